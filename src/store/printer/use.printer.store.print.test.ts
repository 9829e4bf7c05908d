/*
 * Checks what PrinterStore prints on its two routes: bytes written to a MemoryPrinter and calls
 * made on a RecordingTerminalPrinter. beforeEach installs new doubles and pins the date; a test
 * then builds its store with escposStore or sunmiStore, awaits a print job and reads the double.
 * ESC/POS bytes are compared with golden files, or stripped of their frame, decoded and matched
 * with lines that `row` and `centred` build by their own column count. Terminal calls are compared
 * as text. The job frame tests cover missing printers, failures and the order of queued jobs.
 */
import saleGolden from '../../libs/__fixtures__/sale.receipt.58.tis620.hex?raw';
import examplePrintGolden from '../../libs/__fixtures__/test.print.58.tis620.hex?raw';
import { decodeEscPos, textLines, type DecodedItem } from '../../libs/testing/escpos.decoder';
import { modulesFromRaster, readQr } from '../../libs/testing/qr.reader';
import { parseJsonObject } from '../../platform/json';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { PrinterConnectionType, PrinterDevice } from '../../platform/printer/printer.device';
import { RecordingTerminalPrinter } from '../../platform/printer/recording.terminal.printer';
import { setTerminalPrinter } from '../../platform/printer/terminal.printer';
import { WRITE_TIMEOUT_MESSAGE, WRITE_TIMEOUT_MS } from '../../platform/printer/write.limit';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { TPrinterSummaryRevenueByDate } from '../../types/printer/printer.summary.revenue.by.date.type';
import { TPrinterSummaryRevenueItem } from '../../types/printer/printer.summary.revenue.item.type';
import { TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';
import { cartLine, fromHexLines, goldenSale, GOLDEN_STORE_NAME } from './print.fixtures';
import { NO_PRINTER_SELECTED_MESSAGE, PrinterNotSelectedError, PrinterStore } from './use.printer.store';

const NOW = new Date(2024, 11, 5, 9, 41, 3);

let memory: MemoryPrinter;
let terminal: RecordingTerminalPrinter;

beforeEach(() => {
  // Only Date is faked, so timers run for real; the time-limit test switches to full fake timers
  // itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  memory = new MemoryPrinter();
  terminal = new RecordingTerminalPrinter();
  setPrinterAccess(memory);
  setSecureStorage(new MemoryStorage());
  setTerminalPrinter(terminal);
});

afterEach(() => {
  vi.useRealTimers();
  setPrinterAccess(null);
  setSecureStorage(null);
  setTerminalPrinter(null);
});

/**
 * Connects the memory printer's first device before the settings are applied. Tests that leave out
 * `paper` and `encode` expect 32 columns and TIS-620 text. `??` replaces only null and undefined,
 * so `vat: false` stays false.
 */
async function escposStore(options: { paper?: number; encode?: string; vat?: boolean } = {}): Promise<PrinterStore> {
  const store = new PrinterStore();
  await store.connect(memory.devices[0], 'bluethooth');
  store.setIsVATEnabled(options.vat ?? true);
  await store.setConfig(store.config.copyWith({ storeName: GOLDEN_STORE_NAME, sizePaper: options.paper, encode: options.encode }));
  return store;
}

/**
 * The same setup for the built-in printer. There is no encoding option, because this route is
 * checked as text calls rather than bytes.
 */
async function sunmiStore(options: { paper?: number; vat?: boolean } = {}): Promise<PrinterStore> {
  const store = new PrinterStore();
  await store.connectToSunmi();
  store.setIsVATEnabled(options.vat ?? true);
  await store.setConfig(store.config.copyWith({ storeName: GOLDEN_STORE_NAME, sizePaper: options.paper }));
  return store;
}

/** The receipt between its frame: checks the frame and returns the decoded body. */
function body(bytes: number[], encoding: 'TIS620' | 'UTF-8' = 'TIS620'): DecodedItem[] {
  // The frame is FS . at the start, then five line feeds and the cut command GS V 0 at the end: 2
  // and 8 bytes, which the slice below removes.
  expect(bytes.slice(0, 2)).toEqual([0x1c, 0x2e]);
  expect(bytes.slice(-8)).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  return decodeEscPos(bytes.slice(2, -8), encoding);
}

/**
 * Reads the shared memory printer rather than the store, so the job must have been awaited first.
 * Without an encoding, `body` falls back to TIS-620.
 */
const lines = (store: PrinterStore, encoding?: 'TIS620' | 'UTF-8'): string[] => {
  void store;
  return textLines(body(memory.writtenBytes(), encoding));
};

// Columns counted independently of the builder: every code point but the Thai marks
// above and below the line (enough for the texts of these receipts).
const cols = (text: string): number => [...text].filter((ch) => !/[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/.test(ch)).length;
/**
 * Pads between the two texts so that the right one ends at the last column, with at least one
 * space. For "2 ชานมเย็น" and "90.00" the left side is 10 code points but 9 columns, as one mark
 * sits above the line, which gives 32 - 9 - 5 = 18 spaces.
 */
const row = (left: string, right: string, width = 32): string => `left|${left}${' '.repeat(Math.max(1, width - cols(left) - cols(right)))}${right}`;
/**
 * Centring is done with spaces, hence the "left" tag. An odd remainder is dropped:
 * "ใบเสร็จรับเงิน" takes 11 columns, (32 - 11) / 2 is cut to 10, and the line ends up 31 columns
 * wide.
 */
const centred = (text: string, width = 32): string => {
  const side = ' '.repeat(Math.trunc((width - cols(text)) / 2));
  return `left|${side}${text}${side}`;
};
/**
 * This rule and the blank line below fit 58 mm paper; the 80 mm test writes out its own rule of
 * 48.
 */
const RULE = `left|${'-'.repeat(32)}`;
const BLANK = `left|${' '.repeat(32)}`;

describe('the sale receipt on an ESC/POS printer', () => {
  it('reaches the printer as the golden bytes (58 mm, TIS-620, VAT, a cut name, shipping, lottery)', async () => {
    const store = await escposStore();
    await store.printOrderFromCart(goldenSale());
    // The store hands over the whole receipt in one write; splitting it into chunks happens
    // further down, in the printer access.
    expect(memory.writes).toHaveLength(1);
    expect(memory.writtenBytes()).toEqual(fromHexLines(saleGolden));
  });

  it('lays the golden sale out line by line, with the lottery QR code carrying its link', async () => {
    const store = await escposStore();
    await store.printOrderFromCart(goldenSale());
    const items = body(memory.writtenBytes());
    // The second product name is too long for 32 columns and is cut to end in "...". The layout's
    // font size 1.7 arrives as 2x2 and 0.8 as font B. The QR code is an image, so it leaves no
    // entry in this list and is checked separately below. The piece count is 2 + 1 = 3.
    expect(textLines(items)).toEqual([
      centred('ร้านกาแฟบ้านสวน'),
      centred('ใบเสร็จรับเงิน'),
      RULE,
      row('2 ชานมเย็น', '90.00'),
      row('1 ชาเขียวมัทฉะลาเต้ เย็น...', '65.00'),
      RULE,
      row('ภาษี 7%', '10.17'),
      RULE,
      row('ส่วนลดรวมโปร', '10.00'),
      RULE,
      row('ค่าจัดส่ง', '20.00'),
      RULE,
      row('ยอดสุทธิ', '155.50'),
      RULE,
      row('จำนวนรายการ', '3 ชิ้น'),
      row('การชำระเงิน', 'เงินโอน'),
      row('พนักงาน', 'สมชาย'),
      row('บิลเลขที่', 'SO-202412050007'),
      row('วันเวลา', '05/12/2024 14:30:09'),
      BLANK,
      centred('****ขอบคุณค่ะ****'),
      BLANK,
      centred('สมัครสมาชิก สแกนเลขเด็ด'),
      'center@2x2|เลขมงคล: 4821',
      'center@B|เลขรางวัลที่ถูกจะตรงกับเลขท้าย 2 ตัว',
      'center@B|ประกาศรางวัลตามสลากกินแบ่งรัฐบาลไทย',
      BLANK,
    ]);
    const image = items.find((item) => item.kind === 'image');
    // Fails with a clear message when no image was printed, and narrows the type so that `rows`
    // and `width` can be read.
    if (image?.kind !== 'image') throw new Error('no QR code printed');
    const { moduleSize, modules } = modulesFromRaster(image.rows, image.width);
    // The same 4 that the layout passes to addQrCode.
    expect(moduleSize).toBe(4);
    // Reads the link back from the printed dots, so a code that looks right but cannot be decoded
    // fails here.
    expect(readQr(modules).text).toBe('https://kestrami.example/claim/7F3K9Q');
    // The QR code sits between the blank line under the thanks and the sign-up line, with no blank line after it.
    const at = items.indexOf(image);
    expect(items[at - 1]).toMatchObject({ kind: 'text', text: ' '.repeat(32) });
    expect(items[at + 1]).toMatchObject({ kind: 'text', text: expect.stringContaining('สมัครสมาชิก') });
  });

  // Each entry holds a title, store options, changes to the golden sale and a check on the decoded
  // lines. With VAT on there are six rules: under the title, the products, the tax, the discount,
  // the shipping and the net amount. Turning VAT off takes away the tax row and its rule, leaving
  // five.
  it.each([
    ['VAT off: no tax row and no rule under it', { vat: false }, {}, (l: string[]) => !l.some((x) => x.includes('ภาษี')) && l.filter((x) => x === RULE).length === 5],
    ['no lottery link: no QR code and no lottery lines', {}, { lotteryQrCode: null }, (l: string[]) => !l.some((x) => x.includes('สแกนเลขเด็ด') || x.includes('สลาก'))],
    ['an empty lottery link', {}, { lotteryQrCode: '' }, (l: string[]) => !l.some((x) => x.includes('สแกนเลขเด็ด'))],
    [
      'a link without a lottery number: the block without the lucky-number line',
      {},
      { lotteryNumber: '' },
      (l: string[]) => l.some((x) => x.includes('สแกนเลขเด็ด')) && !l.some((x) => x.includes('เลขมงคล')) && l.filter((x) => x.startsWith('center@B|')).length === 2,
    ],
    ['amounts of 0 print as 0.00', {}, { discountTotal: 0, shippingTotal: 0 }, (l: string[]) => l.includes(row('ส่วนลดรวมโปร', '0.00')) && l.includes(row('ค่าจัดส่ง', '0.00'))],
    ['a negative amount keeps its sign', {}, { total: -1234.5 }, (l: string[]) => l.includes(row('ยอดสุทธิ', '-1234.50'))],
  ])('%s', async (_name, storeOptions, sale, check) => {
    const store = await escposStore(storeOptions);
    await store.printOrderFromCart(goldenSale(sale));
    expect(check(lines(store))).toBe(true);
  });

  // The three known codes print a Thai label, an unknown code prints as it is, and null prints as
  // a dash.
  it.each([
    ['cash', 'เงินสด'],
    ['transfer', 'เงินโอน'],
    ['credit', 'เครดิต'],
    ['promptpay', 'promptpay'],
    [null, '-'],
  ])('prints the payment code %s as %s', async (code, label) => {
    const store = await escposStore();
    await store.printOrderFromCart(goldenSale({ paymentMethod: code }));
    // The space before the label makes sure it is the whole value and not just the end of a longer
    // one. If the row is missing, the result is undefined and the assertion fails.
    expect(lines(store).find((l) => l.startsWith('left|การชำระเงิน'))?.endsWith(` ${label}`)).toBe(true);
  });

  it('counts the pieces of every line and shows a missing bill number as "-"', async () => {
    const store = await escposStore();
    // Two lines with counts 2 and 3 must give 5 pieces, which a count of the lines would not.
    await store.printOrderFromCart(goldenSale({ billId: null, products: [cartLine(1, 'ก', 2, 10), cartLine(2, 'ข', 3, 30)] }));
    const printed = lines(store);
    expect(printed).toContain(row('จำนวนรายการ', '5 ชิ้น'));
    expect(printed).toContain(row('บิลเลขที่', '-'));
  });

  it('prints control characters in the shop name, product names and staff name as spaces, never as commands', async () => {
    const store = await escposStore();
    // ESC p is the ESC/POS command that pulses the cash drawer. If the control bytes reached the
    // printer, a shop or product name could open the drawer in the middle of a receipt.
    await store.setConfig(store.config.copyWith({ storeName: 'ร้าน\u001bp0\u0019dดี' }));
    await store.printOrderFromCart(
      goldenSale({ products: [cartLine(1, 'โค้ก\u001bp0\u0019d', 1, 15)], createdBy: 'สม\nชาย\u007f', lotteryQrCode: null }),
    );
    const printed = lines(store); // the reader fails on any command the layout does not send
    expect(printed.slice(0, 4)).toEqual([centred('ร้าน p0 dดี'), centred('ใบเสร็จรับเงิน'), RULE, row('1 โค้ก p0 d', '15.00')]);
    // The line feed and the DEL character become spaces as well. The trailing space left by DEL
    // still takes a column, so the value ends one column before the edge.
    expect(printed).toContain(row('พนักงาน', 'สม ชาย '));
  });

  it('a sale receipt given its shop heads with that shop and its VAT setting, whatever the store holds by the time it prints', async () => {
    const store = await escposStore({ vat: false });
    await store.setConfig(store.config.copyWith({ storeName: 'ร้านมาลี' }));
    // The store holds another shop name and has VAT off. Matching the golden bytes therefore
    // proves that both values came from the second argument.
    await store.printOrderFromCart(goldenSale(), { storeName: GOLDEN_STORE_NAME, isVATEnabled: true });
    expect(memory.writtenBytes()).toEqual(fromHexLines(saleGolden));
  });

  it('uses 48 columns on 80 mm paper and UTF-8 text when the settings say so', async () => {
    const store = await escposStore({ paper: 80, encode: 'UTF-8' });
    await store.printOrderFromCart(goldenSale());
    const printed = lines(store, 'UTF-8');
    expect(printed[2]).toBe(`left|${'-'.repeat(48)}`);
    // The name that is cut on 58 mm paper fits whole in 48 columns.
    expect(printed).toContain(row('1 ชาเขียวมัทฉะลาเต้ เย็น หวานน้อย เพิ่มไข่มุก', '65.00', 48));
    expect(memory.writtenBytes()).toContain(0xe0); // UTF-8 lead byte of Thai text
  });
});

describe('the test print', () => {
  it('reaches an ESC/POS printer as the golden bytes', async () => {
    const store = await escposStore();
    await store.printExample();
    expect(memory.writtenBytes()).toEqual(fromHexLines(examplePrintGolden));
    // This sample number starts with S and a zero, while the built-in printer's sample has the
    // letter O; each layout keeps its own text.
    expect(lines(store)).toContain(row('บิลเลขที่', 'S0-202412050001'));
    expect(lines(store)).toContain(row('วันเวลา', '05/12/2024 09:41:03'));
  });

  it('leaves the tax row out when VAT is off but prints the same net amount', async () => {
    const store = await escposStore({ vat: false });
    await store.printExample();
    const printed = lines(store);
    expect(printed.some((l) => l.includes('ภาษี'))).toBe(false);
    // The sample amounts are fixed texts, 100.00 + 7.00 = 107.00, so the net amount does not drop
    // when the tax row is left out.
    expect(printed).toContain(row('ยอดสุทธิ', '107.00'));
  });

  it('prints its own sample on the built-in printer', async () => {
    const store = await sunmiStore({ paper: 58 });
    await store.printExample();
    // This sample has two products of 100.00 with 14.00 tax, making 214.00, and puts the discount
    // before the tax. The numbers in brackets are the column shares: formatLine gives 8 to 2,
    // leftRight 5 to 5.
    expect(terminal.lines()).toEqual([
      'text[center,24] Pelloran',
      'text[center,24] ใบเสร็จรับเงิน',
      `text ${'-'.repeat(32)}`,
      'row 1 ชานมเย็น(8,left) | 100.00(2,right)',
      'row 1 อเมริกาโน(8,left) | 100.00(2,right)',
      `text ${'-'.repeat(32)}`,
      'row ส่วนลดรวมโปร(8,left) | 0.00(2,right)',
      `text ${'-'.repeat(32)}`,
      'row ภาษี 7%(8,left) | 14.00(2,right)',
      `text ${'-'.repeat(32)}`,
      'row ยอดสุทธิ(8,left) | 214.00(2,right)',
      `text ${'-'.repeat(32)}`,
      'row พนักงาน(5,left) | Orvenna(5,right)',
      'row บิลเลขที่(5,left) | SO-202412050001(5,right)',
      'row วันเวลา(5,left) | 05/12/2024 09:41:03(5,right)',
      `text ${' '.repeat(32)}`,
      `text ${' '.repeat(32)}`,
      'text[center,24] ****ขอบคุณค่ะ****',
      'cut',
    ]);
    // A job for the built-in printer must not write anything through the printer access.
    expect(memory.writes).toEqual([]);
  });
});

describe('the sale receipt on the built-in printer', () => {
  it('sends the layout call by call and cuts last', async () => {
    const store = await sunmiStore({ paper: 80 });
    await store.printOrderFromCart(goldenSale());
    const rule = `text ${'-'.repeat(48)}`;
    // Unlike the ESC/POS layout, a blank line follows the QR code. Long names are passed on whole
    // even where the other paper cuts them. The lucky number prints at size 36 in bold and the two
    // notes at 18, against 24 for the other centred lines.
    expect(terminal.lines()).toEqual([
      `text[center,24] ${GOLDEN_STORE_NAME}`,
      'text[center,24] ใบเสร็จรับเงิน',
      rule,
      'row 2 ชานมเย็น(8,left) | 90.00(2,right)',
      'row 1 ชาเขียวมัทฉะลาเต้ เย็น หวานน้อย เพิ่มไข่มุก(8,left) | 65.00(2,right)',
      rule,
      'row ภาษี 7%(8,left) | 10.17(2,right)',
      rule,
      'row ส่วนลดรวมโปร(8,left) | 10.00(2,right)',
      rule,
      'row ค่าจัดส่ง(8,left) | 20.00(2,right)',
      rule,
      'row ยอดสุทธิ(8,left) | 155.50(2,right)',
      rule,
      'row จำนวนรายการ(5,left) | 3 ชิ้น(5,right)',
      'row การชำระเงิน(5,left) | เงินโอน(5,right)',
      'row พนักงาน(5,left) | สมชาย(5,right)',
      'row บิลเลขที่(5,left) | SO-202412050007(5,right)',
      'row วันเวลา(5,left) | 05/12/2024 14:30:09(5,right)',
      `text ${' '.repeat(48)}`,
      'text[center,24] ****ขอบคุณค่ะ****',
      `text ${' '.repeat(48)}`,
      'qr[5,L,center] https://kestrami.example/claim/7F3K9Q',
      `text ${' '.repeat(48)}`,
      'text[center,24] สมัครสมาชิก สแกนเลขเด็ด',
      'text[center,36,bold] เลขมงคล: 4821',
      'text[center,18] เลขรางวัลที่ถูกจะตรงกับเลขท้าย 2 ตัว',
      'text[center,18] ประกาศรางวัลตามสลากกินแบ่งรัฐบาลไทย',
      `text ${' '.repeat(48)}`,
      'cut',
    ]);
  });

  it.each(['text', 'row', 'qr', 'cut'] as const)(
    'gives up on a %s call the printer service never answers after the time limit, and prints the next job',
    async (op) => {
      // Replaces the Date-only fake, because the time limit runs on a timer that the test has to
      // move.
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
      const store = await sunmiStore();
      // The test print queued behind the sale also makes text, row and cut calls, so this test
      // relies on hangOn stalling one call only.
      terminal.hangOn = op;
      const outcomes: string[] = [];
      // Notes how each job ended, in the order they ended, and handles rejections so that none is
      // left unhandled.
      const track = (name: string, job: Promise<void>) =>
        job.then(
          () => outcomes.push(`${name} printed`),
          (error: Error) => outcomes.push(`${name}: ${error.message}`),
        );
      void track('sale', store.printOrderFromCart(goldenSale()));
      void track('test print', store.printExample());
      // One millisecond short of the limit neither job has ended: the sale is still waiting and
      // the test print is queued behind it.
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The final millisecond fails the sale and frees the queue. The test print then finishes
      // within the same step, as none of its calls has to wait for a timer.
      expect(outcomes).toEqual([`sale: ${WRITE_TIMEOUT_MESSAGE}`, 'test print printed']);
      expect(terminal.lines().slice(-2)).toEqual(['text[center,24] ****ขอบคุณค่ะ****', 'cut']);
      // The sample shop name appears only in the test print, so one match shows that it was
      // printed exactly once.
      expect(terminal.lines().filter((line) => line.includes('Pelloran'))).toHaveLength(1);
    },
  );

  it('passes a failure of the printer service to the caller', async () => {
    const store = await sunmiStore();
    terminal.failOn = 'qr';
    await expect(store.printOrderFromCart(goldenSale())).rejects.toThrow('terminal printer failed on qr');
    // The layout awaits each call, so the failed QR call ends it there and the cut after it is
    // never sent.
    expect(terminal.lines()).not.toContain('cut');
  });
});

describe('the job frame', () => {
  // Each entry starts one of the four public print jobs. An empty per-day report is enough, since
  // the job must fail before any layout runs.
  it.each([
    ['printOrderFromCart', (s: PrinterStore) => s.printOrderFromCart(goldenSale())],
    ['printExample', (s: PrinterStore) => s.printExample()],
    ['printSummaryRevenue', (s: PrinterStore) => s.printSummaryRevenue(summaryItem())],
    ['printSummaryRevenueByDate', (s: PrinterStore) => s.printSummaryRevenueByDate(new TPrinterSummaryRevenueByDate([]))],
  ])('%s without a selected printer fails with a message staff can read, printing nothing', async (_n, job) => {
    const store = new PrinterStore();
    // Started once and checked twice; calling `job` for each assertion would test two separate
    // attempts.
    const attempt = job(store);
    await expect(attempt).rejects.toBeInstanceOf(PrinterNotSelectedError);
    await expect(attempt).rejects.toThrow(NO_PRINTER_SELECTED_MESSAGE);
    expect(memory.calls).toEqual([]);
    expect(terminal.calls).toEqual([]);
  });

  it('shows a printer whose write fails as not connected, and passes the error on', async () => {
    const store = await escposStore();
    memory.failNextWrite = new Error('GATT write failed');
    await expect(store.printExample()).rejects.toThrow('GATT write failed');
    // The failed write makes the store drop its selection, not just change the status, so someone
    // has to connect again before printing.
    expect(store.selectedPrinter).toBeNull();
    expect(store.connectStatus).toBe('pending');
    // The next job fails clearly rather than writing to a printer that is gone.
    await expect(store.printExample()).rejects.toBeInstanceOf(PrinterNotSelectedError);
  });

  it('ends a failed job at once, even when letting go of the printer hangs, and prints the next job', async () => {
    const store = await escposStore();
    memory.failNextWrite = new Error('เครื่องพิมพ์ไม่ตอบสนอง');
    // A disconnect that never settles. If the job waited for it before rejecting, the next
    // assertion would never finish.
    memory.disconnect = () => new Promise<void>(() => undefined);
    await expect(store.printExample()).rejects.toThrow('เครื่องพิมพ์ไม่ตอบสนอง');
    memory.disconnect = async () => undefined;
    await store.connect(memory.devices[0], 'bluethooth');
    await store.printExample();
    // Only the second print counts; the failed attempt leaves no entry in `writes`.
    expect(memory.writes).toHaveLength(1);
  });

  it('runs jobs one after another, each whole, even when the first write is slow', async () => {
    const store = await escposStore();
    const order: string[] = [];
    // The promise callback runs at once and sets `release` before it is used. The compiler cannot
    // see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = memory.write.bind(memory);
    memory.write = async (device, bytes) => {
      order.push(`start ${bytes.length}`);
      // `order` has exactly one entry only right after the first write has started, so the gate
      // holds back that write and no later one.
      if (order.length === 1) await gate;
      await write(device, bytes);
      order.push('end');
    };
    const first = store.printOrderFromCart(goldenSale());
    const second = store.printExample();
    await vi.waitFor(() => expect(order).toHaveLength(1));
    // Gives the second job another turn to start too early before the check that it has not.
    await Promise.resolve();
    expect(order).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    // The byte counts are dropped and only the order is kept. Overlapping jobs would show up as
    // start, start.
    expect(order.map((o) => o.split(' ')[0])).toEqual(['start', 'end', 'start', 'end']);
  });

  it('keeps running later jobs after one fails', async () => {
    const store = await sunmiStore();
    terminal.failOn = 'row';
    const failing = store.printExample();
    // Queued while the first job is still running. A report without days needs only two text calls
    // and a cut, so it does not depend on when failOn is cleared.
    const next = store.printSummaryRevenueByDate(new TPrinterSummaryRevenueByDate([]));
    await expect(failing).rejects.toThrow();
    terminal.failOn = null;
    await next;
    expect(terminal.lines().slice(-3)).toEqual(['text[center,24] สรุปยอดขาย', `text[center,24] ${GOLDEN_STORE_NAME}`, 'cut']);
  });

  it('prints on a USB printer the same way', async () => {
    const store = new PrinterStore();
    await store.connect(new PrinterDevice({ address: 'memory:usb:1', name: 'USB', connectionType: PrinterConnectionType.USB }), 'usb');
    await store.printExample();
    // The write carries the address of the USB device that was connected, not one from the memory
    // printer's own list.
    expect(memory.writes[0].address).toBe('memory:usb:1');
  });
});

/**
 * A consistent period: 8000.50 cash + 4499.50 transfer = 12500, and 37 completed + 3 processing +
 * 2 cancelled = 42 orders. The two dates are in different forms on purpose, since only the one
 * with slashes is reformatted. Overrides are spread last, so they win.
 */
function summaryItem(overrides: Partial<ConstructorParameters<typeof TPrinterSummaryRevenueItem>[0]> = {}): TPrinterSummaryRevenueItem {
  return new TPrinterSummaryRevenueItem({
    startDate: '01/12/2024 08:00:00',
    endDate: '2024-12-05 14:05:09',
    total: 12500,
    cashTotal: 8000.5,
    transferTotal: 4499.5,
    creditTotal: 0,
    discountTotal: 150,
    shippingTotal: 60,
    orderCount: 42,
    processingOrderCount: 3,
    completedOrderCount: 37,
    cancelledOrderCount: 2,
    ...overrides,
  });
}

describe('the revenue summary of a period', () => {
  it('prints every total and count on an ESC/POS printer', async () => {
    const store = await escposStore({ vat: false });
    await store.printSummaryRevenue(summaryItem());
    // The start date gets a Thai month and the Buddhist year, 2024 + 543 = 2567. The end date does
    // not match the dd/MM/yyyy pattern and prints as written.
    expect(lines(store)).toEqual([
      centred('สรุปยอดขาย'),
      centred('ร้านกาแฟบ้านสวน'),
      RULE,
      row('วันที่เริ่มต้น', '1 ธ.ค. 2567 08:00:00'),
      row('วันที่สิ้นสุด', '2024-12-05 14:05:09'),
      RULE,
      row('ยอดสุทธิ', '12500.00'),
      row('เงินสด', '8000.50'),
      row('เงินโอน', '4499.50'),
      row('เครดิต', '0.00'),
      row('ส่วนลดทั้งหมด', '150.00'),
      row('ค่าจัดส่งทั้งหมด', '60.00'),
      row('จำนวนรายการ', '42'),
      row('รายการสำเร็จ', '37'),
      row('รายการรอตรวจ', '3'),
      row('รายการยกเลิก', '2'),
    ]);
  });

  it('prints on the built-in printer with amount rows and its own label for orders awaiting a check', async () => {
    const store = await sunmiStore();
    await store.printSummaryRevenue(summaryItem({ startDate: '', endDate: '' }));
    const printed = terminal.lines();
    expect(printed.slice(0, 6)).toEqual([
      'text[center,24] สรุปยอดขาย',
      `text[center,24] ${GOLDEN_STORE_NAME}`,
      `text ${'-'.repeat(32)}`,
      'row วันที่เริ่มต้น(5,left) | (5,right)',
      'row วันที่สิ้นสุด(5,left) | (5,right)',
      `text ${'-'.repeat(32)}`,
    ]);
    // The label differs from the ESC/POS one, and totals and counts use the 8 to 2 split while the
    // dates above use 5 to 5.
    expect(printed).toContain('row รายการรอตรวจสอบ(8,left) | 3(2,right)');
    expect(printed).toContain('row ยอดสุทธิ(8,left) | 12500.00(2,right)');
    expect(printed.at(-1)).toBe('cut');
    // Two headings, a rule, two dates, a rule, ten rows and the cut make 17.
    expect(printed).toHaveLength(17);
  });
});

/**
 * Builds the report from JSON through the same conversions the types offer, so parsing is tested
 * along with the layout. The first order has a UTC time and a known payment code; the second has a
 * time without a zone, an unknown code and no products. The day totals agree with the orders: 90 +
 * 155 = 245, and 5.89 + 10.14 = 16.03 tax.
 */
function perDayReport(): TPrinterSummaryRevenueByDate {
  const day = TSummaryRevenueByDateReport.fromJson(
    parseJsonObject(
      JSON.stringify({
        date: '05/12/2024 00:00:00',
        total: 245,
        cashTotal: 90,
        transferTotal: 155,
        creditTotal: 0,
        discountTotal: 10,
        taxTotal: 16.03,
        orderCount: 2,
        items: [
          {
            id: 1,
            uid: 'o-1',
            billId: 'SO-1',
            createdDate: '2024-12-05T07:30:00.000Z',
            status: 'order-completed',
            total: 90,
            discountTotal: 0,
            taxTotal: 5.89,
            paymentMethod: 'cash',
            createdBy: 'สมชาย',
            products: [{ id: 11, name: 'ชานมเย็น', count: 2, subtotal: 90 }],
          },
          {
            id: 2,
            billId: 'SO-2',
            createdDate: '2024-12-05 16:05:00',
            total: 155,
            discountTotal: 10,
            taxTotal: 10.14,
            paymentMethod: 'wallet',
            createdBy: 'มาลี',
            products: [],
          },
        ],
      }),
    ),
  );
  return TPrinterSummaryRevenueByDate.fromObject([day]);
}

describe('the per-day summary', () => {
  it('prints each order in Thai time with its lines and rows, then the day totals, whatever the VAT setting', async () => {
    // VAT is off here, yet the tax rows below are still expected, because this layout does not
    // look at that setting.
    const store = await escposStore({ vat: false });
    await store.printSummaryRevenueByDate(perDayReport());
    // 07:30 UTC prints as 14:30, seven hours later on the Thai clock. The totals at the end are
    // the day's own fields and are not added up from the orders.
    expect(lines(store)).toEqual([
      centred('สรุปยอดขาย'),
      centred('ร้านกาแฟบ้านสวน'),
      BLANK,
      row('วันที่ 5 ธ.ค. 2567 00:00:00', ''),
      RULE,
      row('SO-1', '2024-12-05 14:30:00'),
      row('2 ชานมเย็น', '90.00'),
      row('การชำระเงิน', 'เงินสด'),
      row('พนักงาน', 'สมชาย'),
      row('ส่วนลด', '0.00'),
      row('ภาษี 7%', '5.89'),
      row('ยอดขายสุทธิ', '90.00'),
      BLANK,
      // An unknown payment code has no payment row; a time without a zone prints as it is.
      row('SO-2', '2024-12-05 16:05:00'),
      row('พนักงาน', 'มาลี'),
      row('ส่วนลด', '10.00'),
      row('ภาษี 7%', '10.14'),
      row('ยอดขายสุทธิ', '155.00'),
      BLANK,
      row('เงินสด', '90.00'),
      row('เงินโอน', '155.00'),
      row('เครดิต', '0.00'),
      row('ส่วนลดทั้งหมด', '10.00'),
      row('ภาษี 7%', '16.03'),
      row('ยอดขายสุทธิ', '245.00'),
    ]);
  });

  it('prints only the title and the shop for a report without days', async () => {
    const store = await escposStore();
    await store.printSummaryRevenueByDate(new TPrinterSummaryRevenueByDate([]));
    expect(lines(store).slice(0, 2)).toEqual([
      centred('สรุปยอดขาย'),
      centred('ร้านกาแฟบ้านสวน'),
    ]);
    // With no days the loop adds nothing, not even a rule or a blank line.
    expect(lines(store)).toHaveLength(2);
  });

  it('prints on the built-in printer with label-and-value rows throughout', async () => {
    const store = await sunmiStore({ paper: 58 });
    await store.printSummaryRevenueByDate(perDayReport());
    const printed = terminal.lines();
    expect(printed.slice(2, 6)).toEqual([
      `text ${' '.repeat(32)}`,
      'row วันที่ 5 ธ.ค. 2567 00:00:00(5,left) | (5,right)',
      `text ${'-'.repeat(32)}`,
      'row SO-1(5,left) | 2024-12-05 14:30:00(5,right)',
    ]);
    // Products use the even 5 to 5 split here, unlike the 8 to 2 split of the sale receipt.
    expect(printed).toContain('row 2 ชานมเย็น(5,left) | 90.00(5,right)');
    // The net amount is labelled ยอดสุทธิ on this printer and ยอดขายสุทธิ on ESC/POS paper;
    // dayBlocks takes the label as an argument.
    expect(printed).toContain('row ยอดสุทธิ(5,left) | 90.00(5,right)');
    // There are two orders but only one payment row, as the code "wallet" has no label.
    expect(printed.filter((l) => l.startsWith('row การชำระเงิน'))).toEqual(['row การชำระเงิน(5,left) | เงินสด(5,right)']);
    // The six day totals come last, with no blank line between them and the cut.
    expect(printed.slice(-7)).toEqual([
      'row เงินสด(5,left) | 90.00(5,right)',
      'row เงินโอน(5,left) | 155.00(5,right)',
      'row เครดิต(5,left) | 0.00(5,right)',
      'row ส่วนลดทั้งหมด(5,left) | 10.00(5,right)',
      'row ภาษี 7%(5,left) | 16.03(5,right)',
      'row ยอดสุทธิ(5,left) | 245.00(5,right)',
      'cut',
    ]);
  });
});
