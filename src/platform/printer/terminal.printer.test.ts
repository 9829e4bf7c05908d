import { RecordingTerminalPrinter } from './recording.terminal.printer';
import {
  NO_TERMINAL_PRINTER_MESSAGE,
  setTerminalPrinter,
  terminalPrinter,
  terminalPrinterAvailable,
  terminalStyle,
  type TerminalPrinter,
} from './terminal.printer';
import { WRITE_TIMEOUT_MESSAGE, WRITE_TIMEOUT_MS } from './write.limit';

afterEach(() => {
  vi.useRealTimers();
  setTerminalPrinter(null);
  delete window.posTerminalPrinter;
});

const style = terminalStyle(24, 'left');
/**
 * One sample call per kind, so the time limit is proven for each method.
 */
const calls: [string, (printer: TerminalPrinter) => Promise<void>][] = [
  ['text', (p) => p.printText('x', style)],
  ['row', (p) => p.printRow([{ text: 'x', weight: 1, style }])],
  ['qr', (p) => p.printQrCode('x', { size: 5, errorLevel: 'L', align: 'center' })],
  ['cut', (p) => p.cut()],
];

describe('terminalPrinter', () => {
  it('fails every call with a readable message where no host provides a printer', async () => {
    expect(terminalPrinterAvailable()).toBe(false);
    const printer = terminalPrinter();
    await expect(printer.printText('x')).rejects.toThrow(NO_TERMINAL_PRINTER_MESSAGE);
    await expect(printer.cut()).rejects.toThrow(NO_TERMINAL_PRINTER_MESSAGE);
  });

  it('prints through the bridge a terminal host installs, and through a test stand-in before it', async () => {
    const bridge = new RecordingTerminalPrinter();
    window.posTerminalPrinter = bridge;
    expect(terminalPrinterAvailable()).toBe(true);
    await terminalPrinter().printText('a');
    const fake = new RecordingTerminalPrinter();
    setTerminalPrinter(fake);
    await terminalPrinter().printText('b', style);
    expect(bridge.lines()).toEqual(['text a']);
    expect(fake.lines()).toEqual(['text[left,24] b']);
  });

  it.each(calls)('gives up on a %s call the bridge never answers once the time limit has passed', async (op, call) => {
    // Fake timers must be in place before the call starts its time limit.
    vi.useFakeTimers();
    const bridge = new RecordingTerminalPrinter();
    bridge.hangOn = op as RecordingTerminalPrinter['hangOn'];
    window.posTerminalPrinter = bridge;
    // Handling both results at once turns the outcome into a string and keeps the later rejection
    // from going unhandled.
    const outcome = call(terminalPrinter()).then(
      () => 'printed',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    await vi.advanceTimersByTimeAsync(0);
    // `outcome` is listed first, so it would win if already settled; "waiting" therefore proves
    // the call is still pending one millisecond before the limit.
    const early = await Promise.race([outcome, Promise.resolve('waiting')]);
    expect(early).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(WRITE_TIMEOUT_MESSAGE);
    // The bridge answers the next call as before.
    await call(terminalPrinter());
    // The hung call was never recorded, so the single entry is the second call.
    expect(bridge.calls).toHaveLength(1);
  });

  it('passes a refusal of the bridge on as it is', async () => {
    const bridge = new RecordingTerminalPrinter();
    bridge.failOn = 'cut';
    window.posTerminalPrinter = bridge;
    await expect(terminalPrinter().cut()).rejects.toThrow('terminal printer failed on cut');
  });
});
