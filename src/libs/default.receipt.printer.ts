import { qrMatrix } from '../platform/printer/qr.matrix';
import { RasterImage } from '../platform/printer/raster.image';
import { encodeTis620 } from '../platform/printer/tis620';
import { printableText } from './printable.text';
import type { LineSize, ReceiptWriter, RowOptions } from './receipt.writer';

/** A line printed at another size; centred by the printer, never padded or cut. */
export interface SizedLine {
  readonly text: string;
  readonly fontSize: number;
}

/** A plain line (already padded or cut), a sized line, or raw printer bytes. */
export type ReceiptEntry = string | SizedLine | Uint8Array;

// A code unit takes a print column when it is a base character: Thai consonants, the
// spacing vowels, Latin letters and digits, white space, punctuation and symbols.
// Marks above and below the line stack on their consonant and take none.
const COLUMN_CHAR = /[ก-ฮะเแาำๆโไใๆa-zA-Z0-9\s\p{P}\p{S}]/u;

const ALIGN_CENTER = [0x1b, 0x61, 0x01]; // ESC a 1: centre
const ALIGN_LEFT = [0x1b, 0x61, 0x00]; // ESC a 0: left
const LF = 0x0a;

// Spreading a large block into push() can overflow the call stack; copy in a loop.
function append(out: number[], ...parts: ArrayLike<number>[]): void {
  for (const part of parts) for (let i = 0; i < part.length; i++) out.push(part[i]);
}

/** The size-on and size-off commands for a scale factor other than 1.0. */
function sizeCommands(fontSize: number): [number[], number[]] {
  if (fontSize < 1.0) return [[0x1b, 0x21, 0x01], [0x1b, 0x21, 0x00]]; // ESC ! 1: font B
  if (fontSize <= 1.5) return [[0x1d, 0x21, 0x01], [0x1d, 0x21, 0x00]]; // GS ! 01: double height
  if (fontSize <= 1.7) return [[0x1d, 0x21, 0x11], [0x1d, 0x21, 0x00]]; // GS ! 11: double width and height
  return [[0x1d, 0x21, 0x12], [0x1d, 0x21, 0x00]]; // GS ! 12: double width, triple height
}

/**
 * Lays a receipt out for an ESC/POS thermal printer and renders it to bytes. It knows
 * nothing of printers or orders; its care is the column arithmetic of Thai text, whose
 * marks above and below the line take no column, so centred and two-column lines line up.
 * It emits no initialisation or code-page command: the print job frames the bytes.
 */
export class DefaultReceiptPrinter {
  lineWidth = 32;
  encoding = 'TIS620';
  readonly lines: ReceiptEntry[] = [];

  setPaperSize(millimetres: number): void {
    if (millimetres === 58) this.lineWidth = 32;
    else if (millimetres === 80) this.lineWidth = 48;
  }

  addLine(): void {
    this.lines.push('-'.repeat(this.lineWidth));
  }

  addEmptyLine(): void {
    this.lines.push(' '.repeat(this.lineWidth));
  }

  // Texts are made printable before they are measured, so the columns count what prints.
  addTextLine(left: string, right: string): void {
    this.lines.push(this.formatLine(printableText(left), printableText(right)));
  }

  /** Seven columns stay for the amount: six characters such as "100.00" and a space. */
  addProductLine(left: string, right: string): void {
    this.lines.push(this.formatLine(printableText(left), printableText(right), { reservedRightChars: 7 }));
  }

  addCenteredLine(text: string, { fontSize = 1.0 }: { fontSize?: number } = {}): void {
    const shown = printableText(text);
    if (fontSize === 1.0) this.lines.push(this.centerLine(shown));
    else this.lines.push({ text: shown, fontSize });
  }

  addQrCode(data: string, moduleSize: number): void {
    this.lines.push(qrRaster(data, Math.min(4, Math.max(1, Math.trunc(moduleSize)))));
  }

  /**
   * Left text, spaces, right text across the line. A left text wider than the line minus
   * the reserved columns is cut word by word to that width less three and ends in "...";
   * the right text is never cut. At least one space always separates the two parts, so a
   * name never runs into its amount; a line whose parts do not fit wraps on paper.
   */
  formatLine(left: string, right: string, { reservedRightChars = 0 }: { reservedRightChars?: number } = {}): string {
    let shown = left;
    if (this.countRelevantCharacters(left) > this.lineWidth - reservedRightChars) {
      shown = `${this.truncateText(left, this.lineWidth - reservedRightChars - 3)}...`;
    }
    const gap = this.lineWidth - this.countRelevantCharacters(shown) - this.countRelevantCharacters(right);
    return `${shown}${' '.repeat(Math.max(1, gap))}${right}`;
  }

