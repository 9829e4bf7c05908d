/*
 * Prints to Bluetooth LE printers by describing them to the shared LibraryTransport through a
 * profile object. The profile wraps the printer library, turns browser devices into PrinterDevice
 * records keyed by device id, and opens a channel that writes straight to a GATT characteristic.
 * Opening a channel goes from the address to an already permitted device, then to a connected GATT
 * server, its service list, the print path chosen from name and services, and last the
 * characteristic. A missing device or an unknown printer gives null, while a failing GATT call
 * rejects.
 */
import WebBluetoothReceiptPrinter, { type BluetoothPrinterInfo } from '@point-of-sale/webbluetooth-receipt-printer';
import {
  buildReleasable,
  LibraryTransport,
  type PrintChannel,
  type ReceiptPrinterLibrary,
  type TransportHooks,
  type TransportProfile,
} from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

interface GattCharacteristicLike {
  readonly properties?: { readonly write?: boolean; readonly writeWithoutResponse?: boolean };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

interface GattServiceLike {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<GattCharacteristicLike>;
}

interface GattServerLike {
  readonly connected: boolean;
  connect(): Promise<GattServerLike>;
  getPrimaryServices(): Promise<GattServiceLike[]>;
  getPrimaryService(uuid: string): Promise<GattServiceLike>;
}

interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServerLike;
}

/**
 * getDevices is optional because a browser can offer navigator.bluetooth without it, so its
 * presence is checked separately.
 */
interface BluetoothLike extends EventTarget {
  getDevices?: () => Promise<BluetoothDeviceLike[]>;
}

function bluetooth(): BluetoothLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
}

/**
 * Gives an empty list when Web Bluetooth or getDevices is absent, so listing shows no devices and
 * openChannel returns null instead of throwing.
 */
async function allowedBluetoothDevices(): Promise<BluetoothDeviceLike[]> {
  const bt = bluetooth();
  if (!bt?.getDevices) return [];
  return bt.getDevices();
}

function bleDevice(id: string, name: string | undefined | null): PrinterDevice {
  return new PrinterDevice({ address: id, name: name ?? null, connectionType: PrinterConnectionType.BLE });
}

/** Where a Bluetooth printer takes its print data, and in what pieces. */
export interface BlePrintPath {
  readonly service: string;
  readonly characteristic: string;
  readonly messageSize: number;
  readonly pauseMs: number;
}

const ISSC: BlePrintPath = {
  service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  messageSize: 100,
  pauseMs: 0,
};
const GENERIC: BlePrintPath = {
  service: '000018f0-0000-1000-8000-00805f9b34fb',
  characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  messageSize: 100,
  pauseMs: 0,
};
/**
 * The only path with a pause: openChannel passes messageSize and pauseMs on unchanged as the
 * channel's chunkSize and pauseMs.
 */
const MEOW: BlePrintPath = {
  service: '0000ae30-0000-1000-8000-00805f9b34fb',
  characteristic: '0000ae01-0000-1000-8000-00805f9b34fb',
  messageSize: 200,
  pauseMs: 20,
};
const MEOW_NAMES = ['GB01', 'GB02', 'GB03', 'GT01', 'YT01', 'MXTP', 'MX05', 'MX06', 'MX08', 'MX10'];

/**
 * The print characteristic of a printer, chosen in the order the Bluetooth library's own
 * printer profiles are tried (by name first, then by the services the printer offers), and
 * written in the same pieces, so our writes go where the library's would.
 */
export function blePrintPath(name: string | undefined, services: readonly string[]): BlePrintPath | null {
  // An exact string match, so the service constants must stay in the full lowercase form in which
  // Web Bluetooth reports UUIDs.
  const has = (uuid: string) => services.includes(uuid);
  // The name alone decides here. The service is not checked, so on a printer that lacks it the
  // later getPrimaryService call rejects instead of openChannel returning null.
  if (name?.startsWith('TM-P') || name?.startsWith('STAR L')) return ISSC;
  // These names count only together with the service: an "MPT-II" that offers just the MEOW
  // service falls through to the next line and gets MEOW.
  if ((name === 'BlueTooth Printer' || name === 'Printer001' || name === 'MPT-II') && has(GENERIC.service)) return GENERIC;
  // Must stay ahead of the plain GENERIC test: an unnamed printer offering both services gets
  // MEOW, with 200-byte pieces and a 20 ms pause. A name such as "GB02-1" matches by prefix even
  // when the service list is empty.
  if (has(MEOW.service) || MEOW_NAMES.some((prefix) => name?.startsWith(prefix))) return MEOW;
  if (has(GENERIC.service)) return GENERIC;
  return null;
}

/** Bluetooth LE printers: the device id that Web Bluetooth gives this origin is the address. */
export const webBluetoothProfile: TransportProfile<BluetoothPrinterInfo> = {
  kind: PrinterConnectionType.BLE,
  available: () => bluetooth() !== undefined,
  create: () =>
    buildReleasable(bluetooth(), () => new WebBluetoothReceiptPrinter() as unknown as ReceiptPrinterLibrary<BluetoothPrinterInfo>),
  describe: (info) => bleDevice(info.id, info.name),
  reconnectKey: (address) => ({ id: address }),
  async allowedDevices() {
    return (await allowedBluetoothDevices()).map((device) => bleDevice(device.id, device.name));
  },
  async openChannel(address): Promise<PrintChannel | null> {
    // Looks only among devices this origin already has permission for, so no chooser opens and no
    // user gesture is needed.
    const device = (await allowedBluetoothDevices()).find((candidate) => candidate.id === address);
    const gatt = device?.gatt;
    if (!device || !gatt) return null;
    // The browser shares one GATT connection per device; this finds the library's, or opens it again.
    const server = gatt.connected ? gatt : await gatt.connect();
    const services = (await server.getPrimaryServices()).map((service) => service.uuid);
    const path = blePrintPath(device.name, services);
    if (!path) return null;
    const characteristic = await (await server.getPrimaryService(path.service)).getCharacteristic(path.characteristic);
    const props = characteristic.properties;
    // Unacknowledged writes are used only when the characteristic reports that it takes nothing
    // else. With both kinds on offer, or no properties reported, the acknowledged write is used,
    // whose promise settles after the device has answered.
    const withoutResponse = props !== undefined && !props.write && props.writeWithoutResponse === true;
    return {
      chunkSize: path.messageSize,
      pauseMs: path.pauseMs,
      send: (chunk) => (withoutResponse ? characteristic.writeValueWithoutResponse(chunk) : characteristic.writeValueWithResponse(chunk)),
    };
  },
  watchDrops(onDrop) {
    // The GATT disconnect of a device bubbles up to navigator.bluetooth.
    bluetooth()?.addEventListener('gattserverdisconnected', (event) => {
      const target = event.target as Partial<BluetoothDeviceLike> | null;
      // The id passed on is the same value bleDevice uses as the address, so a drop can be matched
      // to its printer. Events whose target has no id are ignored.
      if (target?.id) onDrop(target.id);
    });
  },
};

export function createWebBluetoothTransport(hooks: TransportHooks): LibraryTransport<BluetoothPrinterInfo> {
  return new LibraryTransport(webBluetoothProfile, hooks);
}
