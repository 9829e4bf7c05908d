/*
 * Drives PrinterSettingsCard through the DOM with a real PrinterStore, while an in-memory printer
 * and an in-memory storage take the place of the hardware and the device's secure storage. The
 * clock is fake, so a scan takes no real time: a test taps a kind, moves the clock by
 * SCAN_WINDOW_MS through flush, and then reads the rows. Results are checked in four places: the
 * screen, the store, the log in memory.calls or the written bytes, and the storage keys. Anything
 * that prepares a connection or a stored setting has to run before show, because the card is
 * expected to start nothing on opening.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeEscPos, textLines } from '../../libs/testing/escpos.decoder';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { PrinterConnectionType, PrinterDevice } from '../../platform/printer/printer.device';
import { RecordingTerminalPrinter } from '../../platform/printer/recording.terminal.printer';
import { NO_TERMINAL_PRINTER_MESSAGE } from '../../platform/printer/terminal.printer';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import {
  NO_PRINTER_SELECTED_MESSAGE,
  PRINTER_ADDRESS_KEY,
  PRINTER_ENCODE_KEY,
  PRINTER_SIZE_KEY,
  PRINTER_TYPE_KEY,
  PrinterStore,
  SCAN_WINDOW_MS,
} from '../../store/printer/use.printer.store';
import { PrinterSettingsCard } from './PrinterSettingsCard';
import { BORDER_GREY as DISABLED_GREY } from '../shared/theme';

/**
 * Both are rebuilt for each test and handed to the platform setters, so a test can change
 * memory.devices or memory.supported at any point and the store sees it at its next scan.
 */
let memory: MemoryPrinter;
let storage: MemoryStorage;

beforeEach(() => {
  // Comes first, so that timers started by the objects built below run on the fake clock that
  // flush moves.
  vi.useFakeTimers();
  memory = new MemoryPrinter();
  storage = new MemoryStorage();
  setPrinterAccess(memory);
  setSecureStorage(storage);
  // A new store per test keeps the selected printer, the connection status and the config of one
  // test out of the next.
  resetRegistry();
  register(PrinterStore, () => new PrinterStore());
});

afterEach(() => {
  // Unmounts the card while the printer and storage it works with are still in place; they are
  // taken away below.
  cleanup();
  // onTerminal leaves the bridge on window, which outlives a test. Left there, the test of a
  // browser without a built-in printer would find one.
  delete window.posTerminalPrinter;
  vi.useRealTimers();
  setPrinterAccess(null);
  setSecureStorage(null);
});

/**
 * Looked up at each use instead of being kept in a constant, since beforeEach registers a new
 * store for every test.
 */
const store = () => lookup(PrinterStore);
/** A terminal whose host provides the built-in printer's bridge. */
const onTerminal = () => {
  window.posTerminalPrinter = new RecordingTerminalPrinter();
};
const choice = (label: string) => screen.getByRole('radio', { name: label });
const testPrint = () => screen.getByRole('button', { name: 'ทดสอบการพิมพ์' });
const sizeSelect = () => screen.getByRole('combobox', { name: 'ขนาด' }) as HTMLSelectElement;
const encodeSelect = () => screen.getByRole('combobox', { name: 'ประเภท' }) as HTMLSelectElement;
/**
 * A string name would have to equal the button's whole accessible name, but a row also holds the
 * address and perhaps a connection state, so a regular expression matches just the part given. The
 * lookup throws when the list is not on screen, for example during a scan.
 */
