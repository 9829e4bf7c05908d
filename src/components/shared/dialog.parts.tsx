import { Fragment, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import { SharedLoadingButton } from './SharedLoadingButton';
import { ACCENT, FONT, argb } from './theme';

/**
 * The white rounded card of a dialog, its parts stacked one under the other `gap` apart (or, with
 * a gap of 0, as far apart as their own margins say).
 */
export function DialogFrame({ label, width, inset = 24, gap = 16, children }: { label: string; width: string; inset?: number; gap?: number; children: ReactNode }) {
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
        padding: `${h(inset)} ${w(24)}`,
        fontFamily: FONT,
        display: 'flex',
        flexDirection: 'column',
        gap: h(gap),
      }}
    >
      {children}
    </div>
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

/** A dialog's bold title with what closes it: the "✕" sign, or the drawn close icon. */
export function DialogTitleRow({ title, onClose, closeMark = 'sign' }: { title: string; onClose: () => void; closeMark?: 'sign' | 'icon' }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: f(20), fontWeight: 700, color: '#000000' }}>{title}</span>
      {closeMark === 'icon' ? (
        <button type="button" aria-label="ปิด" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}>
          <CloseIcon size={f(22)} />
        </button>
      ) : (
        <button
          type="button"
          aria-label="ปิด"
          onClick={onClose}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontSize: f(22), lineHeight: 1, color: '#000000' }}
        >
          ✕
        </button>
      )}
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

const greyLabel: CSSProperties = { color: argb(0xff6b7280), whiteSpace: 'nowrap' };
const summaryValue: CSSProperties = { color: '#000000', fontWeight: 500, minHeight: '1.2em' };

/**
 * The grey box of label/value rows a confirmation shows of what it is about; each value is marked
 * with its label. `roomy` is the online-order page's box: more padding, rounder, labels in the
 * text's own colour.
 */
export function DialogSummaryBox({ testId, rows, roomy = false, style }: { testId?: string; rows: readonly (readonly [string, string])[]; roomy?: boolean; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        background: argb(0xfff5f5f5),
        borderRadius: r(roomy ? 10 : 8),
        padding: `${h(roomy ? 14 : 12)} ${w(16)}`,
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        columnGap: w(24),
        rowGap: h(8),
        fontSize: f(16),
      }}
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <span style={roomy ? undefined : greyLabel}>{label}</span>
          <span data-row={label} style={roomy ? { fontWeight: 500 } : summaryValue}>
            {value}
          </span>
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

/**
 * A dialog's two equal buttons: leave on the left, carry out on the right. The leaving tap stops
 * here, so that whatever lies under the dialog does not take it as its own.
 */
export function DialogButtonRow({ cancelText, onCancel, confirmText, onConfirm }: { cancelText: string; onCancel: () => void; confirmText: string; onConfirm: () => Promise<void> }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(12) }}>
      <OutlinedDialogButton
        text={cancelText}
        onClick={(event) => {
          event.stopPropagation();
          onCancel();
        }}
      />
      <div style={{ display: 'grid' }}>
        <FilledDialogButton text={confirmText} onPressed={onConfirm} />
      </div>
    </div>
  );
}
