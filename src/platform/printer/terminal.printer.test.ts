/*
 * Checks the order in which terminalPrinter() picks a printer: the override, then the window
 * bridge, then one that rejects. The choice is made anew at each call, so both sources must be
 * cleared between tests.
 */
import { RecordingTerminalPrinter } from './recording.terminal.printer';
import { NO_TERMINAL_PRINTER_MESSAGE, setTerminalPrinter, terminalPrinter, type TerminalPrinter } from './terminal.printer';

afterEach(() => {
  setTerminalPrinter(null);
  delete window.posTerminalPrinter;
});

describe('terminalPrinter', () => {
  it('fails every call with a readable message where no host provides a printer', async () => {
    const printer = terminalPrinter();
    await expect(printer.printText('x')).rejects.toThrow(NO_TERMINAL_PRINTER_MESSAGE);
    await expect(printer.cut()).rejects.toThrow(NO_TERMINAL_PRINTER_MESSAGE);
  });

  it('uses the bridge a terminal host installs, and a test stand-in before it', async () => {
    const bridge: TerminalPrinter = new RecordingTerminalPrinter();
    window.posTerminalPrinter = bridge;
    expect(terminalPrinter()).toBe(bridge);
    const fake = new RecordingTerminalPrinter();
    // The bridge is still installed here, which proves that the override wins over it.
    setTerminalPrinter(fake);
    expect(terminalPrinter()).toBe(fake);
  });
});
