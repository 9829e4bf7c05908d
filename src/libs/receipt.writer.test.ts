/*
 * Holds both receipt writers to the printer builders they wrap. Each case makes one writer call
 * and the matching builder calls, then compares what came out: the collected lines for ESC/POS,
 * the recorded service calls for the built-in printer. The remaining tests cover the built-in
 * printer's queue, which sends nothing before `print` and stops at the first failure.
 */
import { RecordingTerminalPrinter } from '../platform/printer/recording.terminal.printer';
import { DefaultReceiptPrinter, EscPosReceiptWriter } from './default.receipt.printer';
import type { ReceiptWriter } from './receipt.writer';
import { SunmiReceiptPrinter, SunmiReceiptWriter } from './sunmi.receipt.printer';

/**
 * The case title, the writer call, then the equivalent direct calls on the ESC/POS builder and on
 * the built-in printer's builder.
 */
type Case = [string, (w: ReceiptWriter) => void, (b: DefaultReceiptPrinter) => void, (b: SunmiReceiptPrinter) => Promise<void>];

// What each writer call becomes on either printer.
const CASES: Case[] = [
  ['a centred line', (w) => w.centred('ร้าน'), (b) => b.addCenteredLine('ร้าน'), (b) => b.centerLine('ร้าน')],
  ['a small centred line', (w) => w.centred('ร้าน', 'small'), (b) => b.addCenteredLine('ร้าน', { fontSize: 0.8 }), (b) => b.centerLineSmall('ร้าน')],
  ['a large centred line', (w) => w.centred('ร้าน', 'large'), (b) => b.addCenteredLine('ร้าน', { fontSize: 1.7 }), (b) => b.centerLineLarge('ร้าน')],
  ['an amount row', (w) => w.amountRow('ยอดสุทธิ', '1.00'), (b) => b.addTextLine('ยอดสุทธิ', '1.00'), (b) => b.formatLine('ยอดสุทธิ', '1.00')],
  ['a product amount row', (w) => w.amountRow('1 ชานมเย็น', '100.00', { product: true }), (b) => b.addProductLine('1 ชานมเย็น', '100.00'), (b) => b.formatLine('1 ชานมเย็น', '100.00')],
  ['a label row', (w) => w.pairRow('พนักงาน', 'Orvenna'), (b) => b.addTextLine('พนักงาน', 'Orvenna'), (b) => b.leftRight('พนักงาน', 'Orvenna')],
  ['a product label row', (w) => w.pairRow('2 โค้ก', '30.00', { product: true }), (b) => b.addProductLine('2 โค้ก', '30.00'), (b) => b.leftRight('2 โค้ก', '30.00')],
  ['a rule', (w) => w.rule(), (b) => b.addLine(), (b) => b.addLine()],
  ['a blank line', (w) => w.blank(), (b) => b.addEmptyLine(), (b) => b.addEmptyLine()],
  ['a QR code', (w) => w.qrCode('https://example.test/q'), (b) => b.addQrCode('https://example.test/q', 4), (b) => b.printQrCode('https://example.test/q')],
  ['a cut, which the ESC/POS job frame prints', (w) => w.cut(), () => undefined, (b) => b.cut()],
];

describe('writing a document on either printer', () => {
  it.each(CASES)('%s is the builder operation of each printer', async (_n, write, escpos, sunmi) => {
    // Both ESC/POS builders get the same paper size, so a difference in lines can only come from
    // the writer.
    const expected = new DefaultReceiptPrinter();
    expected.setPaperSize(58);
    escpos(expected);
    const actual = new DefaultReceiptPrinter();
    actual.setPaperSize(58);
    write(new EscPosReceiptWriter(actual));
    // No print step comes first: the ESC/POS writer has to change its builder's lines during the
    // call itself.
    expect(actual.lines).toEqual(expected.lines);

    // Neither built-in builder gets a paper size, so both keep the default width of 48 and their
    // rules and blank lines match.
    const direct = new RecordingTerminalPrinter();
    await sunmi(new SunmiReceiptPrinter(direct));
    const recorded = new RecordingTerminalPrinter();
    const writer = new SunmiReceiptWriter(new SunmiReceiptPrinter(recorded));
    write(writer);
    // Without this the recorder would stay empty, since the writer only queues its calls.
    await writer.print();
    expect(recorded.calls).toEqual(direct.calls);
  });

  it('sends nothing to the built-in printer until the document is printed, then every call in order', async () => {
    const fake = new RecordingTerminalPrinter();
    const writer = new SunmiReceiptWriter(new SunmiReceiptPrinter(fake));
    writer.centred('a');
    writer.amountRow('b', '1.00');
    writer.cut();
    expect(fake.calls).toEqual([]);
    await writer.print();
    // The order of the three entries matters as much as their content; 8 and 2 are the column
    // weights of an amount row.
    expect(fake.lines()).toEqual(['text[center,24] a', 'row b(8,left) | 1.00(2,right)', 'cut']);
  });

  it('stops at the first call the built-in printer refuses and passes its error on', async () => {
    const fake = new RecordingTerminalPrinter();
    // The centred text goes out before the failing row, and the cut is queued after it.
    fake.failOn = 'row';
    const writer = new SunmiReceiptWriter(new SunmiReceiptPrinter(fake));
    writer.centred('a');
    writer.pairRow('b', 'c');
    writer.cut();
    await expect(writer.print()).rejects.toThrow('terminal printer failed on row');
    // The refused row leaves no record, and the missing cut shows that the loop ended there.
    expect(fake.lines()).toEqual(['text[center,24] a']);
  });
});
