import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { Navbar } from '../components/shared/Navbar';
import { FONT } from '../components/shared/theme';
import { f, h, w } from '../platform/scaler';

/** The online-order page, route "/parcelo", pushed over the page in view. */
export function ParceloPage() {
  return (
    <IdleUserWatcher>
      <div data-page="parcelo" style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
        <Navbar />
        <h1 style={{ margin: `${h(16)} ${w(16)}`, fontSize: f(22) }}>ออเดอร์ออนไลน์</h1>
      </div>
    </IdleUserWatcher>
  );
}
