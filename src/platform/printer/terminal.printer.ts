import { TimeoutError, within, WRITE_TIMEOUT_MESSAGE, WRITE_TIMEOUT_MS } from './write.limit';

/** Alignment of text on the terminal's built-in printer. */
export type TerminalAlign = 'left' | 'center' | 'right';

/** The text style of the built-in printer's service. */
export interface TerminalTextStyle {
  readonly fontSize: number;
  readonly align: TerminalAlign;
  readonly bold: boolean;
  readonly underline: boolean;
  readonly strikethrough: boolean;
  readonly italic: boolean;
  readonly reverse: boolean;
}

/** One column of a printed row: its text, its share of the paper width and its style. */
export interface TerminalColumn {
  readonly text: string;
  readonly weight: number;
  readonly style: TerminalTextStyle;
}

export interface TerminalQrOptions {
  readonly size: number;
  readonly errorLevel: 'L' | 'M' | 'Q' | 'H';
  readonly align: TerminalAlign;
}

/**
 * The printer service of a terminal with a built-in printer. Every call resolves when
 * the service has taken it, so callers that await each call get the paper in call order.
 */
export interface TerminalPrinter {
  /** Prints one line; without a style the service's defaults apply. */
  printText(text: string, style?: TerminalTextStyle): Promise<void>;
  printRow(columns: TerminalColumn[]): Promise<void>;
  printQrCode(data: string, options: TerminalQrOptions): Promise<void>;
  cut(): Promise<void>;
}

export function terminalStyle(fontSize: number, align: TerminalAlign, bold = false): TerminalTextStyle {
  return { fontSize, align, bold, underline: false, strikethrough: false, italic: false, reverse: false };
}

export const NO_TERMINAL_PRINTER_MESSAGE = 'เครื่องนี้ไม่มีเครื่องพิมพ์ในตัว';

declare global {
  interface Window {
    /**
     * Set by the host app of a terminal with a built-in printer (e.g. a WebView bridge)
     * before the app starts; absent in an ordinary browser.
     */
    posTerminalPrinter?: TerminalPrinter;
  }
}

/** Used where no host provides a printer: every call fails with a message staff can read. */
class UnavailableTerminalPrinter implements TerminalPrinter {
  private fail(): Promise<void> {
    return Promise.reject(new Error(NO_TERMINAL_PRINTER_MESSAGE));
  }
  printText(): Promise<void> {
    return this.fail();
  }
  printRow(): Promise<void> {
    return this.fail();
  }
  printQrCode(): Promise<void> {
    return this.fail();
  }
  cut(): Promise<void> {
    return this.fail();
  }
}

/**
 * Every call of the service bounded in time, as a Bluetooth or USB write is: a bridge whose
 * call never settles would otherwise hold the print queue for good.
 */
class BoundedTerminalPrinter implements TerminalPrinter {
  constructor(private readonly service: TerminalPrinter) {}

  private async bounded(call: Promise<void>): Promise<void> {
    try {
      await within(call, WRITE_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof TimeoutError) throw new Error(WRITE_TIMEOUT_MESSAGE, { cause: error });
      throw error;
    }
  }

  printText(text: string, style?: TerminalTextStyle): Promise<void> {
    // Passed on as called: without a style the service's defaults apply.
    return this.bounded(style === undefined ? this.service.printText(text) : this.service.printText(text, style));
  }
  printRow(columns: TerminalColumn[]): Promise<void> {
    return this.bounded(this.service.printRow(columns));
  }
  printQrCode(data: string, options: TerminalQrOptions): Promise<void> {
    return this.bounded(this.service.printQrCode(data, options));
  }
  cut(): Promise<void> {
    return this.bounded(this.service.cut());
  }
}

let override: TerminalPrinter | null = null;

function bridge(): TerminalPrinter | undefined {
  return typeof window === 'undefined' ? undefined : window.posTerminalPrinter;
}

/** Whether this device has a built-in printer to print on (a test's stand-in counts as one). */
export function terminalPrinterAvailable(): boolean {
  return override !== null || bridge() !== undefined;
}

/** The built-in printer: a test's stand-in, else the host's bridge, else one that is unavailable. */
export function terminalPrinter(): TerminalPrinter {
  const service = override ?? bridge();
  return service ? new BoundedTerminalPrinter(service) : new UnavailableTerminalPrinter();
}

export function setTerminalPrinter(printer: TerminalPrinter | null): void {
  override = printer;
}
