/** The printer settings. Immutable: changes go through `copyWith`. */
export class TPrinterConfig {
  /** Shop name printed at the head of receipts and summaries. */
  readonly storeName: string;
  /** The signed-in member of staff; kept in memory only, never printed. */
  readonly saleName: string;
  /** Paper width in millimetres, 58 or 80. */
  readonly sizePaper: number;
  /** Address of the remembered printer. */
  readonly mac: string | null;
  /** Text encoding of ESC/POS receipts: "TIS620" or "UTF-8". */
  readonly encode: string | null;
  /** Kind of the remembered printer: "sunmi", "bluethooth" or "usb". */
  readonly type: string | null;

  constructor(init: {
    storeName: string;
    saleName: string;
    sizePaper: number;
    mac?: string | null;
    encode?: string | null;
    type?: string | null;
  }) {
    this.storeName = init.storeName;
    this.saleName = init.saleName;
    this.sizePaper = init.sizePaper;
    this.mac = init.mac ?? null;
    this.encode = init.encode ?? null;
    this.type = init.type ?? null;
  }

  /** The settings of a fresh install. */
  static initial(): TPrinterConfig {
    return new TPrinterConfig({ storeName: '', saleName: '', sizePaper: 58, mac: null, encode: 'TIS620', type: null });
  }

  /** A copy in which every given value replaces its field; an absent or null value keeps it. */
  copyWith(changes: {
    storeName?: string | null;
    saleName?: string | null;
    sizePaper?: number | null;
    mac?: string | null;
    encode?: string | null;
    type?: string | null;
  }): TPrinterConfig {
    return new TPrinterConfig({
      storeName: changes.storeName ?? this.storeName,
      saleName: changes.saleName ?? this.saleName,
      sizePaper: changes.sizePaper ?? this.sizePaper,
      mac: changes.mac ?? this.mac,
      encode: changes.encode ?? this.encode,
      type: changes.type ?? this.type,
    });
  }

  toString(): string {
    return `TPrinterConfig(storeName: ${this.storeName}, saleName: ${this.saleName}, sizePaper: ${this.sizePaper}, mac: ${this.mac}, encode: ${this.encode}, type: ${this.type})`;
  }
}

/** The printer kinds as the settings store them. The misspelling is the stored value. */
export const PRINTER_TYPE_SUNMI = 'sunmi';
export const PRINTER_TYPE_BLUETOOTH = 'bluethooth';
export const PRINTER_TYPE_USB = 'usb';
