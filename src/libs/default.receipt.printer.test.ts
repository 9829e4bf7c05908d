/*
 * Checks receipt layout at two levels: the text lines a builder collects, and the exact bytes
 * `toBytes` makes of them. Column counting comes first, since centring, cutting and two-column
 * rows all depend on it. QR images are decoded back from the printer bytes, so a test can compare
 * the symbol's content as well as its framing. The last group feeds control characters through the
 * text methods to show that they reach the output as spaces.
 */
import { DefaultReceiptPrinter } from './default.receipt.printer';
import { decodeEscPos } from './testing/escpos.decoder';
import { modulesFromRaster, readQr } from './testing/qr.reader';

/**
 * Two upper-case digits a byte with one space between, so expected command sequences can be
 * compared as text.
 */
const hex = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join(' ')
    .toUpperCase();

function builder(paper = 58): DefaultReceiptPrinter {
  const b = new DefaultReceiptPrinter();
  b.setPaperSize(paper);
  return b;
}

describe('print columns of a text', () => {
  // Counting goes by code unit: น้ำ is three units, but the tone mark adds nothing, which leaves
  // 2.
  it.each([
    ['น้ำ', 2], // the tone mark above takes no column
    ['ชานมเย็น', 7], // nor does U+0E47
    ['ใบเสร็จรับเงิน', 11],
    ['๑๒๓', 0], // Thai digits are letters of another category
    ['฿100', 4], // the baht sign is a symbol
    ['๏', 1],
    ['ฯ', 0],
    ['100.00%', 7],
    ['a\tb\u00a0c', 5], // tab and no-break space are white space
    ['é', 0],
    ['😀', 0], // both surrogate halves count 0
    ['', 0],
  ])('%j takes %i columns', (text, columns) => {
    expect(new DefaultReceiptPrinter().countRelevantCharacters(text)).toBe(columns);
  });
});

describe('paper width', () => {
  // A size other than 58 or 80 leaves the width as it was, so 57 keeps 32 on a new builder and 48
  // after 80.
  it.each([
    [[58], 32],
    [[80], 48],
    [[57], 32],
    [[80, 57], 48],
    [[80, 58], 32],
  ])('setPaperSize %j gives %i columns', (sizes, width) => {
    const b = new DefaultReceiptPrinter();
    for (const size of sizes) b.setPaperSize(size);
    expect(b.lineWidth).toBe(width);
  });
});

describe('centerLine', () => {
  // The padding is halved and truncated: (32 - 3) / 2 gives 14 a side, 31 columns in all. A text
  // wider than the line gets a negative padding and comes back unchanged.
  it.each([
    ['abc', 32, `${' '.repeat(14)}abc${' '.repeat(14)}`], // odd remainder: one column short
    ['ใบเสร็จรับเงิน', 32, `${' '.repeat(10)}ใบเสร็จรับเงิน${' '.repeat(10)}`],
    ['x'.repeat(40), 32, 'x'.repeat(40)], // never cut
    ['abcd', 48, `${' '.repeat(22)}abcd${' '.repeat(22)}`],
  ])('%j at %i columns', (text, width, expected) => {
    const b = builder(width === 48 ? 80 : 58);
    expect(b.centerLine(text)).toBe(expected);
  });
});

describe('truncateText', () => {
  // Words are added while the whole candidate fits: "aaa bbb" takes 7 of 9 columns and a third
  // word would need 11. An empty word from a double space can be accepted as a trailing space,
  // which the final trim removes.
  it.each([
    ['fits by length', 'abc def', 7, 'abc def'],
    ['whole words only', 'aaa bbb ccc', 9, 'aaa bbb'],
    ['counted in columns, not code units', 'น้ำ น้ำ น้ำ', 5, 'น้ำ น้ำ'],
    ['first word too wide', 'abcdefghij klm', 5, ''],
    ['double spaces make empty words', 'a  b  c', 5, 'a  b'],
    ['trailing spaces trimmed', 'ab  cdefgh', 3, 'ab'],
  ])('%s', (_name, text, budget, expected) => {
    expect(new DefaultReceiptPrinter().truncateText(text, budget)).toBe(expected);
  });
});

