// A small ESC/POS reader for tests: it turns a receipt's bytes back into what the paper
// shows (lines of text with their alignment and size, bit images, cuts), so tests can
// state a layout in words instead of hex. It knows only the commands the app sends and
// fails on any other control byte, so a stray command cannot slip through unnoticed.

export type Align = 'left' | 'center' | 'right';

/** The character size in effect: font B (ESC ! 1) and the GS ! width and height factors. */
export interface TextSize {
  readonly fontB: boolean;
  readonly width: number;
  readonly height: number;
}

export type DecodedItem =
  | { readonly kind: 'cancel-kanji' }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly align: Align;
      readonly size: TextSize;
      /** False for the last line when no line feed ended it. */
      readonly terminated: boolean;
    }
  | { readonly kind: 'image'; readonly align: Align; readonly width: number; readonly rows: boolean[][] }
  | { readonly kind: 'cut'; readonly mode: number };

export type TextEncodingName = 'TIS620' | 'UTF-8';

/** TIS-620 read back: ASCII as is, 0xA1..0xFB as U+0E01..U+0E5B. */
export function decodeTis620(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b < 0x80) text += String.fromCharCode(b);
    else if (b >= 0xa1 && b <= 0xfb) text += String.fromCharCode(b - 0xa0 + 0x0e00);
    else text += '\uFFFD';
  }
  return text;
}

const ALIGNS: Align[] = ['left', 'center', 'right'];

export function decodeEscPos(bytes: ArrayLike<number>, encoding: TextEncodingName = 'TIS620'): DecodedItem[] {
  const items: DecodedItem[] = [];
  let align: Align = 'left';
  let fontB = false;
  let width = 1;
  let height = 1;
  let text: number[] = [];
  let image: { align: Align; width: number; rows: boolean[][] } | null = null;
  let afterBand = false;

  const decodeText = (raw: number[]): string =>
    encoding === 'TIS620' ? decodeTis620(raw) : new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(raw));
  const closeImage = (): void => {
    if (image) items.push({ kind: 'image', ...image });
    image = null;
  };
  const endLine = (terminated: boolean): void => {
    items.push({ kind: 'text', text: decodeText(text), align, size: { fontB, width, height }, terminated });
    text = [];
  };
  const need = (at: number, count: number): void => {
    if (at + count > bytes.length) throw new Error(`command at byte ${at} is cut short`);
  };

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a && afterBand) {
      afterBand = false;
      i += 1;
      continue;
    }
    afterBand = false;
    if (b === 0x1b && bytes[i + 1] === 0x2a) {
      need(i, 5);
      const m = bytes[i + 2];
      if (m !== 33) throw new Error(`bit image mode ${m} is not 24-dot double density`);
      const columns = bytes[i + 3] + bytes[i + 4] * 256;
      need(i + 5, columns * 3);
      if (text.length > 0) throw new Error('bit image inside a text line');
      if (!image || image.width !== columns || image.align !== align) {
        closeImage();
        image = { align, width: columns, rows: [] };
      }
      const band: boolean[][] = Array.from({ length: 24 }, () => new Array<boolean>(columns).fill(false));
      for (let x = 0; x < columns; x++) {
        for (let group = 0; group < 3; group++) {
          const byte = bytes[i + 5 + x * 3 + group];
          for (let bit = 0; bit < 8; bit++) band[group * 8 + bit][x] = (byte & (0x80 >> bit)) !== 0;
        }
      }
      image.rows.push(...band);
      i += 5 + columns * 3;
      afterBand = true;
      continue;
    }
    closeImage();
    if (b === 0x1c && bytes[i + 1] === 0x2e) {
      items.push({ kind: 'cancel-kanji' });
      i += 2;
    } else if (b === 0x1b && bytes[i + 1] === 0x61) {
      need(i, 3);
      align = ALIGNS[bytes[i + 2] % 48] ?? 'left';
      i += 3;
    } else if (b === 0x1b && bytes[i + 1] === 0x21) {
      need(i, 3);
      fontB = (bytes[i + 2] & 0x01) !== 0;
      i += 3;
    } else if (b === 0x1d && bytes[i + 1] === 0x21) {
      need(i, 3);
      width = (bytes[i + 2] >> 4) + 1;
      height = (bytes[i + 2] & 0x0f) + 1;
      i += 3;
    } else if (b === 0x1d && bytes[i + 1] === 0x56) {
      need(i, 3);
      if (text.length > 0) endLine(false);
      items.push({ kind: 'cut', mode: bytes[i + 2] });
      i += 3;
    } else if (b === 0x0a) {
      endLine(true);
      i += 1;
    } else if (b < 0x20 || b === 0x7f) {
      throw new Error(`unexpected control byte 0x${b.toString(16).padStart(2, '0')} at ${i}`);
    } else {
      text.push(b);
      i += 1;
    }
  }
  closeImage();
  if (text.length > 0) endLine(false);
  return items;
}

/** The text lines only, as "align|text" (with "@WxH" or "@B" for sized text), for compact layout checks. */
export function textLines(items: DecodedItem[]): string[] {
  return items.flatMap((item) => {
    if (item.kind !== 'text') return [];
    const size = item.size.fontB ? '@B' : item.size.width !== 1 || item.size.height !== 1 ? `@${item.size.width}x${item.size.height}` : '';
    return [`${item.align}${size}|${item.text}`];
  });
}
