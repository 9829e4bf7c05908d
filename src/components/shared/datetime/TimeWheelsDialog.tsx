/*
 * Lets the user pick a time on three scrolling wheels. Each wheel keeps its centred index for
 * drawing and reports changes through onChanged; the dialog collects them in a ref and hands a
 * copy to close on confirmation. Sizes are in design units scaled by h, while scroll positions are
 * in real pixels, so each wheel measures an item to convert between the two.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { h, r, w, f } from '../../../platform/scaler';
import { useOwnRoute } from '../../../platform/page.stack';
import { ACCENT, BLACK, BORDER_GREY, FONT, GREY, WHITE } from '../theme';

export interface WheelTime {
  hour: number;
  minute: number;
  second: number;
}

/**
 * Height of one item and of the centre band. An item must stay exactly this high, as scroll
 * offsets are whole multiples of it.
 */
const ITEM_UNITS = 48;
const WHEEL_UNITS = 180;

/**
 * Holds a value within 0..max: with max 23, 30 gives 23 and -1 gives 0.
 */
const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), max);

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/**
 * count is the number of items, so values run from 0 to count - 1; initial is read only on mount.
 */
interface WheelProps {
  label: string;
  count: number;
  initial: number;
  onChanged: (value: number) => void;
}

/** One wheel: a snapping list that stops on an item and does not wrap around. */
function Wheel({ label, count, initial, onChanged }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [centred, setCentred] = useState(() => clamp(initial, count - 1));

  // Measures a drawn item, since the scaled height in pixels differs from the 48 design units.
  const itemPixels = (): number => {
    const first = ref.current?.querySelector<HTMLElement>('[role="option"]');
    // "||" also replaces a measured height of 0, as found where no layout takes place, and so
    // avoids dividing by zero in onScroll.
    return first?.getBoundingClientRect().height || ITEM_UNITS;
  };

  // Runs before the browser paints, so the wheel does not flash at 0 first.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = centred * itemPixels();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the starting value is scrolled to; later positions come from the user
  }, []);

  const onScroll = () => {
    if (!ref.current) return;
    // Rounds to the nearest item: with 48-pixel items, a scrollTop of 110 gives 2.29 and so index
    // 2. The clamp covers overscroll at either end.
    const index = clamp(Math.round(ref.current.scrollTop / itemPixels()), count - 1);
    // Scroll events come many times per item, and the starting scroll sends one too; only a new
    // index is passed on.
    if (index !== centred) {
      setCentred(index);
      onChanged(index);
    }
  };

  // (180 - 48) / 2 = 66 units above and below let the first and last items reach the centre, and
  // place the band there.
  const pad = h((WHEEL_UNITS - ITEM_UNITS) / 2);
  return (
    <div style={{ position: 'relative', flex: 1, height: h(WHEEL_UNITS) }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: h(ITEM_UNITS),
          borderTop: `1px solid ${BORDER_GREY}`,
          borderBottom: `1px solid ${BORDER_GREY}`,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        data-value={centred}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
        }}
      >
        {range(count).map((value) => (
          <div
            key={value}
            role="option"
            aria-selected={value === centred}
            style={{
              height: h(ITEM_UNITS),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontSize: f(value === centred ? 22 : 18),
              color: value === centred ? BLACK : GREY,
            }}
          >
            {value}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface TimeWheelsDialogProps {
  initial: WheelTime;
}

/** Hour, minute and second wheels; "ตกลง" closes with the noted values, "ยกเลิก" with none. */
export function TimeWheelsDialog({ initial }: TimeWheelsDialogProps) {
  const { close } = useOwnRoute();
  // A ref, because the dialog itself draws none of these values and need not re-render as wheels
  // turn. The limits match those of the wheels, so an untouched wheel returns the value it shows.
  const noted = useRef<WheelTime>({
    hour: clamp(initial.hour, 23),
    minute: clamp(initial.minute, 59),
    second: clamp(initial.second, 59),
  });
  const button = (color: string) => ({
    background: 'none',
    border: 'none',
    color,
    fontFamily: FONT,
    fontSize: f(16),
    padding: `${h(8)} ${w(12)}`,
    cursor: 'pointer',
  });
  return (
    <div
      role="dialog"
      aria-label="เลือกเวลา"
      style={{ background: WHITE, borderRadius: r(16), padding: `${h(20)} ${w(20)} ${h(8)}`, fontFamily: FONT }}
    >
      <div style={{ display: 'flex', width: w(200), height: h(WHEEL_UNITS) }}>
        <Wheel label="ชั่วโมง" count={24} initial={initial.hour} onChanged={(v) => (noted.current.hour = v)} />
        <Wheel label="นาที" count={60} initial={initial.minute} onChanged={(v) => (noted.current.minute = v)} />
        <Wheel label="วินาที" count={60} initial={initial.second} onChanged={(v) => (noted.current.second = v)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(8) }}>
        <button type="button" style={button(GREY)} onClick={() => close()}>
          ยกเลิก
        </button>
        <button type="button" style={button(ACCENT)} onClick={() => close({ ...noted.current })}>
          ตกลง
        </button>
      </div>
    </div>
  );
}