describe('formatLine and product lines', () => {
  // Sharing these builders between tests works because `formatLine` only reads the width and adds
  // nothing to `lines`.
  const b58 = builder(58);
  const b80 = builder(80);
  const longName = '2 ชาเขียวมัทฉะ ลาเต้เย็น หวานน้อย ไข่มุกพิเศษ เพิ่มวิปครีม ท็อปปิ้งบราวนี่';

  it('pads a product line to the full width', () => {
    // The left part takes 9 columns and the amount 6, so 32 - 15 leaves 17 spaces.
    expect(b58.formatLine('1 ชานมเย็น', '100.00', { reservedRightChars: 7 })).toBe(`1 ชานมเย็น${' '.repeat(17)}100.00`);
  });

  // The budget is the line less 7 reserved columns less 3 for the dots: 32 - 10 = 22 and 48 - 10 =
  // 38.
  it.each([
    ['58 mm', b58, 22],
    ['80 mm', b80, 38],
  ])('cuts a long product name at %s to whole words within the budget, then "..."', (_p, b, budget) => {
    const line = b.formatLine(longName, '100.00', { reservedRightChars: 7 });
    // The gap may be a single space, which also occurs inside the name, so the split accepts one
    // space only right after the dots.
    const [left] = line.split(/ {2,}|(?<=\.\.\.) /);
    expect(left.endsWith('...')).toBe(true);
    const cut = left.slice(0, -3);
    expect(b.countRelevantCharacters(cut)).toBeLessThanOrEqual(budget);
    expect(longName.startsWith(cut)).toBe(true);
    // A cut of at most 22 columns, the dots and a six-column amount come to 31 or less, so the gap
    // can fill the line exactly.
    expect(b.countRelevantCharacters(line)).toBe(b.lineWidth);
    expect(line.endsWith(' 100.00')).toBe(true);
  });

  it('shows just "..." when the first word alone is too wide', () => {
    const line = b58.formatLine('1 ' + 'ก'.repeat(30), '10.00', { reservedRightChars: 7 });
    // "1" fits but the next word does not, so "1..." takes 4 columns, the amount 5, and 23 spaces
    // remain.
    expect(line).toBe(`1...${' '.repeat(23)}10.00`);
    expect(b58.formatLine('ก'.repeat(30), '10.00', { reservedRightChars: 7 })).toBe(`...${' '.repeat(24)}10.00`);
  });

  // The cut keeps to its fixed budget whatever the amount: a wider amount keeps one space
  // before it and the line then wraps on paper rather than losing more of the name.
  it.each([
    ['a six-character amount fills the line', 58, '1 abcdefghi klmnopqrst uvwxyz', '100.00', 7, '1 abcdefghi klmnopqrst... 100.00'],
    ['a seven-character amount keeps one space', 58, '1 abcdefghi klmnopqrst uvwxyz', '1234.50', 7, '1 abcdefghi klmnopqrst... 1234.50'],
    ['a ten-character amount keeps one space', 58, '1 abcdefghi klmnopqrst uvwxyz', '1234567.50', 7, '1 abcdefghi klmnopqrst... 1234567.50'],
    ['80 mm: 38 columns before "..."', 80, '1 abcdefghij klmnopqrst abcd efghijklm uvwxyz', '12500.00', 7, '1 abcdefghij klmnopqrst abcd efghijklm... 12500.00'],
    [
      'a two-column label wider than the line is cut to the width less three',
      58,
      'ลูกค้า ' + 'ยาวมาก '.repeat(8),
      '0.00',
      0,
      'ลูกค้า ยาวมาก ยาวมาก ยาวมาก... 0.00',
    ],
  ])('%s', (_n, paper, left, right, reservedRightChars, expected) => {
    // In the first row the cut name takes 22 columns, the dots 3, one space and the amount 6,
    // which makes 32. A seven-column amount makes 33, and the name is not shortened further to
    // make room.
    expect(builder(paper).formatLine(left, right, { reservedRightChars })).toBe(expected);
  });

  it('keeps a left text that fits by itself whole, with one space before a right text that overflows', () => {
    // 30 columns fit the 32-column line while nothing is reserved, so the left text is not cut.
    // The gap works out as 32 - 30 - 6 = -4 and is raised to 1.
    const left = 'x'.repeat(30);
    expect(b58.formatLine(left, 'abcdef')).toBe(`${left} abcdef`);
  });

  it.each([
    ['addTextLine', (b: DefaultReceiptPrinter) => b.addTextLine('ยอดสุทธิ', '107.00'), `ยอดสุทธิ${' '.repeat(32 - 6 - 6)}107.00`],
    ['addProductLine', (b: DefaultReceiptPrinter) => b.addProductLine('1 ชานมเย็น', '100.00'), `1 ชานมเย็น${' '.repeat(17)}100.00`],
    ['addLine', (b: DefaultReceiptPrinter) => b.addLine(), '-'.repeat(32)],
    ['addEmptyLine', (b: DefaultReceiptPrinter) => b.addEmptyLine(), ' '.repeat(32)],
    ['addCenteredLine', (b: DefaultReceiptPrinter) => b.addCenteredLine('x'), `${' '.repeat(15)}x${' '.repeat(15)}`],
  ])('%s appends one plain line', (_n, add, expected) => {
    const b = builder(58);
    add(b);
    expect(b.lines).toEqual([expected]);
  });
});

