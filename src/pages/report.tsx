import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { Navbar } from '../components/shared/Navbar';
import { FONT } from '../components/shared/theme';
import { f, h, w } from '../platform/scaler';

/** The report page, route "/report". */
export function Report() {
  return (
    <IdleUserWatcher>
      <div data-page="report" style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
        <Navbar />
        <h1 style={{ margin: `${h(16)} ${w(16)}`, fontSize: f(22) }}>สรุปยอดขาย</h1>
      </div>
    </IdleUserWatcher>
  );
}
