/*
 * Draws the printer controls: a test print button and two selects whose choices are written
 * straight to the configuration in PrinterStore. The selects take their values from that store, so
 * only the error text of the last test print is local state. A failed print is shown under the
 * controls, while a failed save only goes to the crash reporter.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties, useEffect, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { PrinterNotSelectedError, PrinterStore } from '../../store/printer/use.printer.store';
import { DialogErrorLine } from '../shared/dialog.parts';
import { BLACK, BORDER_GREY, FONT, RULE_GREY, WHITE } from '../shared/theme';
import { useMounted } from '../shared/use.mounted';

/**
 * These strings are both the option texts and the values saved in the configuration. The
 * comparison is exact, so a stored "utf-8" would show as no choice.
 */
export const ENCODINGS: readonly string[] = ['TIS620', 'UTF-8'];

/**
 * A flex item does not shrink below its content by default; minWidth 0 lets the select give way
 * inside its grid column.
 */
const selectStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: h(40),
  padding: `0 ${w(8)}`,
  border: `1px solid ${RULE_GREY}`,
  borderRadius: r(8),
  background: WHITE,
  fontFamily: FONT,
  fontSize: f(15),
  color: BLACK,
};

const labelStyle: CSSProperties = { fontSize: f(15), color: BLACK, whiteSpace: 'nowrap' };

/** The test print, the paper width and the text encoding. */
export const PrinterSettingsBar = observer(function PrinterSettingsBar() {
  const usePrinter = useStore(PrinterStore);
  const [message, setMessage] = useState('');
  const mounted = useMounted();

  // A print error must not stay in view once a printer is connected again.
  const isConnected = usePrinter.connectStatus === 'connected';
  // Runs only when the connection state changes. An error from a print made while connected
  // therefore stays until the next print or reconnection.
  useEffect(() => {
    if (isConnected) setMessage('');
  }, [isConnected]);

  const config = usePrinter.config;
  const sizeText = String(config.sizePaper);
  // The configuration holds a number and the list holds strings, hence the conversion. A width
  // missing from the list selects the disabled "Select" entry.
  const sizeValue = usePrinter.paperSize.includes(sizeText) ? sizeText : '';
  // A stored name the list does not offer shows as no choice rather than as a wrong one.
  const encodeValue = config.encode !== null && ENCODINGS.includes(config.encode) ? config.encode : '';

  // The button turns grey without a connection but stays clickable, so pressing it then can still
  // show the reason.
  const printExample = () => {
    setMessage('');
    // A test print that did not come out must say why; staff use it to check the printer.
    usePrinter.printExample().catch((error: unknown) => {
      // Having no printer selected is an ordinary state for staff to resolve: it is shown but not
      // reported as a crash.
      if (!(error instanceof PrinterNotSelectedError)) reportError(error);
      // The print may fail after the bar has been removed, when there is no message line left to
      // fill.
      if (mounted.current) setMessage(errorText(error));
    });
  };

  const setSize = (value: string) => {
    // Reads the store's configuration at the moment of the change, not the one captured by the
    // last render, so a choice just made in the other select is kept.
    void usePrinter.setConfig(usePrinter.config.copyWith({ sizePaper: Number.parseInt(value, 10) })).catch(reportError);
  };

  const setEncode = (value: string) => {
    void usePrinter.setConfig(usePrinter.config.copyWith({ encode: value })).catch(reportError);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', columnGap: w(16), alignItems: 'center' }}>
        <button
          type="button"
          onClick={printExample}
          style={{
            height: h(40),
            border: `1px solid ${RULE_GREY}`,
            borderRadius: r(8),
            background: WHITE,
            color: isConnected ? BLACK : BORDER_GREY,
            fontFamily: FONT,
            fontSize: f(15),
            cursor: 'pointer',
          }}
        >
          ทดสอบการพิมพ์
        </button>
        <label style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={labelStyle}>ขนาด</span>
          <select value={sizeValue} onChange={(event) => setSize(event.target.value)} style={selectStyle}>
            <option value="" disabled>
              Select
            </option>
            {usePrinter.paperSize.map((size) => (
              <option key={size} value={size}>{`${size} mm`}</option>
            ))}
          </select>
        </label>
        <label style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={labelStyle}>ประเภท</span>
          <select value={encodeValue} onChange={(event) => setEncode(event.target.value)} style={selectStyle}>
            <option value="" disabled>
              Select
            </option>
            {ENCODINGS.map((encoding) => (
              <option key={encoding} value={encoding}>
                {encoding}
              </option>
            ))}
          </select>
        </label>
      </div>
      <DialogErrorLine error={message} />
    </div>
  );
});
