import QRCode from 'qrcode';

export interface QrPath {
  /** Modules per side. */
  size: number;
  /** One unit square per dark module, in module coordinates. */
  d: string;
}

/**
 * The payment link as QR modules: the smallest version that holds it, error correction L.
 * Drawn as one path so that the screen shows exactly these modules at any scale.
 */
export function qrPath(text: string): QrPath {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size, d: parts.join('') };
}
