/** How a receipt printer is reached. */
export const PrinterConnectionType = {
  BLE: 'BLE',
  USB: 'USB',
} as const;
export type PrinterConnectionType = (typeof PrinterConnectionType)[keyof typeof PrinterConnectionType];

/**
 * A printer as the access layer reports it. Browsers show no hardware address, so
 * `address` is the transport's own stable device id; it is what the settings keep.
 * The terminal's built-in printer is a device named "sunmi" without an address.
 */
export class PrinterDevice {
  readonly address: string | null;
  readonly name: string | null;
  readonly connectionType: PrinterConnectionType | null;
  readonly vendorId: number | null;
  readonly productId: number | null;

  constructor(init: {
    address?: string | null;
    name?: string | null;
    connectionType?: PrinterConnectionType | null;
    vendorId?: number | null;
    productId?: number | null;
  }) {
    this.address = init.address ?? null;
    this.name = init.name ?? null;
    this.connectionType = init.connectionType ?? null;
    this.vendorId = init.vendorId ?? null;
    this.productId = init.productId ?? null;
  }

  toString(): string {
    return `PrinterDevice(address: ${this.address}, name: ${this.name}, connectionType: ${this.connectionType})`;
  }
}

/** The name that marks the terminal's built-in printer. */
export const SUNMI_PRINTER_NAME = 'sunmi';

export function sunmiDevice(): PrinterDevice {
  return new PrinterDevice({ name: SUNMI_PRINTER_NAME });
}
