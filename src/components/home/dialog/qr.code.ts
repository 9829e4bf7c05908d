import QRCode, { type BitMatrix } from 'qrcode';

export interface QrPath {
  /** Modules per side. */
  size: number;
  /** One unit square per dark module, in module coordinates. */
  d: string;
}

/**
 * A link as QR modules: the smallest version that holds it, error correction L. Drawn as one
 * path so that the screen shows exactly these modules at any scale.
 * None for a text no QR code can hold (empty, or longer than the largest version takes): the
 * encoder throws on both, and a throw while drawing would take the screen down with it.
 */
export function qrPath(text: string | null | undefined): QrPath | null {
  if (!text) return null;
  let modules: BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const size = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size, d: parts.join('') };
}
