import { terminalPrinter, terminalStyle, type TerminalPrinter } from '../platform/printer/terminal.printer';
import { printableText } from './printable.text';
import type { LineSize, ReceiptWriter } from './receipt.writer';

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

/**
 * A document written for the built-in printer: the calls are collected while the document
 * is written and sent by `print`, each awaited before the next, so the paper comes out in
 * call order and a failed call stops the rest. Amount rows take the wide-and-narrow
 * columns, label rows equal halves; the service cuts no text, so a product row is like
 * any other.
 */
export class SunmiReceiptWriter implements ReceiptWriter {
  private readonly calls: (() => Promise<void>)[] = [];

  constructor(readonly builder: SunmiReceiptPrinter) {}

  centred(text: string, size: LineSize = 'normal'): void {
    const b = this.builder;
    if (size === 'small') this.calls.push(() => b.centerLineSmall(text));
    else if (size === 'large') this.calls.push(() => b.centerLineLarge(text));
    else this.calls.push(() => b.centerLine(text));
  }

  amountRow(left: string, amount: string): void {
    this.calls.push(() => this.builder.formatLine(left, amount));
  }

  pairRow(left: string, right: string): void {
    this.calls.push(() => this.builder.leftRight(left, right));
  }

  rule(): void {
    this.calls.push(() => this.builder.addLine());
  }

  blank(): void {
    this.calls.push(() => this.builder.addEmptyLine());
  }

  qrCode(data: string): void {
    this.calls.push(() => this.builder.printQrCode(data));
  }

  cut(): void {
    this.calls.push(() => this.builder.cut());
  }

  async print(): Promise<void> {
    for (const call of this.calls) await call();
  }
}
