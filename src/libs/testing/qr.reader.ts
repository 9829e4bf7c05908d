// A minimal QR reader for tests, written from the standard rather than from the encoder the
// app uses: it reads a clean module matrix (no camera noise, so no error correction) of
// versions 1 to 10 at level L holding byte-mode segments, and recovers the text. Used to
// prove that a printed raster really carries the link it was given.

/** Error-correction codewords per block and block count at level L, versions 1 to 10. */
const LEVEL_L_BLOCKS: Record<number, [ecPerBlock: number, blocks: number]> = {
  1: [7, 1],
  2: [10, 1],
  3: [15, 1],
  4: [20, 1],
  5: [26, 1],
  6: [18, 2],
  7: [20, 2],
  8: [24, 2],
  9: [30, 2],
  10: [18, 4],
};

const EC_LEVEL_NAMES = ['M', 'L', 'H', 'Q'];

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r * c) % 3) + ((r + c) % 2)) % 2 === 0,
];

function formatCode(data5: number): number {
  let rem = data5 << 10;
  for (let bit = 14; bit >= 10; bit--) if (rem & (1 << bit)) rem ^= 0x537 << (bit - 10);
  return ((data5 << 10) | rem) ^ 0x5412;
}

function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = version * 4 + 17;
  const step = Math.ceil((size - 13) / (2 * count - 2)) * 2;
  const centres = [size - 7];
  for (let i = 1; i < count - 1; i++) centres.push(centres[i - 1] - step);
  centres.push(6);
  return centres.reverse();
}

export interface QrReading {
  readonly version: number;
  readonly level: string;
  readonly mask: number;
  readonly text: string;
}

/** Reads a module matrix (rows of dark flags, no quiet zone). */
export function readQr(modules: boolean[][]): QrReading {
  const n = modules.length;
  const version = (n - 17) / 4;
  if (!Number.isInteger(version) || !LEVEL_L_BLOCKS[version]) throw new Error(`unsupported symbol size ${n}`);
  const dark = (r: number, c: number): boolean => modules[r][c];

  // Format information, the copy beside the top-left finder (bit 0 first).
  let format = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (dark(row, 8)) format |= 1 << i;
  }
  const data5 = [...Array(32).keys()].find((d) => formatCode(d) === format);
  if (data5 === undefined) throw new Error('format information does not check');
  const level = EC_LEVEL_NAMES[data5 >> 3];
  const mask = data5 & 7;
  if (level !== 'L') throw new Error(`level ${level} is not supported`);

  // Which modules carry data.
  const reserved = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const reserve = (r0: number, c0: number, h: number, w: number): void => {
    for (let r = Math.max(0, r0); r < Math.min(n, r0 + h); r++) for (let c = Math.max(0, c0); c < Math.min(n, c0 + w); c++) reserved[r][c] = true;
  };
  reserve(0, 0, 9, 9);
  reserve(0, n - 8, 9, 8);
  reserve(n - 8, 0, 8, 9);
  reserve(6, 0, 1, n);
  reserve(0, 6, n, 1);
  const centres = alignmentCentres(version);
  for (const r of centres) {
    for (const c of centres) {
      const onFinder = (r === 6 && c === 6) || (r === 6 && c === n - 7) || (r === n - 7 && c === 6);
      if (!onFinder) reserve(r - 2, c - 2, 5, 5);
    }
  }
  if (version >= 7) {
    reserve(0, n - 11, 6, 3);
    reserve(n - 11, 0, 3, 6);
  }

  // The zigzag walk: column pairs from the right, skipping the timing column.
  const bits: number[] = [];
  let upward = true;
  for (let right = n - 1; right > 0; right -= 2) {
    if (right === 6) right -= 1;
    for (let k = 0; k < n; k++) {
      const r = upward ? n - 1 - k : k;
      for (const c of [right, right - 1]) {
        if (reserved[r][c]) continue;
        bits.push(dark(r, c) !== MASKS[mask](r, c) ? 1 : 0);
      }
    }
    upward = !upward;
  }
  const codewords: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));

  // Undo the interleaving of the data codewords.
  const [ecPerBlock, blockCount] = LEVEL_L_BLOCKS[version];
  const dataTotal = codewords.length - ecPerBlock * blockCount;
  const shortLength = Math.floor(dataTotal / blockCount);
  const longBlocks = dataTotal % blockCount;
  const blocks: number[][] = Array.from({ length: blockCount }, () => []);
  let at = 0;
  for (let i = 0; i <= shortLength; i++) {
    for (let b = 0; b < blockCount; b++) {
      const length = shortLength + (b >= blockCount - longBlocks ? 1 : 0);
      if (i < length) blocks[b].push(codewords[at++]);
    }
  }
  const data = blocks.flat();

  // The segments: byte mode only, then the terminator.
  let bit = 0;
  const read = (count: number): number => {
    let value = 0;
    for (let j = 0; j < count; j++) {
      const byte = data[(bit + j) >> 3] ?? 0;
      value = (value << 1) | ((byte >> (7 - ((bit + j) & 7))) & 1);
    }
    bit += count;
    return value;
  };
  const bytes: number[] = [];
  while (bit + 4 <= data.length * 8) {
    const mode = read(4);
    if (mode === 0) break;
    if (mode !== 0b0100) throw new Error(`segment mode ${mode} is not byte mode`);
    const length = read(version <= 9 ? 8 : 16);
    for (let j = 0; j < length; j++) bytes.push(read(8));
  }
  return { version, level, mask, text: new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes)) };
}

/**
 * The module matrix of a printed QR raster whose dark modules each fill (s + 1) dots from
 * their corner. The module size comes from the finder's first row: seven dark modules
 * span 7·s + 1 dots. Each module is sampled one dot inside its corner, where no neighbour
 * overlaps.
 */
export function modulesFromRaster(rows: boolean[][], width: number): { moduleSize: number; modules: boolean[][] } {
  let run = 0;
  while (run < width && rows[0][run]) run++;
  const moduleSize = (run - 1) / 7;
  if (!Number.isInteger(moduleSize) || moduleSize < 2) throw new Error(`cannot tell the module size from a run of ${run}`);
  const n = width / moduleSize;
  if (!Number.isInteger(n)) throw new Error(`width ${width} is not a whole number of modules`);
  const modules = Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => rows[r * moduleSize + 1][c * moduleSize + 1]));
  return { moduleSize, modules };
}
