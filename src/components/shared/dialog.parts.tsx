import { Fragment, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import { SharedLoadingButton } from './shared.loading.button';
import { ACCENT, FONT, argb } from './theme';

/** The white rounded card of a dialog, its parts stacked one under the other. */
export function DialogFrame({ label, width, children }: { label: string; width: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        width,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(16),
        padding: `${h(24)} ${w(24)}`,
        fontFamily: FONT,
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      {children}
    </div>
  );
}

/** A dialog's bold title with the "✕" that closes it. */
export function DialogTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: f(20), fontWeight: 700, color: '#000000' }}>{title}</span>
      <button
        type="button"
        aria-label="ปิด"
        onClick={onClose}
        style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontSize: f(22), lineHeight: 1, color: '#000000' }}
      >
        ✕
      </button>
    </div>
  );
}

/** Why the last action failed, in red; nothing while there is no error. */
export function DialogErrorLine({ error }: { error: string | undefined }) {
  if (error === undefined || error === '') return null;
  return (
    <div role="alert" style={{ color: ACCENT, fontSize: f(14) }}>
      {error}
    </div>
  );
}

const summaryLabel: CSSProperties = { color: argb(0xff6b7280), whiteSpace: 'nowrap' };
const summaryValue: CSSProperties = { color: '#000000', fontWeight: 500, minHeight: '1.2em' };

/** The grey box of label/value rows a confirmation shows of what it is about. */
export function DialogSummaryBox({ testId, rows }: { testId: string; rows: readonly (readonly [string, string])[] }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: argb(0xfff5f5f5),
        borderRadius: r(8),
        padding: `${h(12)} ${w(16)}`,
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        columnGap: w(24),
        rowGap: h(8),
        fontSize: f(16),
      }}
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <span style={summaryLabel}>{label}</span>
          <span style={summaryValue}>{value}</span>
        </Fragment>
      ))}
    </div>
  );
}

/** The button outlined in the accent colour that leaves a dialog ("ยกเลิก", "ปิดหน้าต่าง"). */
export function OutlinedDialogButton({ text, onClick, style }: { text: string; onClick: (event: MouseEvent<HTMLButtonElement>) => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: `1px solid ${ACCENT}`,
        borderRadius: 9999,
        background: '#FFFFFF',
        color: ACCENT,
        fontFamily: FONT,
        fontSize: f(16),
        padding: `${h(10)} ${w(16)}`,
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

/** The filled accent button that carries out a dialog's action, busy while it runs. */
export function FilledDialogButton({ text, onPressed }: { text: string; onPressed: () => Promise<void> }) {
  return <SharedLoadingButton onPressed={onPressed} text={text} fontSize={f(16)} insetHorizontal={16} insetVertical={10} />;
}

/** A dialog's two equal buttons: leave on the left, carry out on the right. */
export function DialogButtonRow({ cancelText, onCancel, confirmText, onConfirm }: { cancelText: string; onCancel: () => void; confirmText: string; onConfirm: () => Promise<void> }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(12) }}>
      <OutlinedDialogButton text={cancelText} onClick={onCancel} />
      <FilledDialogButton text={confirmText} onPressed={onConfirm} />
    </div>
  );
}
