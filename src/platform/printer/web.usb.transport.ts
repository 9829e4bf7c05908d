import WebUSBReceiptPrinter, { type UsbPrinterInfo } from '@point-of-sale/webusb-receipt-printer';
import { LibraryTransport, type ReceiptPrinterLibrary, type TransportHooks, type TransportProfile } from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

interface UsbDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly serialNumber?: string | null;
  readonly productName?: string | null;
  readonly manufacturerName?: string | null;
}

interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>;
}

function usb(): UsbLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { usb?: UsbLike }).usb;
}

/**
 * A USB printer has no address of its own; "usb:<vendor>:<product>:<serial>" names it
 * so that a stored address alone is enough to find it again.
 */
export function usbAddress(vendorId: number, productId: number, serialNumber: string | null | undefined): string {
  return `usb:${vendorId}:${productId}:${serialNumber ?? ''}`;
}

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
  available: () => usb() !== undefined,
  create: () => new WebUSBReceiptPrinter() as unknown as ReceiptPrinterLibrary<UsbPrinterInfo>,
  describe: usbDevice,
  reconnectKey(address) {
    const parsed = parseUsbAddress(address);
    // An address that names no USB device matches nothing.
    return parsed ?? { serialNumber: address, vendorId: -1, productId: -1 };
  },
  async allowedDevices() {
    const devices = (await usb()?.getDevices()) ?? [];
    return devices.map(usbDevice);
  },
  // One bulk transfer per 4 KiB keeps a slow printer's input buffer from overrunning.
  chunkSize: 4096,
};

export function createWebUsbTransport(hooks: TransportHooks): LibraryTransport<UsbPrinterInfo> {
  return new LibraryTransport(webUsbProfile, hooks);
}
