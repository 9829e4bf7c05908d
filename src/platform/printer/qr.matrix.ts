import QRCode from 'qrcode';

/** The dark and light modules of a QR symbol, without a quiet zone. */
export interface QrMatrix {
  /** Modules per side: 4 × version + 17. */
  readonly size: number;
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

/**
 * Encodes the text as one byte-mode segment of its UTF-8 bytes at error-correction
 * level L, in the smallest version that holds it. A single segment keeps printed
 * links identical to what other readers of the standard produce; the library's
 * automatic mode mixing would pick other versions for some texts.
 */
export function qrMatrix(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  const symbol = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size } = symbol.modules;
  const data = symbol.modules.data;
  return {
    size,
    version: symbol.version,
    isDark: (row, column) => data[row * size + column] !== 0,
  };
}
