import { PrinterSettingsCard } from '../components/printer/PrinterSettingsCard';
import { Navbar } from '../components/shared/Navbar';
import { argb, FONT } from '../components/shared/theme';

/** The printer settings page; it has no route name and no idle lock. */
export function MyPrinter() {
  return (
    <div
      data-page="printer"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT, background: argb(0xfff5f5f5), overflowY: 'auto' }}
    >
      <Navbar />
      <PrinterSettingsCard />
    </div>
  );
}