const row = (name: string) => within(screen.getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' })).getByRole('button', { name: new RegExp(name) });

/**
 * Moves the fake clock and lets the promises waiting on it settle; act makes React apply the
 * resulting updates before the test reads the screen. With the default 0 the clock stands still
 * and just the work that is already due gets done.
 */
async function flush(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Taps a kind and waits out its whole scan window, so on return the spinner is over and the rows
 * can be queried.
 */
async function scanWith(label: 'Bluethooth' | 'USB'): Promise<void> {
  fireEvent.click(choice(label));
  await flush(SCAN_WINDOW_MS);
}

function show(): void {
  render(<PrinterSettingsCard />);
}

describe('the printer settings card when it opens', () => {
  // Each prepare runs before the card is rendered. The second case shows that a connected printer
  // of another kind changes neither the chosen box nor the Sunmi button, only the colour of the
  // test-print label. In the third, the comma expression installs the bridge first and then
  // returns the promise of connectToSunmi for the test to await.
  it.each([
    { state: 'nothing connected', prepare: async () => undefined, sunmi: 'button', label: DISABLED_GREY },
    { state: 'a Bluetooth LE printer connected', prepare: () => store().connect(memory.devices[0], 'bluethooth'), sunmi: 'button', label: 'rgb(0, 0, 0)' },
    { state: 'the built-in printer reconnected', prepare: () => (onTerminal(), store().connectToSunmi()), sunmi: 'connected', label: 'rgb(0, 0, 0)' },
  ])('with $state shows Sunmi chosen and starts nothing', async ({ prepare, sunmi, label }) => {
    await prepare();
    // Preparing may itself log calls, so the count is taken after it, and the slice at the end
    // holds only what showing the card caused.
    const callsBefore = memory.calls.length;
    show();
    expect(choice('Sunmi')).toHaveAttribute('aria-checked', 'true');
    expect(choice('Bluethooth')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('คลิกเพื่อเชื่อมต่อกับระบบ Sunmi')).toBeInTheDocument();
    // Presence is compared as a boolean, so one line covers both directions: the button must be
    // there for 'button' and must be absent for 'connected'.
    expect(screen.queryByRole('button', { name: 'เชื่อมต่อ' }) !== null).toBe(sunmi === 'button');
    expect(screen.queryByText('เชื่อมต่อสำเร็จ') !== null).toBe(sunmi === 'connected');
    expect(testPrint()).toHaveStyle({ color: label });
    // Waits a full scan window before looking at the log, so a scan or connection that began late
    // would be caught too.
    await flush(SCAN_WINDOW_MS);
    expect(memory.calls.slice(callsBefore)).toEqual([]);
  });

  // 70 is not among the offered widths, so the select falls back to its empty option: value ""
  // with the text "Select". A width that is offered, such as 58, reads "58 mm".
  it.each([
    { stored: 58, shown: '58' },
    { stored: 80, shown: '80' },
    { stored: 70, shown: '' },
  ])('shows a stored paper width of $stored as "$shown"', async ({ stored, shown }) => {
    await store().setConfig(store().config.copyWith({ sizePaper: stored }));
    show();
    expect(sizeSelect().value).toBe(shown);
    expect(sizeSelect().selectedOptions[0]?.textContent).toBe(shown === '' ? 'Select' : `${shown} mm`);
  });

  it('offers the encodings by name and starts on the stored one', () => {
    show();
    expect([...encodeSelect().options].map((o) => o.textContent)).toEqual(['Select', 'TIS620', 'UTF-8']);
    expect([...sizeSelect().options].map((o) => o.textContent)).toEqual(['Select', '58 mm', '80 mm']);
    // This test stores no setting, so TIS620 is what a new store's config begins with.
    expect(encodeSelect().value).toBe('TIS620');
  });
});

describe('finding and connecting a printer', () => {
  // Follows one printer from scan to connection, holding the connection open half-way so that the
  // intermediate state of the row can be seen.
  it('Bluetooth: spinner for the scan window, then the BLE printer only; a row tap connects and remembers it', async () => {
    show();
    fireEvent.click(choice('Bluethooth'));
    expect(choice('Bluethooth')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    expect(screen.queryByText('คลิกเพื่อเชื่อมต่อกับระบบ Sunmi')).toBeNull();
    // One millisecond short of the window the spinner must still show; the single millisecond
    // after it ends the scan. This pins the length of the window from both sides.
    await flush(SCAN_WINDOW_MS - 1);
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    await flush(1);
    expect(screen.getByText('Memory BLE Printer')).toBeInTheDocument();
    expect(screen.getByText('memory:ble:1')).toBeInTheDocument();
    expect(screen.queryByText('Memory USB Printer')).toBeNull();

    // Assigned inside the promise below, which exists only once the store has called connect. The
    // flush after the tap must therefore run before release is used.
    let release!: (ok: boolean) => void;
    // The real method is taken and bound before the spy replaces it, so the held call can still go
    // on to make the real connection.
    const connect = memory.connect.bind(memory);
    // Holds only the first call; a later connect would reach the real method without waiting.
    const held = vi.spyOn(memory, 'connect').mockImplementationOnce(async (device) => {
      const ok = await new Promise<boolean>((resolve) => (release = resolve));
      return ok && connect(device);
    });
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    expect(within(row('Memory BLE Printer')).getByText('กำลังเชื่อมต่อ')).toBeInTheDocument();
    release(true);
    await flush();
    expect(within(row('Memory BLE Printer')).getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
    expect(testPrint()).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(await storage.read(PRINTER_ADDRESS_KEY)).toBe('memory:ble:1');
    expect(await storage.read(PRINTER_TYPE_KEY)).toBe('bluethooth');
    held.mockRestore();

    // The row of the printer in use does nothing when tapped again.
    const calls = memory.calls.length;
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    // An empty slice shows that the second tap reached the printer layer with no call at all,
    // neither a new connection nor a disconnection.
    expect(memory.calls.slice(calls)).toEqual([]);
  });

  it('after a scan, the row of the printer reconnected at start shows it connected', async () => {
    // Address and type are put in the config first because connectToDefaultOne takes the printer
    // to reconnect from there. No row has been tapped, so the mark after the scan can come only
    // from matching the found device with the store's selected printer.
    await store().setConfig(store().config.copyWith({ mac: 'memory:usb:1', type: 'usb' }));
    await store().connectToDefaultOne();
    show();
    await scanWith('USB');
    expect(within(row('Memory USB Printer')).getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
  });

  it('USB lists the USB printer and connects it as "usb"', async () => {
    show();
    await scanWith('USB');
    expect(screen.queryByText('Memory BLE Printer')).toBeNull();
    fireEvent.click(row('Memory USB Printer'));
    await flush();
    expect(within(row('Memory USB Printer')).getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
    expect(await storage.read(PRINTER_TYPE_KEY)).toBe('usb');
  });

  // The two scans overlap here. The Bluetooth one starts at 0 and the USB one at 2000 ms, so they
  // would end at SCAN_WINDOW_MS and at SCAN_WINDOW_MS + 2000.
  it('choosing USB while a Bluetooth scan runs lists USB printers only and stores "usb" for the one tapped', async () => {
    show();
    fireEvent.click(choice('Bluethooth'));
    await flush(2000);
    fireEvent.click(choice('USB'));
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    // Brings the clock to the moment the first scan's window would end. The spinner must stay,
    // because the USB scan still has 2000 ms to go.
    await flush(SCAN_WINDOW_MS - 2000);
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    await flush(2000);
    expect(screen.queryByText('Memory BLE Printer')).toBeNull();
    fireEvent.click(row('Memory USB Printer'));
    await flush();
    expect(within(row('Memory USB Printer')).getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
    expect(await storage.read(PRINTER_ADDRESS_KEY)).toBe('memory:usb:1');
    // The stored type has to follow the kind in force at the tap, not the Bluetooth scan that was
    // begun first.
    expect(await storage.read(PRINTER_TYPE_KEY)).toBe('usb');
  });

  it('tapping the chosen kind again empties the list and scans anew; after it only the connected row shows its state', async () => {
    // A second BLE device is needed to tell "the connected row is marked" from "every row is
    // marked".
    memory.devices.push(new PrinterDevice({ address: 'memory:ble:2', name: 'Second BLE Printer', connectionType: PrinterConnectionType.BLE }));
    show();
    await scanWith('Bluethooth');
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    // The box is already chosen; a tap on it still counts and begins a new scan, which clears the
    // rows at once.
    fireEvent.click(choice('Bluethooth'));
    expect(screen.queryByText('Memory BLE Printer')).toBeNull();
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    await flush(SCAN_WINDOW_MS);
    expect(within(row('Memory BLE Printer')).getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
    // The pattern is part of both the connecting and the connected text, so its absence rules out
    // either state.
    expect(within(row('Second BLE Printer')).queryByText(/เชื่อมต่อ/)).toBeNull();
    expect(memory.calls.filter((c) => c === 'discover BLE')).toHaveLength(2);
  });

  it('pulling the list down scans the chosen kind again and shows the scan spinner', async () => {
    show();
    await scanWith('USB');
    const list = screen.getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' });
    // The drag begins on the list, but move and release are sent to window, so the gesture is
    // followed even when the pointer leaves the list. From 10 to 200 it covers 190 pixels
    // downwards.
    fireEvent.mouseDown(list, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    await flush();
    expect(screen.getByText('กำลังค้นหาอุปกรณ์')).toBeInTheDocument();
    // Once the new scan runs, its own spinner takes over and the pull indicator must be gone, so
    // the two never show together.
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // One discovery belongs to scanWith and the other to the pull.
    expect(memory.calls.filter((c) => c === 'discover USB')).toHaveLength(2);
    await flush(SCAN_WINDOW_MS);
    expect(screen.getByText('Memory USB Printer')).toBeInTheDocument();
  });

  it('a scan that finds nothing says so; nameless or addressless printers show the fallbacks', async () => {
    // Replacing the array on the same MemoryPrinter is enough; the next scan reads it, as the
    // second half of this test does again.
    memory.devices = [];
    show();
    await scanWith('Bluethooth');
    expect(screen.getByText('ไม่มีเครื่องพิมพ์ที่พบ')).toBeInTheDocument();

    // Built without an address. The printer must still be listed, with the fallback text where the
    // address would stand.
    memory.devices = [new PrinterDevice({ name: 'ไม่มีที่อยู่', connectionType: PrinterConnectionType.BLE })];
    fireEvent.click(choice('Bluethooth'));
    await flush(SCAN_WINDOW_MS);
    expect(within(row('ไม่มีที่อยู่')).getByText('ไม่ทราบที่อยู่ MAC')).toBeInTheDocument();
  });

  it('a printer that refuses the connection leaves no state on any row and a grey test-print label', async () => {
    // Makes this one address refuse, while the scan still finds the device. The row can thus be
    // tapped and the failure comes from connecting.
    memory.unreachable.add('memory:ble:1');
    show();
    await scanWith('Bluethooth');
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    expect(within(row('Memory BLE Printer')).queryByText(/เชื่อมต่อ/)).toBeNull();
    // After the refusal the store is back at 'pending', which is also what turns the test-print
    // label grey.
    expect(store().connectStatus).toBe('pending');
    expect(testPrint()).toHaveStyle({ color: DISABLED_GREY });
  });

  it('the Sunmi button selects the built-in printer and remembers it', async () => {
    // The bridge has to be on window before the button is tapped, or connectToSunmi would end in
    // the message tested below.
    onTerminal();
    show();
    fireEvent.click(screen.getByRole('button', { name: 'เชื่อมต่อ' }));
    await flush();
    expect(screen.getByText('เชื่อมต่อสำเร็จ')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'เชื่อมต่อ' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await storage.read(PRINTER_TYPE_KEY)).toBe('sunmi');
  });

  it('the Sunmi button in a browser without a built-in printer says so and selects nothing', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'เชื่อมต่อ' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(NO_TERMINAL_PRINTER_MESSAGE);
    expect(screen.queryByText('เชื่อมต่อสำเร็จ')).toBeNull();
    expect(screen.getByRole('button', { name: 'เชื่อมต่อ' })).toBeInTheDocument();
    expect(store().selectedPrinter).toBeNull();
    expect(store().connectStatus).toBe('pending');
    expect(testPrint()).toHaveStyle({ color: DISABLED_GREY });
    expect(await storage.read(PRINTER_TYPE_KEY)).toBeNull();

    // Another kind takes the message away with the section.
    await scanWith('Bluethooth');
    // The message is state of the Sunmi section, which was unmounted while Bluethooth was chosen;
    // coming back mounts it anew with no message.
    fireEvent.click(choice('Sunmi'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// Support is taken away per kind with memory.supported.delete, so the refusal of one kind can be
// tested while the other still works.
describe('a browser without Bluetooth or USB', () => {
  it.each([
    { label: 'Bluethooth' as const, kind: PrinterConnectionType.BLE, message: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ Bluetooth' },
    { label: 'USB' as const, kind: PrinterConnectionType.USB, message: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ USB' },
  ])('choosing $label says so at once, with no search and no empty list, and selects nothing', async ({ label, kind, message }) => {
    memory.supported.delete(kind);
    show();
    fireEvent.click(choice(label));
    // Lets the rejected scan reach the card without moving the clock. Seeing the message already
    // here proves that no scan window was waited for.
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('กำลังค้นหาอุปกรณ์')).toBeNull();
    expect(screen.queryByText('ไม่มีเครื่องพิมพ์ที่พบ')).toBeNull();
    expect(choice(label)).toHaveAttribute('aria-checked', 'true');
    expect(store().selectedPrinter).toBeNull();
    // The refusal is decided before any discovery is started, so the log stays empty.
    expect(memory.calls).toEqual([]);
    expect(await storage.read(PRINTER_TYPE_KEY)).toBeNull();
  });

  // Goes through Bluethooth, USB, Bluethooth and Sunmi in one visit, checking at each change that
  // the message belongs to the kind now chosen and comes back when that kind is tapped again.
  it('the message goes with its kind: the other kind scans as usual, and Sunmi shows its own section', async () => {
    memory.supported.delete(PrinterConnectionType.BLE);
    show();
    fireEvent.click(choice('Bluethooth'));
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await scanWith('USB');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row('Memory USB Printer')).toBeInTheDocument();
    fireEvent.click(choice('Bluethooth'));
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Bluetooth');
    fireEvent.click(choice('Sunmi'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('คลิกเพื่อเชื่อมต่อกับระบบ Sunmi')).toBeInTheDocument();
  });
});

describe('paper, encoding and the test print', () => {
  it('choosing 80 mm and UTF-8 stores both and the next test print uses them', async () => {
    show();
    await scanWith('Bluethooth');
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    // The two changes follow each other with no wait between them; both must be in the store
    // afterwards, so the second may not overwrite the first with an older config.
    fireEvent.change(sizeSelect(), { target: { value: '80' } });
    fireEvent.change(encodeSelect(), { target: { value: 'UTF-8' } });
    await flush();
    expect(sizeSelect().value).toBe('80');
    expect(encodeSelect().value).toBe('UTF-8');
    expect(await storage.read(PRINTER_SIZE_KEY)).toBe('80');
    expect(await storage.read(PRINTER_ENCODE_KEY)).toBe('UTF-8');
    // The connected printer's address survives the rewrite of the settings.
    expect(await storage.read(PRINTER_ADDRESS_KEY)).toBe('memory:ble:1');

    fireEvent.click(testPrint());
    await flush();
    const bytes = memory.writtenBytes();
    // The opening two bytes and the closing eight are compared literally and then cut off, so the
    // decoder below gets only the receipt's content.
    expect(bytes.slice(0, 2)).toEqual([0x1c, 0x2e]);
    expect(bytes.slice(-8)).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
    const lines = textLines(decodeEscPos(bytes.slice(2, -8), 'UTF-8'));
    // textLines puts the alignment and a bar before each line. With 80 mm chosen the dividing rule
    // is 48 dashes long, so this line proves that the new width reached the print.
    expect(lines).toContain(`left|${'-'.repeat(48)}`);
    // The Thai title can be read back as UTF-8 only if it was also written as UTF-8, which proves
    // the chosen encoding was used.
    expect(lines.some((line) => line.includes('ใบเสร็จรับเงิน'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a test print with no printer says why and prints nothing', async () => {
    // The device has a built-in printer, but nobody has selected it. Its mere presence must not
    // count as a selection.
    onTerminal();
    show();
    fireEvent.click(testPrint());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(NO_PRINTER_SELECTED_MESSAGE);
    expect(memory.writes).toEqual([]);

    // Connecting a printer removes the reason for the message, so the alert has to go without
    // another test print.
    fireEvent.click(screen.getByRole('button', { name: 'เชื่อมต่อ' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a test print that fails on the way shows the error; the printer goes back to not connected', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await scanWith('Bluethooth');
    fireEvent.click(row('Memory BLE Printer'));
    await flush();
    // Set after the connection is made, so the printer connects normally and the failure hits the
    // test print.
    memory.failNextWrite = new Error('เขียนข้อมูลไม่สำเร็จ');
    fireEvent.click(testPrint());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('เขียนข้อมูลไม่สำเร็จ');
    // A failed write costs the printer its connected state: the mark leaves the row and the label
    // turns grey, although the row itself stays listed.
    expect(within(row('Memory BLE Printer')).queryByText('เชื่อมต่อสำเร็จ')).toBeNull();
    expect(testPrint()).toHaveStyle({ color: DISABLED_GREY });
  });
});
