/*
 * Checks what the built-in printer's builder sends to the terminal service, using a recorder in
 * place of the real one. The first group covers line widths, styles, column weights, the QR code
 * and failures. The second sends every control character through the text and row operations and
 * expects spaces.
 */
import { RecordingTerminalPrinter } from '../platform/printer/recording.terminal.printer';
import { terminalStyle } from '../platform/printer/terminal.printer';
import { SunmiReceiptPrinter } from './sunmi.receipt.printer';

/**
 * Leaving out `paper` skips `setPaperSize`, so the builder keeps its initial width of 48.
 */
function setup(paper?: number): { fake: RecordingTerminalPrinter; b: SunmiReceiptPrinter } {
  const fake = new RecordingTerminalPrinter();
  const b = new SunmiReceiptPrinter(fake);
  if (paper !== undefined) b.setPaperSize(paper);
  return { fake, b };
}

describe('SunmiReceiptPrinter', () => {
  // Only 58 and 80 change the width; 57 is ignored and leaves 48 in place.
  it.each([
    [58, 32],
    [80, 48],
    [57, 48],
    [undefined, 48],
  ])('on %s mm paper a rule is %i dashes and a blank line as many spaces, without a style', async (paper, width) => {
    const { fake, b } = setup(paper);
    await b.addLine();
    await b.addEmptyLine();
    expect(fake.calls).toEqual([
      { op: 'text', text: '-'.repeat(width), style: undefined },
      { op: 'text', text: ' '.repeat(width), style: undefined },
    ]);
  });

  it.each([
    ['centerLine', (b: SunmiReceiptPrinter) => b.centerLine('ร้าน'), terminalStyle(24, 'center', false)],
    ['centerLineSmall', (b: SunmiReceiptPrinter) => b.centerLineSmall('ร้าน'), terminalStyle(18, 'center', false)],
    ['centerLineLarge', (b: SunmiReceiptPrinter) => b.centerLineLarge('ร้าน'), terminalStyle(36, 'center', true)],
  ])('%s prints one styled text', async (_n, call, style) => {
    const { fake, b } = setup();
    await call(b);
    expect(fake.calls).toEqual([{ op: 'text', text: 'ร้าน', style }]);
    // Counts the flags set to true, so a style that switches on anything besides bold fails.
    expect(Object.values(style).filter((v) => v === true).length).toBe(style.bold ? 1 : 0);
  });

  // Weights 8 and 2 give the label 8/10 of the row, while 5 and 5 split it in half. An empty right
  // text still takes its column.
  it.each([
    ['formatLine', (b: SunmiReceiptPrinter) => b.formatLine('1 ชานมเย็น', '100.00'), [8, 2], ['1 ชานมเย็น', '100.00']],
    ['leftRight', (b: SunmiReceiptPrinter) => b.leftRight('พนักงาน', 'Orvenna'), [5, 5], ['พนักงาน', 'Orvenna']],
    ['leftRight with an empty right text', (b: SunmiReceiptPrinter) => b.leftRight('วันที่ 1', ''), [5, 5], ['วันที่ 1', '']],
  ])('%s sends one row of two weighted columns, texts untouched', async (_n, call, weights, texts) => {
    const { fake, b } = setup(58);
    await call(b);
    // The left column is aligned left and the right one right, both at size 24, whichever method
    // built the row.
    expect(fake.calls).toEqual([
      {
        op: 'row',
        columns: [
          { text: texts[0], weight: weights[0], style: terminalStyle(24, 'left') },
          { text: texts[1], weight: weights[1], style: terminalStyle(24, 'right') },
        ],
      },
    ]);
  });

  it('prints a QR code at size 5, level L, centred, and cuts', async () => {
    const { fake, b } = setup();
    await b.printQrCode('https://example.test/x');
    await b.cut();
    expect(fake.lines()).toEqual(['qr[5,L,center] https://example.test/x', 'cut']);
  });

  it('passes a failed service call to its caller', async () => {
    const { fake, b } = setup();
    // The builder has no error handling of its own, so the service's rejection must reach whoever
    // awaits the call.
    fake.failOn = 'row';
    await expect(b.formatLine('a', 'b')).rejects.toThrow('terminal printer failed on row');
  });
});

describe('text from the back end on the built-in printer', () => {
  // Codes 0 to 31 plus DEL make 33 characters.
  const EVERY_CONTROL = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join('') + '\u007f';
  const sent = `โค้ก${EVERY_CONTROL}p`;
  // Each control character turns into its own space, so a run of 33 is not collapsed and the text
  // keeps its length. The closing `p` is printable and must survive.
  const shown = `โค้ก${' '.repeat(33)}p`;

  // The row cases put control characters in both columns, since each text is cleaned separately.
  it.each([
    ['centerLine', (b: SunmiReceiptPrinter) => b.centerLine(sent), [shown]],
    ['centerLineSmall', (b: SunmiReceiptPrinter) => b.centerLineSmall(sent), [shown]],
    ['centerLineLarge', (b: SunmiReceiptPrinter) => b.centerLineLarge(sent), [shown]],
    ['formatLine', (b: SunmiReceiptPrinter) => b.formatLine(sent, `1${'\u001b'}`), [shown, '1 ']],
    ['leftRight', (b: SunmiReceiptPrinter) => b.leftRight('\u007fa', sent), [' a', shown]],
  ])('%s sends control characters as spaces', async (_n, call, texts) => {
    const { fake, b } = setup();
    await call(b);
    // Flattens text calls and row columns into one list in sending order, so single lines and rows
    // share the same assertion.
    const received = fake.calls.flatMap((c) => (c.op === 'text' ? [c.text] : c.op === 'row' ? c.columns.map((col) => col.text) : []));
    expect(received).toEqual(texts);
  });
});
