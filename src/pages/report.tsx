/*
 * Connects a plain `ReportState` object to React: the object lives as long as the page, is started
 * and disposed by an effect, and asks for redraws through a callback.
 */
import { useEffect, useState } from 'react';
import { ReportContent } from '../components/report/ReportContent';
import { ReportState } from '../components/report/report.state';
import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { Navbar } from '../components/shared/Navbar';
import { FONT, PAGE_GREY } from '../components/shared/theme';

/** The report page, route "/report": a period's figures and orders, their details and prints. */
export function Report() {
  const [state] = useState(() => new ReportState());
  const [, setRedraws] = useState(0);

  useEffect(() => {
    // The counter's value is never read; raising it gives React a changed state, which forces the
    // redraw.
    state.initState(() => setRedraws((n) => n + 1));
    return () => state.dispose();
  }, [state]);

  return (
    <IdleUserWatcher>
      <div data-page="report" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: FONT, background: PAGE_GREY }}>
        <Navbar />
        <ReportContent state={state} />
      </div>
    </IdleUserWatcher>
  );
}