  /** Cuts at spaces: whole words while they fit the column budget; "" when the first word does not. */
  truncateText(text: string, budget: number): string {
    if (budget >= text.length) return text;
    const words = text.split(' ');
    let result = '';
    for (let i = 0; i < words.length; i++) {
      const candidate = i === 0 ? words[i] : `${result} ${words[i]}`;
      if (this.countRelevantCharacters(candidate) > budget) break;
      result = candidate;
    }
    return result.trim();
  }

  /** Print columns, counted per UTF-16 code unit (so both halves of an emoji count 0). */
  countRelevantCharacters(text: string): number {
    let columns = 0;
    for (let i = 0; i < text.length; i++) {
      if (COLUMN_CHAR.test(text[i])) columns++;
    }
    return columns;
  }

  centerLine(text: string): string {
    const pad = Math.trunc((this.lineWidth - this.countRelevantCharacters(text)) / 2);
    if (pad <= 0) return text;
    const spaces = ' '.repeat(pad);
    return `${spaces}${text}${spaces}`;
  }

  async toBytes(): Promise<Uint8Array> {
    const out: number[] = [];
    let buffer: string[] = [];
    const flush = (addNewline: boolean): void => {
      if (buffer.length === 0) return;
      const joined = buffer.join('\n') + (addNewline ? '\n' : '');
      buffer = [];
      append(out, this.encodeText(joined));
    };
    for (const entry of this.lines) {
      if (typeof entry === 'string') {
        buffer.push(entry);
      } else if (entry instanceof Uint8Array) {
        flush(true);
        append(out, entry);
      } else {
        flush(true);
        const [on, off] = sizeCommands(entry.fontSize);
        append(out, ALIGN_CENTER, on);
        append(out, this.encodeText(entry.text), [LF], off, ALIGN_LEFT);
      }
    }
    flush(false);
    return Uint8Array.from(out);
  }

  private encodeText(text: string): Uint8Array {
    return this.encoding === 'TIS620' ? encodeTis620(text) : new TextEncoder().encode(text);
  }
}

const FONT_SIZES: Record<LineSize, number> = { normal: 1.0, small: 0.8, large: 1.7 };

/** The sale receipt's QR modules are four dots a side. */
const QR_MODULE_SIZE = 4;

/**
 * A document written on an ESC/POS builder: amount and label rows alike are two-column
 * lines, a product row keeps seven columns for its amount. The cut is the job's: the
 * frame around the builder's bytes ends with it.
 */
export class EscPosReceiptWriter implements ReceiptWriter {
  constructor(readonly builder: DefaultReceiptPrinter) {}

  centred(text: string, size: LineSize = 'normal'): void {
    this.builder.addCenteredLine(text, { fontSize: FONT_SIZES[size] });
  }

  amountRow(left: string, amount: string, options?: RowOptions): void {
    this.row(left, amount, options);
  }

  pairRow(left: string, right: string, options?: RowOptions): void {
    this.row(left, right, options);
  }

  rule(): void {
    this.builder.addLine();
  }

  blank(): void {
    this.builder.addEmptyLine();
  }

  qrCode(data: string): void {
    this.builder.addQrCode(data, QR_MODULE_SIZE);
  }

  cut(): void {
    // Nothing to add: the frame's closing bytes are the cut.
  }

  private row(left: string, right: string, options: RowOptions | undefined): void {
    if (options?.product) this.builder.addProductLine(left, right);
    else this.builder.addTextLine(left, right);
  }
}

/**
 * The QR symbol as 24-dot bands of a double-density bit image, centred. Each dark module
 * fills (s + 1) × (s + 1) dots from its corner, overlapping its right and lower neighbours
 * by one dot, so the symbol prints without hairline gaps between modules.
 */
export function qrRaster(data: string, moduleSize: number): Uint8Array {
  const matrix = qrMatrix(data);
  const s = moduleSize;
  const side = matrix.size * s;
  const image = new RasterImage(side, side);
  image.fill(255, 255, 255);
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (matrix.isDark(r, c)) image.fillRect(c * s, r * s, (c + 1) * s, (r + 1) * s, 0, 0, 0);
    }
  }
  return bitImageBands(image);
}

function isDarkDot(image: RasterImage, x: number, y: number): boolean {
  const [r, g, b] = image.pixel(x, y);
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

function bitImageBands(image: RasterImage): Uint8Array {
  const { width, height } = image;
  const out: number[] = [...ALIGN_CENTER];
  for (let top = 0; top < height; top += 24) {
    out.push(0x1b, 0x2a, 0x21, width % 256, Math.trunc(width / 256) % 256); // ESC * 33: 24-dot double density
    for (let x = 0; x < width; x++) {
      for (let group = 0; group < 3; group++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) {
          const y = top + group * 8 + bit;
          if (y < height && isDarkDot(image, x, y)) byte |= 0x80 >> bit;
        }
        out.push(byte);
      }
    }
    out.push(LF);
  }
  out.push(...ALIGN_LEFT);
  return Uint8Array.from(out);
}
