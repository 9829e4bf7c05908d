import { PrinterSettingsCard } from '../components/printer/PrinterSettingsCard';
import { Navbar } from '../components/shared/Navbar';
import { FONT, LIGHT_GREY } from '../components/shared/theme';

/** The printer settings page; it has no route name and no idle lock. */
export function MyPrinter() {
  return (
    <div
      data-page="printer"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT, background: LIGHT_GREY, overflowY: 'auto' }}
    >
      <Navbar />
      <PrinterSettingsCard />
    </div>
  );
}
