/*
 * Lets staff choose a printer kind and shows what belongs to it, with the paper, encoding and
 * test-print bar below in every case. Choosing Bluethooth or USB starts a scan in PrinterStore at
 * once, and PrinterDeviceArea shows its progress and result; Sunmi waits for a tap on its own
 * button. Store actions are started without being awaited, and their rejections are sorted in the
 * same way in both places: the one expected error class becomes a message on screen, anything else
 * goes to reportError. Such an answer can arrive after the card is gone, so the mounted ref is
 * read before state is set.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { SUNMI_PRINTER_NAME } from '../../platform/printer/printer.device';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { PrinterKindUnsupportedError, PrinterStore, TerminalPrinterMissingError } from '../../store/printer/use.printer.store';
import { DialogErrorLine } from '../shared/dialog.parts';
import { ACCENT, BLACK, FONT, GREY, RULE_GREY, WHITE } from '../shared/theme';
import { ConnectedMark } from './ConnectedMark';
import { PrinterDeviceArea } from './PrinterDeviceArea';
import { PrinterSettingsBar } from './PrinterSettingsBar';
import type { PrinterType } from './printer.kind.type';
import { useMounted } from '../shared/use.mounted';

function SectionTitle({ image, children }: { image: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <img src={image} alt="" style={{ width: f(24), height: f(24) }} />
      <span style={{ fontSize: f(17), fontWeight: 500, color: BLACK }}>{children}</span>
    </div>
  );
}

/**
 * A plain button that takes the role of a radio, so the browser adds no radio behaviour of its
 * own. Unlike a native radio's change event, onTap also runs when the box is already chosen, and
 * the card relies on this to scan again on a second tap.
 */
