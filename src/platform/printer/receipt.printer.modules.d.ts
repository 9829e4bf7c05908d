// The @point-of-sale transports ship without type declarations; these cover what the app calls.

declare module '@point-of-sale/webbluetooth-receipt-printer' {
  export interface BluetoothPrinterInfo {
    type: 'bluetooth';
    name?: string;
    id: string;
    language: string;
    codepageMapping: string;
  }
  export default class WebBluetoothReceiptPrinter {
    constructor(options?: Record<string, unknown>);
    /**
     * Resolves without a value; the printer's details come through the "connected" listener
     * instead.
     */
    connect(): Promise<void>;
    /**
     * Takes the id that BluetoothPrinterInfo reports, so that id is enough to ask for the same
     * printer again.
     */
    reconnect(device: { id: string }): Promise<void>;
    disconnect(): Promise<void>;
    print(data: Uint8Array | Uint8Array[]): Promise<void>;
    addEventListener(event: 'connected', listener: (device: BluetoothPrinterInfo) => void): void;
    /**
     * The listener gets no device, so a caller that must report which printer dropped has to
     * remember it from "connected".
     */
    addEventListener(event: 'disconnected', listener: () => void): void;
  }
}

declare module '@point-of-sale/webusb-receipt-printer' {
  export interface UsbPrinterInfo {
    type: 'usb';
    manufacturerName?: string;
    productName?: string;
    /**
     * Optional, so two printers of one model that report no serial number have the same vendor and
     * product ids and cannot be told apart by these.
     */
    serialNumber?: string;
    vendorId: number;
    productId: number;
    language: string;
    codepageMapping: string;
  }
  export default class WebUSBReceiptPrinter {
    constructor(options?: Record<string, unknown>);
    connect(): Promise<void>;
    reconnect(device: { serialNumber?: string; vendorId: number; productId: number }): Promise<void>;
    disconnect(): Promise<void>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(event: 'connected', listener: (device: UsbPrinterInfo) => void): void;
    addEventListener(event: 'disconnected', listener: () => void): void;
  }
}
