import { CSSProperties, ReactNode } from 'react';
import { f, h, r, w } from '../../../platform/scaler';
import { ACCENT, FONT, GREY, argb } from '../../shared/theme';

/** The key that removes the last character; drawn as an arrow. */
export const BACK_KEY = '⌫';

export const DIGIT_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

/** The keypad rows of the dialogs: the three digit rows and a last row of the dialog's own. */
export function keypadRows(lastRow: readonly string[]): readonly (readonly string[])[] {
  return [...DIGIT_ROWS, lastRow];
}

const keyStyle: CSSProperties = {
  flex: 1,
  height: h(52),
  border: `1px solid ${argb(0xffe4e4e7)}`,
  borderRadius: r(8),
  background: '#FFFFFF',
  color: '#000000',
  fontFamily: FONT,
  fontSize: f(22),
  cursor: 'pointer',
};

/**
 * Keys in rows of three; every key reports its label. What is typed on it (a member's phone, an
 * amount) is kept out of crash reports, by one rule for every keypad.
 */
export function Keypad({ rows, onKey }: { rows: readonly (readonly string[])[]; onKey: (key: string) => void }) {
  return (
    <div data-private="keypad" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {rows.map((row, index) => (
        <div key={index} style={{ display: 'flex', gap: w(8) }}>
          {row.map((key) => (
            <button
              key={key}
              type="button"
              style={keyStyle}
              aria-label={key === BACK_KEY ? 'ลบ' : undefined}
              onClick={() => onKey(key)}
            >
              {key}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

export const outlinedButton: CSSProperties = {
  flex: 1,
  height: h(48),
  borderRadius: r(8),
  border: `1px solid ${ACCENT}`,
  background: '#FFFFFF',
  color: ACCENT,
  fontFamily: FONT,
  fontSize: f(18),
  cursor: 'pointer',
};

export const filledButton: CSSProperties = {
  ...outlinedButton,
  border: 'none',
  background: ACCENT,
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(8),
};

/** The two buttons under a keypad: going back on the left, confirming on the right. */
export function KeypadActions({
  closeText,
  onClose,
  confirm,
  onConfirm,
}: {
  closeText: string;
  onClose: () => void;
  confirm: ReactNode;
  onConfirm: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
      <button type="button" style={outlinedButton} onClick={onClose}>
        {closeText}
      </button>
      <button type="button" style={filledButton} onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
}

/** The typed amount, right-aligned in large type, and its unit in grey. */
export function EntryDisplay({ value, unit, testId }: { value: string; unit: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: w(8), margin: `${h(12)} 0` }}>
      <span data-testid={testId} style={{ fontFamily: FONT, fontSize: f(40), fontWeight: 500, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <span style={{ fontFamily: FONT, fontSize: f(20), color: GREY }}>{unit}</span>
    </div>
  );
}

/** The rounded panel of a keypad dialog, as wide as the given share of the screen. */
export function DialogPanel({ widthPercent, children, label }: { widthPercent: number; children: ReactNode; label: string }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        width: `${widthPercent}vw`,
        maxHeight: '96vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(16),
        padding: `${h(20)} ${w(20)}`,
        fontFamily: FONT,
      }}
    >
      {children}
    </div>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: `0 0 ${h(12)}`, fontFamily: FONT, fontSize: f(22), fontWeight: 500, textAlign: 'center' }}>{children}</h2>;
}
