/*
 * Plugs USB receipt printers into LibraryTransport through WebUSB. The browser gives a USB device
 * no address, so one is composed from vendor id, product id and serial number, and taken apart
 * again when the library has to reconnect. Print data does not pass through the library: a channel
 * looks up the device by that address and writes to its endpoint directly. That works only once
 * the device has been opened and an interface claimed; until then no channel is given.
 */
import WebUSBReceiptPrinter, { type UsbPrinterInfo } from '@point-of-sale/webusb-receipt-printer';
import {
  buildReleasable,
  LibraryTransport,
  type PrintChannel,
  type ReceiptPrinterLibrary,
  type TransportHooks,
  type TransportProfile,
} from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

interface UsbEndpointLike {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
}

interface UsbInterfaceLike {
  readonly claimed: boolean;
  readonly alternate: { readonly endpoints: readonly UsbEndpointLike[] };
}

interface UsbOutResultLike {
  readonly status: 'ok' | 'stall' | 'babble';
  readonly bytesWritten: number;
}

interface UsbDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly serialNumber?: string | null;
  readonly productName?: string | null;
  readonly manufacturerName?: string | null;
  readonly opened?: boolean;
  readonly configuration?: { readonly interfaces: readonly UsbInterfaceLike[] } | null;
  transferOut?(endpointNumber: number, data: Uint8Array): Promise<UsbOutResultLike>;
}

interface UsbLike extends EventTarget {
  getDevices(): Promise<UsbDeviceLike[]>;
}

/**
 * The typeof test keeps this from throwing a ReferenceError where no navigator exists at all.
 */
function usb(): UsbLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { usb?: UsbLike }).usb;
}

/** Whether this browser has WebUSB (it has none outside a secure context). */
export const webUsbAvailable = (): boolean => usb() !== undefined;

/**
 * A USB printer has no address of its own; "usb:<vendor>:<product>:<serial>" names it
 * so that a stored address alone is enough to find it again.
 */
export function usbAddress(vendorId: number, productId: number, serialNumber: string | null | undefined): string {
  // A missing serial leaves the last part empty, as in "usb:1000:20:".
  return `usb:${vendorId}:${productId}:${serialNumber ?? ''}`;
}

/**
 * Reverses usbAddress, or gives null for text of another shape. The last group takes all that is
 * left, colons included, so "usb:1000:20:A:1" gives the serial "A:1". A device without a serial
 * comes back with an empty string, not null.
 */
export function parseUsbAddress(address: string): { vendorId: number; productId: number; serialNumber: string } | null {
  const match = /^usb:(\d+):(\d+):(.*)$/s.exec(address);
  if (!match) return null;
  return { vendorId: Number(match[1]), productId: Number(match[2]), serialNumber: match[3] };
}

function usbDevice(device: UsbDeviceLike): PrinterDevice {
  return new PrinterDevice({
    address: usbAddress(device.vendorId, device.productId, device.serialNumber),
    name: device.productName || device.manufacturerName || null,
    connectionType: PrinterConnectionType.USB,
    vendorId: device.vendorId,
    productId: device.productId,
  });
}

export const webUsbProfile: TransportProfile<UsbPrinterInfo> = {
  kind: PrinterConnectionType.USB,
  available: webUsbAvailable,
  create: () => buildReleasable(usb(), () => new WebUSBReceiptPrinter() as unknown as ReceiptPrinterLibrary<UsbPrinterInfo>),
  describe: usbDevice,
  reconnectKey(address) {
    // USB ids run from 0 to 65535, so the -1 used below can equal no real id.
    const parsed = parseUsbAddress(address);
    // An address that names no USB device matches nothing.
    return parsed ?? { serialNumber: address, vendorId: -1, productId: -1 };
  },
  async allowedDevices() {
    const devices = (await usb()?.getDevices()) ?? [];
    return devices.map(usbDevice);
  },
  async openChannel(address): Promise<PrintChannel | null> {
    const devices = (await usb()?.getDevices()) ?? [];
    // A device that is permitted but not opened is passed over, so the caller gets null; nothing
    // is opened here.
    const device = devices.find((d) => d.opened && usbAddress(d.vendorId, d.productId, d.serialNumber) === address);
    // The interface the library claimed, and its first OUT endpoint, as the library itself picks it.
    const endpoint = device?.configuration?.interfaces.find((i) => i.claimed)?.alternate.endpoints.find((e) => e.direction === 'out');
    // Held apart from its device, the method has lost its receiver, which is why send passes the
    // device back in through call.
    const transferOut = device?.transferOut;
    if (!device || !endpoint || !transferOut) return null;
    return {
      // One bulk transfer per 4 KiB keeps a slow printer's input buffer from overrunning.
      chunkSize: 4096,
      pauseMs: 0,
      async send(chunk) {
        const result = await transferOut.call(device, endpoint.endpointNumber, chunk);
        // A transfer can resolve and still have stalled or fallen short, so both are checked: 4000
        // bytes taken of a 4096-byte chunk rejects even with status "ok".
        if (result.status !== 'ok' || result.bytesWritten !== chunk.length) {
          throw new Error(`USB transfer ${result.status}: ${result.bytesWritten} of ${chunk.length} bytes taken`);
        }
      },
    };
  },
};

export function createWebUsbTransport(hooks: TransportHooks): LibraryTransport<UsbPrinterInfo> {
  return new LibraryTransport(webUsbProfile, hooks);
}
