import { Navbar } from '../components/shared/Navbar';
import { FONT } from '../components/shared/theme';
import { f, h, w } from '../platform/scaler';

/** The printer settings page; it has no route name and no idle lock. */
export function MyPrinter() {
  return (
    <div data-page="printer" style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
      <Navbar />
      <h1 style={{ margin: `${h(16)} ${w(16)}`, fontSize: f(22) }}>ตั้งค่าเครื่องพิมพ์</h1>
    </div>
  );
}
