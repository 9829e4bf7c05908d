/*
 * Draws small controls that keep no state of their own: what they show comes from their props, and
 * clicks go back to the parent through callbacks. Sizes pass through the scaler helpers and
 * colours come from the shared theme.
 */
import type { CSSProperties } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import { OutlinedDialogButton } from '../shared/dialog.parts';
import { ACCENT, MUTED_GREY, WHITE, argb } from '../shared/theme';

/** A status label in white on its colour, in a fully rounded box. */
export function StatusBadge({ label, color }: { label: string; color: number }) {
  // The radius is far larger than the badge, so the browser reduces it to fully round ends;
  // `nowrap` keeps a long label on one line.
  return (
    <span
      data-badge={label}
      style={{
        display: 'inline-block',
        padding: `${h(3)} ${w(12)}`,
        borderRadius: 9999,
        background: argb(color),
        color: WHITE,
        fontSize: f(13),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The button outlined in the accent colour ("ปิดหน้าต่าง", "ยกเลิก"). */
export function OutlinedButton({ text, onClick, style }: { text: string; onClick: () => void; style?: CSSProperties }) {
  return (
    <OutlinedDialogButton
      text={text}
      style={style}
      onClick={(event) => {
        // Keeps the click from also reaching a clickable ancestor, such as a layer around a panel.
        event.stopPropagation();
        onClick();
      }}
    />
  );
}

/** A tick box filled in the accent colour when ticked. */
export function TickBox({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }) {
  // Reports the opposite of `checked` and waits for the parent to pass it back; if the parent
  // ignores the call, the box does not change. It contains no text, so `label` is its accessible
  // name.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        width: f(20),
        height: f(20),
        padding: 0,
        borderRadius: r(4),
        border: `2px solid ${checked ? ACCENT : MUTED_GREY}`,
        background: checked ? ACCENT : WHITE,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked && (
        <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: '80%', height: '80%' }}>
          <path d="M5 12l5 5 9-10" stroke={WHITE} strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
