/*
 * Draws the choice between a discount in baht and one in percent, plus the unit text and the
 * notice shown when a discount is refused. Nothing is stored here: the caller passes the current
 * kind in and hears of a tap through `onChoose`.
 */
import { f, h, r, w } from '../../../platform/scaler';
import { ACCENT, FONT, GREY, argb } from '../../shared/theme';

export type DiscountKind = 'money' | 'percent';

const TILES: readonly { kind: DiscountKind; label: string }[] = [
  { kind: 'money', label: 'บาท' },
  { kind: 'percent', label: '%' },
];

/** The unit shown after a discount amount. */
export function discountUnit(kind: string): string {
  // Anything other than "money" counts as a percentage, an unknown kind included.
  return kind === 'money' ? 'บาท' : '%';
}

/** The two discount-type tiles; the current one is drawn in the accent colour. */
export function DiscountTypeTiles({ current, onChoose }: { current: string; onChoose: (kind: DiscountKind) => void }) {
  return (
    <div style={{ display: 'flex', gap: w(12), marginBottom: h(4) }}>
      {TILES.map(({ kind, label }) => {
        // `current` is a plain string, so a value that matches neither kind leaves both tiles grey
        // and unpressed.
        const active = current === kind;
        return (
          <button
            key={kind}
            type="button"
            aria-pressed={active}
            onClick={() => onChoose(kind)}
            style={{
              flex: 1,
              height: h(44),
              borderRadius: r(8),
              border: `1px solid ${active ? ACCENT : argb(0xffd4d4d8)}`,
              background: '#FFFFFF',
              color: active ? ACCENT : '#000000',
              fontFamily: FONT,
              fontSize: f(18),
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export const REFUSAL_TEXT = 'ไม่สามารถกรอกส่วนลดได้ เนื่องจากไม่มีโปรโมชั่นร่วมโปรอื่น';

export function DiscountRefusal() {
  return <p style={{ margin: `${h(12)} 0`, color: GREY, fontFamily: FONT, fontSize: f(16), textAlign: 'center' }}>{REFUSAL_TEXT}</p>;
}