describe('toBytes', () => {
  // Only the bytes count here; what a fill function returns is ignored. Plain lines are joined by
  // line feeds, with none after the last, while a sized line carries its own line feed before its
  // size is switched off.
  it.each([
    ['an empty builder', () => [], ''],
    ['plain lines: no line feed after the last', (b: DefaultReceiptPrinter) => (b.lines.push('a', 'b'), []), '61 0A 62'],
    [
      'a small line first',
      (b: DefaultReceiptPrinter) => b.addCenteredLine('x', { fontSize: 0.8 }),
      '1B 61 01 1B 21 01 78 0A 1B 21 00 1B 61 00',
    ],
    [
      'plain, sized 1.7, plain',
      (b: DefaultReceiptPrinter) => {
        // The plain line "a" gets a line feed because a sized line follows it; "c" ends the output
        // and gets none.
        b.lines.push('a');
        b.addCenteredLine('b', { fontSize: 1.7 });
        b.lines.push('c');
      },
      '61 0A 1B 61 01 1D 21 11 62 0A 1D 21 00 1B 61 00 63',
    ],
    [
      'two sized lines in a row',
      (b: DefaultReceiptPrinter) => {
        // Each sized line sets and resets its own alignment and size, so nothing carries over to
        // the next one.
        b.addCenteredLine('a', { fontSize: 1.2 });
        b.addCenteredLine('b', { fontSize: 2 });
      },
      '1B 61 01 1D 21 01 61 0A 1D 21 00 1B 61 00 1B 61 01 1D 21 12 62 0A 1D 21 00 1B 61 00',
    ],
  ])('%s', async (_name, fill, expected) => {
    const b = new DefaultReceiptPrinter();
    fill(b);
    expect(hex(await b.toBytes())).toBe(expected);
  });

  // The limits 1.5 and 1.7 belong to the smaller step: 1.5 is still double height only, and 1.7
  // still double width and height.
  it.each([
    [0.5, '1B 21 01'],
    [0.99, '1B 21 01'],
    [1.2, '1D 21 01'],
    [1.5, '1D 21 01'],
    [1.51, '1D 21 11'],
    [1.7, '1D 21 11'],
    [1.71, '1D 21 12'],
    [3, '1D 21 12'],
  ])('font size %f switches size with %s', async (fontSize, on) => {
    const b = new DefaultReceiptPrinter();
    b.addCenteredLine('z', { fontSize });
    // Font B is set by ESC ! and the larger sizes by GS !, so each must be switched off by the
    // command that switched it on.
    const off = on.startsWith('1B') ? '1B 21 00' : '1D 21 00';
    expect(hex(await b.toBytes())).toBe(`1B 61 01 ${on} 7A 0A ${off} 1B 61 00`);
  });

  // The encoding name is compared exactly, and anything but "TIS620" falls back to UTF-8, which
  // takes three bytes for each of these Thai characters instead of one.
  it.each([
    ['TIS620', 'น้ำ', '', 'B9 E9 D3'],
    ['tis620', 'น้ำ', 'lower case is not the TIS-620 name: ', 'E0 B8 99 E0 B9 89 E0 B8 B3'],
    ['UTF-8', 'น้ำ', '', 'E0 B8 99 E0 B9 89 E0 B8 B3'],
  ])('encoding %s', async (encoding, text, _why, expected) => {
    const b = new DefaultReceiptPrinter();
    b.encoding = encoding;
    b.lines.push(text);
    expect(hex(await b.toBytes())).toBe(expected);
  });

  it('flushes buffered lines with a line feed before a raw block and keeps the lines afterwards', async () => {
    const b = new DefaultReceiptPrinter();
    b.lines.push('a', Uint8Array.of(0x1b, 0x40), 'b');
    expect(hex(await b.toBytes())).toBe('61 0A 1B 40 62');
    // A second call gives the same bytes because rendering reads the entries without using them
    // up.
    expect(hex(await b.toBytes())).toBe('61 0A 1B 40 62');
  });
});

