/*
 * Stands in for a terminal's built-in printer by turning each print call into a plain record, kept
 * in call order. All print methods go through one private step that may reject or stall the call
 * instead of keeping it, and `lines` renders the kept records as text.
 */
import type { TerminalColumn, TerminalPrinter, TerminalQrOptions, TerminalTextStyle } from './terminal.printer';

export type TerminalCall =
  | { readonly op: 'text'; readonly text: string; readonly style: TerminalTextStyle | undefined }
  | { readonly op: 'row'; readonly columns: TerminalColumn[] }
  | { readonly op: 'qr'; readonly data: string; readonly options: TerminalQrOptions }
  | { readonly op: 'cut' };

/**
 * A built-in printer for tests: records every call in order; `failOn` makes one kind of call
 * fail, `hangOn` makes the next call of one kind never answer (once).
 */
export class RecordingTerminalPrinter implements TerminalPrinter {
  readonly calls: TerminalCall[] = [];
  failOn: TerminalCall['op'] | null = null;
  hangOn: TerminalCall['op'] | null = null;

  /**
   * Only calls that succeed are kept. `failOn` stays set until changed and is checked first, while
   * `hangOn` clears itself, so the following call of that kind is recorded normally.
   */
  private record(call: TerminalCall): Promise<void> {
    if (this.failOn === call.op) return Promise.reject(new Error(`terminal printer failed on ${call.op}`));
    if (this.hangOn === call.op) {
      this.hangOn = null;
      return new Promise<void>(() => undefined);
    }
    this.calls.push(call);
    return Promise.resolve();
  }

  printText(text: string, style?: TerminalTextStyle): Promise<void> {
    return this.record({ op: 'text', text, style });
  }

  printRow(columns: TerminalColumn[]): Promise<void> {
    return this.record({ op: 'row', columns });
  }

  printQrCode(data: string, options: TerminalQrOptions): Promise<void> {
    return this.record({ op: 'qr', data, options });
  }

  cut(): Promise<void> {
    return this.record({ op: 'cut' });
  }

  /** The calls as short readable lines, for comparing whole layouts. */
  lines(): string[] {
    // A left-aligned 24 style printing "b" gives `text[left,24] b`; without a style it is `text
    // b`.
    return this.calls.map((call) => {
      switch (call.op) {
        case 'text':
          return call.style ? `text[${call.style.align},${call.style.fontSize}${call.style.bold ? ',bold' : ''}] ${call.text}` : `text ${call.text}`;
        case 'row':
          return `row ${call.columns.map((c) => `${c.text}(${c.weight},${c.style.align})`).join(' | ')}`;
        case 'qr':
          return `qr[${call.options.size},${call.options.errorLevel},${call.options.align}] ${call.data}`;
        case 'cut':
          return 'cut';
      }
    });
  }
}
