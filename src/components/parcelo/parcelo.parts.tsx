import type { CSSProperties, ReactNode } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import { FilledDialogButton, OutlinedDialogButton } from '../shared/dialog.parts';
import { ACCENT, FONT, argb } from '../shared/theme';

/** A status label in white on its colour, in a fully rounded box. */
export function StatusBadge({ label, color }: { label: string; color: number }) {
  return (
    <span
      data-badge={label}
      style={{
        display: 'inline-block',
        padding: `${h(3)} ${w(12)}`,
        borderRadius: 9999,
        background: argb(color),
        color: '#FFFFFF',
        fontSize: f(13),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The close icon of dialogs and of the cancel action. */
export function CloseIcon({ size, color = '#000000' }: { size: string; color?: string }) {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={size} height={size} style={{ width: size, height: size, flex: 'none' }}>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The button outlined in the accent colour ("ปิดหน้าต่าง", "ยกเลิก"). */
export function OutlinedButton({ text, onClick, style }: { text: string; onClick: () => void; style?: CSSProperties }) {
  return (
    <OutlinedDialogButton
      text={text}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    />
  );
}

/** The white rounded card of an online-order dialog. */
export function ParceloDialogFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ width: w(512), background: '#FFFFFF', borderRadius: r(16), padding: `${h(20)} ${w(24)}`, boxSizing: 'border-box', fontFamily: FONT }}
    >
      {children}
    </div>
  );
}

/** An online-order dialog's bold title with the close icon. */
export function IconDialogTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: f(20), fontWeight: 700 }}>{title}</span>
      <button type="button" aria-label="ปิด" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}>
        <CloseIcon size={f(22)} />
      </button>
    </div>
  );
}

/** The grey box of label/value rows an online-order dialog confirms; each value is marked with its label. */
export function SummaryRows({ rows, style }: { rows: readonly (readonly [string, string])[]; style: CSSProperties }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        columnGap: w(24),
        rowGap: h(8),
        ...style,
        padding: `${h(14)} ${w(16)}`,
        background: LIGHT_GREY,
        borderRadius: r(10),
        fontSize: f(16),
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'contents' }}>
          <span>{label}</span>
          <span data-row={label} style={{ fontWeight: 500 }}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/** "ยกเลิก" and "ยืนยัน" side by side, of equal width. */
export function CancelConfirmButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => Promise<void> }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
      <OutlinedButton text="ยกเลิก" onClick={onCancel} />
      <div style={{ display: 'grid' }}>
        <FilledDialogButton text="ยืนยัน" onPressed={onConfirm} />
      </div>
    </div>
  );
}

/** A tick box filled in the accent colour when ticked. */
export function TickBox({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }) {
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
        border: `2px solid ${checked ? ACCENT : argb(0xffa8abb2)}`,
        background: checked ? ACCENT : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked && (
        <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: '80%', height: '80%' }}>
          <path d="M5 12l5 5 9-10" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

/** The white rounded card the drawers and the page are made of. */
export function Card({ children, style, title }: { children?: ReactNode; style?: CSSProperties; title?: string }) {
  return (
    <section
      aria-label={title}
      style={{
        background: '#FFFFFF',
        borderRadius: r(12),
        padding: `${h(14)} ${w(16)}`,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {title !== undefined && <h3 style={{ margin: `0 0 ${h(10)}`, fontSize: f(17), fontWeight: 600 }}>{title}</h3>}
      {children}
    </section>
  );
}

export const GREY_TEXT = argb(0xff8f8f8f);
export const LIGHT_GREY = argb(0xfff5f5f5);
export const HEADING_GREY = argb(0xfff2f3f5);
export const BORDER_GREY = argb(0xffdcdfe6);
