import { useCallback, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { useOwnRoute } from '../../platform/page.stack';
import { f, w } from '../../platform/scaler';
import type { AuthStore } from '../../store/auth/use.auth.store';
import { DateTimePicker } from '../shared/DateTimePicker';
import { DialogButtonRow, DialogFrame, DialogErrorLine } from '../shared/dialog.parts';
import { BLACK } from '../shared/theme';
import { todaySoFar } from './report.format';
import { useMounted } from '../shared/use.mounted';

/** What both revenue-report stores offer the dialogs. */
export interface RangeReportStore {
  startDate: string | null;
  endDate: string | null;
  setSession(profile: { token: string; storeUid: string } | null | undefined): void;
  setStartDate(value: string | null): void;
  setEndDate(value: string | null): void;
}

/**
 * The opening of a revenue-report dialog: the session and today so far into the store, every
 * time, whatever was picked the last time. Runs once, before the date fields are first built,
 * so that they show the range the store holds.
 */
export function useOpenRange(authStore: AuthStore, store: RangeReportStore): { startDate: string | null; endDate: string | null } {
  const [initial] = useState(() => {
    const range = todaySoFar();
    store.setSession(authStore.profile);
    store.setStartDate(range.startDate);
    store.setEndDate(range.endDate);
    return { startDate: store.startDate, endDate: store.endDate };
  });
  return initial;
}

/**
 * The print of a revenue report and what became of it. The fetch ends as soon as the print has
 * started, so the button is ready again while the printer still prints; a failed fetch or a
 * print that fails (no printer chosen, a printer gone) is told in the dialog, never swallowed.
 * Each print is of its own fetch's answer: a fetch held while another one went through prints
 * what it was answered, never what the store holds by then.
 */
export function useReportPrint<A>(fetch: (onFailure: (message: string) => void, onSuccess: (message: string, answer: A) => void) => Promise<void>, print: (answer: A) => Promise<void>) {
  const [error, setError] = useState('');
  const mounted = useMounted();
  const tell = useCallback((message: string) => {
    if (mounted.current) setError(message);
  }, [mounted]);

  const onPrint = async (): Promise<void> => {
    setError('');
    await fetch(tell, (_message, answer) => {
      print(answer).catch((failure: unknown) => {
        reportError(failure);
        tell(errorText(failure));
      });
    });
  };
  return { error, onPrint };
}

export interface SummaryDialogFrameProps {
  title: string;
  initialStartDate: string | null;
  initialEndDate: string | null;
  onStartDateSelected: (text: string) => void;
  onEndDateSelected: (text: string) => void;
  onPrintSummary: () => Promise<void>;
  error: string;
}

/** The frame both revenue-report dialogs share: the title, the two date fields and the buttons. */
export function SummaryDialogFrame({ title, initialStartDate, initialEndDate, onStartDateSelected, onEndDateSelected, onPrintSummary, error }: SummaryDialogFrameProps) {
  const own = useOwnRoute();
  const close = (): void => own.close();
  const label = { flex: 'none', width: w(130), fontSize: f(16), whiteSpace: 'pre', color: BLACK } as const;

  return (
    <DialogFrame label={title} width="45vw">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src="/assets/images/Summary_Active.svg" alt="" style={{ width: w(28), height: w(28) }} />
        <span style={{ fontSize: f(20), fontWeight: 600, color: BLACK }}>{title}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={label}>{'วันที่เริ่มต้น: '}</span>
        <DateTimePicker initialDateTime={initialStartDate} onDateSelected={onStartDateSelected} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={label}>วันที่สิ้นสุด</span>
        <DateTimePicker initialDateTime={initialEndDate} onDateSelected={onEndDateSelected} />
      </div>
      <DialogErrorLine error={error} />
      <DialogButtonRow cancelText="ปิดหน้าต่าง" onCancel={close} confirmText="พิมพ์ใบสรุป" onConfirm={onPrintSummary} />
    </DialogFrame>
  );
}