describe('QR raster', () => {
  it('renders "abc" as four 24-dot bands of an 84-dot image, 1038 bytes', async () => {
    const b = new DefaultReceiptPrinter();
    b.addQrCode('abc', 4);
    const bytes = await b.toBytes();
    expect(bytes.length).toBe(1038);
    expect(hex(bytes.subarray(0, 3))).toBe('1B 61 01');
    expect(hex(bytes.subarray(bytes.length - 3))).toBe('1B 61 00');
    // A band is a 5-byte header, 3 bytes for each of the 84 dot columns and a line feed, 258 in
    // all. Four bands plus 3 alignment bytes at either end make 1038.
    const bandLength = 5 + 84 * 3 + 1;
    for (let band = 0; band < 4; band++) {
      const start = 3 + band * bandLength;
      // The width follows the three command bytes low byte first: hex 54 00 is 84.
      expect(hex(bytes.subarray(start, start + 5))).toBe('1B 2A 21 54 00');
      expect(bytes[start + bandLength - 1]).toBe(0x0a);
    }
    // Rows 84 to 95 lie below the image: in the last band, the low 4 bits of the second
    // group and the whole third group are 0.
    const last = 3 + 3 * bandLength + 5;
    // The last band starts at row 72, so its second byte holds rows 80 to 87 and its third rows 88
    // to 95. Bytes run down each dot column before moving to the next.
    for (let x = 0; x < 84; x++) {
      expect(bytes[last + x * 3 + 1] & 0x0f).toBe(0);
      expect(bytes[last + x * 3 + 2]).toBe(0);
    }
  });

  it('prints a raster that reads back as the same text', async () => {
    const b = new DefaultReceiptPrinter();
    b.addQrCode('abc', 4);
    const [image] = decodeEscPos(await b.toBytes());
    // Narrows the decoded item's type, so that the image fields can be read below.
    if (image.kind !== 'image') throw new Error('expected an image');
    expect(image.align).toBe('center');
    const { moduleSize, modules } = modulesFromRaster(image.rows, image.width);
    expect(moduleSize).toBe(4);
    expect(readQr(modules)).toMatchObject({ version: 1, level: 'L', text: 'abc' });
  });

  it('overlaps each dark module by one dot to the right and below, clipped at the edges', async () => {
    const b = new DefaultReceiptPrinter();
    b.addQrCode('abc', 4);
    const [image] = decodeEscPos(await b.toBytes());
    if (image.kind !== 'image') throw new Error('expected an image');
    // The finder's top row: modules 0..6 dark cover dots 0..28; module 7 is light.
    expect(image.rows[0].slice(0, 32).map((d) => (d ? 1 : 0)).join('')).toBe('1'.repeat(29) + '000');
    // The top-right finder ends at the image edge: its last module keeps 4 dots.
    expect(image.rows[0].slice(56, 84).every(Boolean)).toBe(true);
    // The lower-left finder reaches the last row, so its bottom module is clipped there instead of
    // spilling past the image.
    expect(image.rows[83][0]).toBe(true);
  });

  // "abc" makes a symbol 21 modules wide, so the width shows the size in use: 84 dots for 4, 42
  // for 2 and 21 for 1.
  it.each([
    ['module size above 4 is clamped to 4', 9, 84],
    ['module size below 1 is clamped to 1', 0, 21],
    ['module size 2', 2, 42],
  ])('%s', async (_n, size, width) => {
    const b = new DefaultReceiptPrinter();
    b.addQrCode('abc', size);
    const bytes = await b.toBytes();
    // Bytes 0 to 2 centre the image and 3 to 5 open the band, which puts the width at 6 and 7.
    expect(bytes[6] + bytes[7] * 256).toBe(width);
  });

  it('carries a long Thai link as UTF-8 bytes in a larger version', async () => {
    const link = 'https://kestrami.example/lottery/claim?code=7F3K9Q2M&name=ร้านกาแฟบ้านสวน';
    const b = new DefaultReceiptPrinter();
    b.addQrCode(link, 4);
    const [image] = decodeEscPos(await b.toBytes());
    if (image.kind !== 'image') throw new Error('expected an image');
    const reading = readQr(modulesFromRaster(image.rows, image.width).modules);
    expect(reading.text).toBe(link);
    expect(reading.version).toBeGreaterThan(4);
  });
});

