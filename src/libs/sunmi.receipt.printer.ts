import { terminalPrinter, terminalStyle, type TerminalPrinter } from '../platform/printer/terminal.printer';
import { printableText } from './printable.text';

/**
 * Prints a receipt on the terminal's built-in printer, one service call per operation.
 * Alignment, column widths and wrapping are the service's work; this only picks
 * alignment, size, weight and column weights. Callers await each operation so the
 * paper comes out in call order. Texts go out with their control characters replaced,
 * so text from the back end can never command the printer.
 */
export class SunmiReceiptPrinter {
  /** Characters in a rule or blank line; used for nothing else. */
  lineWidth = 48;

  constructor(private readonly service: TerminalPrinter = terminalPrinter()) {}

  setPaperSize(millimetres: number): void {
    if (millimetres === 58) this.lineWidth = 32;
    else if (millimetres === 80) this.lineWidth = 48;
  }

  centerLine(text: string): Promise<void> {
    return this.service.printText(printableText(text), terminalStyle(24, 'center'));
  }

  centerLineSmall(text: string): Promise<void> {
    return this.service.printText(printableText(text), terminalStyle(18, 'center'));
  }

  centerLineLarge(text: string): Promise<void> {
    return this.service.printText(printableText(text), terminalStyle(36, 'center', true));
  }

  addLine(): Promise<void> {
    return this.service.printText('-'.repeat(this.lineWidth));
  }

  /** A line of spaces rather than a paper feed, so it is as tall as a text line. */
  addEmptyLine(): Promise<void> {
    return this.service.printText(' '.repeat(this.lineWidth));
  }

  /** An amount row: the label takes four fifths of the paper. */
  formatLine(left: string, right: string): Promise<void> {
    return this.service.printRow([
      { text: printableText(left), weight: 8, style: terminalStyle(24, 'left') },
      { text: printableText(right), weight: 2, style: terminalStyle(24, 'right') },
    ]);
  }

  /** A label and value row of equal halves. */
  leftRight(left: string, right: string): Promise<void> {
    return this.service.printRow([
      { text: printableText(left), weight: 5, style: terminalStyle(24, 'left') },
      { text: printableText(right), weight: 5, style: terminalStyle(24, 'right') },
    ]);
  }

  printQrCode(data: string): Promise<void> {
    return this.service.printQrCode(data, { size: 5, errorLevel: 'L', align: 'center' });
  }

  cut(): Promise<void> {
    return this.service.cut();
  }
}