function TypeBox({ label, isChosen, onTap }: { label: string; isChosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isChosen}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(12)} ${w(12)}`,
        border: `1px solid ${RULE_GREY}`,
        borderRadius: r(8),
        background: WHITE,
        fontFamily: FONT,
        fontSize: f(16),
        color: isChosen ? ACCENT : BLACK,
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          width: f(18),
          height: f(18),
          borderRadius: '50%',
          border: `2px solid ${isChosen ? ACCENT : GREY}`,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {isChosen && <span style={{ width: f(8), height: f(8), borderRadius: '50%', background: ACCENT }} />}
      </span>
      {label}
    </button>
  );
}

/**
 * "ตั้งค่าการเชื่อมต่อ" of the built-in printer. A device without one says so here and selects
 * nothing; the message goes with the section when another kind is chosen.
 */
const SunmiSection = observer(function SunmiSection() {
  // Despite its prefix this is the store instance, not a hook, so its methods may be called from
  // handlers.
  const usePrinter = useStore(PrinterStore);
  const [message, setMessage] = useState('');
  const mounted = useMounted();

  const onConnectSunmi = () => {
    // Clears the message of an earlier attempt, so that a repeated failure is seen as new and a
    // success leaves no old text behind.
    setMessage('');
    usePrinter.connectToSunmi().catch((error: unknown) => {
      // Only the missing built-in printer is an answer for staff. Other errors are reported and
      // leave the section as it was, with the button ready for another try.
      if (!(error instanceof TerminalPrinterMissingError)) {
        reportError(error);
        return;
      }
      // The ref is read when the rejection arrives, not when the button is tapped; by then another
      // kind may have been chosen and this section unmounted.
      if (mounted.current) setMessage(error.message);
    });
  };

  // The built-in printer is recognised by its name. With nothing selected the optional chain gives
  // undefined, which does not match, so the button is shown.
  const isSunmiSelected = usePrinter.selectedPrinter?.name === SUNMI_PRINTER_NAME;

  // The mark replaces the button once the built-in printer is selected. Because the section is an
  // observer, this also happens when the selection changes elsewhere in the store.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(12) }}>
      <SectionTitle image="/assets/images/printer/second_stage.svg">ตั้งค่าการเชื่อมต่อ</SectionTitle>
      <span style={{ fontSize: f(15), color: GREY }}>คลิกเพื่อเชื่อมต่อกับระบบ Sunmi</span>
      {isSunmiSelected ? (
        <ConnectedMark />
      ) : (
        <button
          type="button"
          onClick={onConnectSunmi}
          style={{
            padding: `${h(8)} ${w(24)}`,
            border: 'none',
            borderRadius: r(8),
            background: ACCENT,
            color: WHITE,
            fontFamily: FONT,
            fontSize: f(15),
            cursor: 'pointer',
          }}
        >
          เชื่อมต่อ
        </button>
      )}
      <DialogErrorLine error={message} />
    </div>
  );
});

/**
 * The printer settings: which kind of printer, which one, the paper and the encoding.
 * The chosen kind is this card's own and starts on "sunmi" at every visit; everything else
 * lives in the printer store and outlives the page.
 */
export const PrinterSettingsCard = observer(function PrinterSettingsCard() {
  const usePrinter = useStore(PrinterStore);
  const [printerType, setPrinterType] = useState<PrinterType>('sunmi');
  // Why the chosen kind cannot scan in this browser; kept with its kind, so it never shows under another.
  const [refused, setRefused] = useState<{ kind: PrinterType; message: string } | null>(null);
  const mounted = useMounted();

  // Shared by both scanning kinds. The kind is switched and the old refusal dropped before the
  // scan starts, so the box and the area below respond at once, whatever the scan does later.
  const scan = (kind: 'bluethooth' | 'usb', start: () => Promise<void>) => {
    setPrinterType(kind);
    setRefused(null);
    start().catch((error: unknown) => {
      if (!(error instanceof PrinterKindUnsupportedError)) {
        reportError(error);
        return;
      }
      // Stores the kind this scan was started for, not the one chosen by now. If Bluethooth is
      // refused after staff have moved on to USB, refused holds 'bluethooth' while printerType is
      // 'usb', and the refusal below comes out as "".
      if (mounted.current) setRefused({ kind, message: error.message });
    });
  };

  // None of these is awaited: a scan or connection goes on after the page is left.
  const onSelectSubmitType = () => {
    // Choosing Sunmi starts nothing and does not stop a running scan; it only changes what is
    // shown.
    setPrinterType('sunmi');
    setRefused(null);
  };
  const onSelectBluethoothType = () => scan('bluethooth', () => usePrinter.startScanBLE());
  const onSelectUSBType = () => scan('usb', () => usePrinter.startScanUSB());
  // An empty string means there is nothing to show. The comparison with printerType is what hides
  // a refusal that came late for another kind.
  const refusal = refused !== null && refused.kind === printerType ? refused.message : '';

  // Below the boxes exactly one of three things is drawn: the Sunmi section, the refusal, or the
  // device area. A refusal replaces the device area completely, so neither a spinner nor an empty
  // list appears beside it. onRescan is the same handler as the tap on the chosen box, so pulling
  // the list down also clears the refusal and starts the same scan.
  return (
    <section
      aria-label="Printer"
      style={{
        background: WHITE,
        borderRadius: r(16),
        margin: `${h(16)} ${w(16)}`,
        padding: `${h(16)} ${w(24)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
        fontFamily: FONT,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <img src="/assets/images/Printer.svg" alt="" style={{ width: f(28), height: f(28) }} />
        <h1 style={{ margin: 0, fontSize: f(22), fontWeight: 600, color: BLACK }}>Printer</h1>
      </div>
      <div style={{ width: '50vw', alignSelf: 'center', display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <SectionTitle image="/assets/images/printer/first_stage.svg">เชื่อมต่อเครื่องพิมพ์</SectionTitle>
        <div role="radiogroup" aria-label="เชื่อมต่อเครื่องพิมพ์" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', columnGap: w(12) }}>
          <TypeBox label="Sunmi" isChosen={printerType === 'sunmi'} onTap={onSelectSubmitType} />
          <TypeBox label="Bluethooth" isChosen={printerType === 'bluethooth'} onTap={onSelectBluethoothType} />
          <TypeBox label="USB" isChosen={printerType === 'usb'} onTap={onSelectUSBType} />
        </div>
        <hr style={{ width: '100%', margin: 0, border: 'none', borderTop: `1px solid ${RULE_GREY}` }} />
        {printerType === 'sunmi' ? (
          <SunmiSection />
        ) : refusal !== '' ? (
          <div style={{ padding: `${h(24)} 0`, textAlign: 'center' }}>
            <DialogErrorLine error={refusal} />
          </div>
        ) : (
          <PrinterDeviceArea printerType={printerType} onRescan={printerType === 'usb' ? onSelectUSBType : onSelectBluethoothType} />
        )}
        <PrinterSettingsBar />
      </div>
    </section>
  );
});
