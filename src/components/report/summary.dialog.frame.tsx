import { useCallback, useEffect, useRef, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { pageStack, useRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import type { AuthStore } from '../../store/auth/use.auth.store';
import { DateTimePicker } from '../shared/DateTimePicker';
import { SharedLoadingButton } from '../shared/shared.loading.button';
import { ACCENT, FONT } from '../shared/theme';
import { todaySoFar } from './report.format';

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
 */
export function useReportPrint(fetch: (onFailure: (message: string) => void, onSuccess: () => void) => Promise<void>, print: () => Promise<void>) {
  const [error, setError] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tell = useCallback((message: string) => {
    if (mounted.current) setError(message);
  }, []);

  const onPrint = async (): Promise<void> => {
    setError('');
    await fetch(tell, () => {
      print().catch((failure: unknown) => {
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
  const routeId = useRoute()?.entry.id;
  const close = (): void => {
    if (routeId !== undefined) pageStack.remove(routeId);
  };
  const label = { flex: 'none', width: w(130), fontSize: f(16), whiteSpace: 'pre', color: '#000000' } as const;

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: '45vw',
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
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src="/assets/images/Summary_Active.svg" alt="" style={{ width: w(28), height: w(28) }} />
        <span style={{ fontSize: f(20), fontWeight: 600, color: '#000000' }}>{title}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={label}>{'วันที่เริ่มต้น: '}</span>
        <DateTimePicker initialDateTime={initialStartDate} onDateSelected={onStartDateSelected} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={label}>วันที่สิ้นสุด</span>
        <DateTimePicker initialDateTime={initialEndDate} onDateSelected={onEndDateSelected} />
      </div>
      {error !== '' && (
        <div role="alert" style={{ color: ACCENT, fontSize: f(14) }}>
          {error}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(12) }}>
        <button
          type="button"
          onClick={close}
          style={{
            border: `1px solid ${ACCENT}`,
            borderRadius: 9999,
            background: '#FFFFFF',
            color: ACCENT,
            fontFamily: FONT,
            fontSize: f(16),
            padding: `${h(10)} ${w(16)}`,
            cursor: 'pointer',
          }}
        >
          ปิดหน้าต่าง
        </button>
        <SharedLoadingButton onPressed={onPrintSummary} text="พิมพ์ใบสรุป" fontSize={f(16)} insetHorizontal={16} insetVertical={10} />
      </div>
    </div>
  );
}