describe('text from the back end', () => {
  // ESC p 0 25 250 opens the cash drawer when it reaches the printer as bytes.
  const DRAWER_KICK = '\u001bp\u0000\u0019\u00fa';
  const EVERY_CONTROL = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join('') + '\u007f';

  it.each([
    ['addCenteredLine', (b: DefaultReceiptPrinter, text: string) => b.addCenteredLine(text)],
    ['addCenteredLine at a size', (b: DefaultReceiptPrinter, text: string) => b.addCenteredLine(text, { fontSize: 1.7 })],
    ['addTextLine, left', (b: DefaultReceiptPrinter, text: string) => b.addTextLine(text, '1.00')],
    ['addTextLine, right', (b: DefaultReceiptPrinter, text: string) => b.addTextLine('ยอด', text)],
    ['addProductLine', (b: DefaultReceiptPrinter, text: string) => b.addProductLine(`1 ${text}`, '100.00')],
  ])('%s prints control characters as spaces and no command of its own', async (_n, add) => {
    // The replacement happens before encoding, so both encodings must show the same spaces. Only ú
    // differs: TIS-620 has no such letter and prints "?".
    for (const encoding of ['TIS620', 'UTF-8'] as const) {
      const b = builder();
      b.encoding = encoding;
      add(b, `โค้ก${DRAWER_KICK}\u007f|`);
      const bytes = await b.toBytes();
      // The reader fails on any command the layout does not send.
      const texts = decodeEscPos(bytes, encoding).flatMap((item) => (item.kind === 'text' ? [item.text] : []));
      expect(texts.join('\n')).toContain(`โค้ก p  ${encoding === 'TIS620' ? '?' : 'ú'} |`);
      // Spaces between the hex pairs keep a match from straddling two bytes, so 1B 70 can only be
      // ESC followed by p.
      expect(hex(bytes)).not.toMatch(/1B 70|7F/);
    }
  });

  it('replaces each of the 33 control characters, C0 and DEL, by one space', async () => {
    const b = new DefaultReceiptPrinter();
    // With no width there is no centring, so the output holds just the brackets and what lies
    // between them.
    b.lineWidth = 0;
    b.addCenteredLine(`[${EVERY_CONTROL}]`);
    expect(hex(await b.toBytes())).toBe(`5B ${'20 '.repeat(33)}5D`);
  });

  it('measures a line after the replacement, so the amount still ends at the edge', () => {
    const b = builder();
    // ESC takes no column but the space replacing it does: the left text measures 6 columns before
    // and 7 after. Measured too early, the line would get 22 spaces instead of 21 and run one
    // column over.
    b.addProductLine('1 a\u001bb\tc', '9.00');
    expect(b.lines[0]).toBe(`1 a b c${' '.repeat(32 - 7 - 4)}9.00`);
  });

  it('leaves the layout\'s own commands and line feeds as they are', async () => {
    const b = builder();
    b.addCenteredLine('x', { fontSize: 0.8 });
    b.lines.push('a', 'b');
    // The sized line comes first, so there is no buffered text to flush, and its closing bytes are
    // followed directly by "a".
    expect(hex(await b.toBytes())).toBe('1B 61 01 1B 21 01 78 0A 1B 21 00 1B 61 00 61 0A 62');
  });
});
