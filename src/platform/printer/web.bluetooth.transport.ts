import WebBluetoothReceiptPrinter, { type BluetoothPrinterInfo } from '@point-of-sale/webbluetooth-receipt-printer';
import { LibraryTransport, type ReceiptPrinterLibrary, type TransportHooks, type TransportProfile } from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
}

interface BluetoothLike extends EventTarget {
  getDevices?: () => Promise<BluetoothDeviceLike[]>;
}

function bluetooth(): BluetoothLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
}

function bleDevice(id: string, name: string | undefined | null): PrinterDevice {
  return new PrinterDevice({ address: id, name: name ?? null, connectionType: PrinterConnectionType.BLE });
}

/** Bluetooth LE printers: the device id that Web Bluetooth gives this origin is the address. */
export const webBluetoothProfile: TransportProfile<BluetoothPrinterInfo> = {
  kind: PrinterConnectionType.BLE,
  available: () => bluetooth() !== undefined,
  create: () => new WebBluetoothReceiptPrinter() as unknown as ReceiptPrinterLibrary<BluetoothPrinterInfo>,
  describe: (info) => bleDevice(info.id, info.name),
  reconnectKey: (address) => ({ id: address }),
  async allowedDevices() {
    const getDevices = bluetooth()?.getDevices;
    if (!getDevices) return [];
    const devices = await getDevices.call(bluetooth());
    return devices.map((device) => bleDevice(device.id, device.name));
  },
  // The library splits every write into the packet size of the printer's profile.
  chunkSize: null,
  watchDrops(onDrop) {
    // The GATT disconnect of a device bubbles up to navigator.bluetooth.
    bluetooth()?.addEventListener('gattserverdisconnected', (event) => {
      const target = event.target as Partial<BluetoothDeviceLike> | null;
      if (target?.id) onDrop(target.id);
    });
  },
};

export function createWebBluetoothTransport(hooks: TransportHooks): LibraryTransport<BluetoothPrinterInfo> {
  return new LibraryTransport(webBluetoothProfile, hooks);
}
