/*
 * Shows the result of a printer scan as one of three views chosen from the printer store: a
 * spinner while the scan loads, a line of text when nothing was found, or a list of devices.
 * Tapping a row asks the store to connect that device under the chosen kind, and the row's mark
 * then follows the store's connection status through MobX observation. Pulling the list down calls
 * the parent's handler, so the scan itself is started outside these components.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { reportError } from '../../platform/crash.reporter';
import type { PrinterDevice } from '../../platform/printer/printer.device';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { PrinterStore } from '../../store/printer/use.printer.store';
import { RefreshIndicator, usePullToRefresh } from '../home/pull.to.refresh';
import { Spinner } from '../shared/Spinner';
import { ACCENT, BLACK, GREY, RULE_GREY } from '../shared/theme';
import { ConnectedMark, ConnectingMark } from './ConnectedMark';
import type { PrinterType } from './printer.kind.type';

interface DeviceAreaProps {
  printerType: PrinterType;
  /** Runs the chosen kind's scan again (a pull on the list). */
  onRescan: () => void;
}

/** The printers a Bluetooth LE or USB scan found, or the scan under way. */
export const PrinterDeviceArea = observer(function PrinterDeviceArea({ printerType, onRescan }: DeviceAreaProps) {
  const usePrinter = useStore(PrinterStore);
  // Loading is tested before emptiness, because an empty list during a scan would otherwise read
  // as "no printer found" before the scan has ended.
  if (usePrinter.scanStatus === 'loading') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), padding: `${h(24)} 0` }}>
        <Spinner size={f(32)} color={ACCENT} />
        <span style={{ fontSize: f(16), color: BLACK }}>กำลังค้นหาอุปกรณ์</span>
      </div>
    );
  }
  if (usePrinter.printers.length === 0) {
    return <div style={{ padding: `${h(24)} 0`, textAlign: 'center', fontSize: f(16), color: GREY }}>ไม่มีเครื่องพิมพ์ที่พบ</div>;
  }
  return <DeviceList printerType={printerType} onRescan={onRescan} />;
});

// Its own component so that the pull listeners attach when the list itself appears.
const DeviceList = observer(function DeviceList({ printerType, onRescan }: DeviceAreaProps) {
  const usePrinter = useStore(PrinterStore);
  const listRef = useRef<HTMLUListElement>(null);
  // The scan runs on its own: the pull indicator ends at once and the scan spinner takes over.
  const pull = usePullToRefresh(listRef, async () => onRescan());
  // An undefined address becomes null here, so "nothing selected" and "selected but without an
  // address" are the same value in the row test below.
  const selectedAddress = usePrinter.selectedPrinter?.address ?? null;

  // Not awaited: progress comes back through the store's selectedPrinter and connectStatus, and a
  // rejection goes to the crash reporter instead of the screen.
  const connect = (device: PrinterDevice) => {
    void usePrinter.connect(device, printerType).catch(reportError);
  };

  return (
    <div style={{ position: 'relative' }}>
      <RefreshIndicator state={pull} />
      <ul
        ref={listRef}
        aria-label="เครื่องพิมพ์ที่พบ"
        style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '40vh', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {usePrinter.printers.map((device, index) => {
          // The null test matters when nothing is selected: a device whose address is null would
          // otherwise compare equal and take on the connection status.
          const isSelected = device.address === selectedAddress && selectedAddress !== null;
          // The store holds one connection status, not one per device, so rows other than the
          // selected one are given 'pending', which draws no mark.
          const status = isSelected ? usePrinter.connectStatus : 'pending';
          // The index replaces a null or undefined address as the key, so such a device in third
          // place gets "device-2".
          return (
            <li key={device.address ?? `device-${index}`}>
              <button
                type="button"
                onClick={() => connect(device)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: w(12),
                  padding: `${h(12)} ${w(8)}`,
                  background: 'none',
                  border: 'none',
                  borderBottom: `1px solid ${RULE_GREY}`,
                  borderRadius: r(0),
                  fontFamily: 'inherit',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span style={{ display: 'flex', flexDirection: 'column', gap: h(2), minWidth: 0 }}>
                  <span style={{ color: ACCENT, fontSize: f(16) }}>{device.name || 'ไม่ทราบชื่อเครื่อง'}</span>
                  <span style={{ color: GREY, fontSize: f(13) }}>{device.address || 'ไม่ทราบที่อยู่ MAC'}</span>
                </span>
                {status === 'connected' && <ConnectedMark />}
                {status === 'connecting' && <ConnectingMark />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
