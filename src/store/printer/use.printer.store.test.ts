/*
 * Exercises `PrinterStore` through its public methods, with an in-memory printer layer and an
 * in-memory secure storage installed before each test. A test sets up devices or stored keys,
 * calls the store, then checks three things together: the store's observable fields, the calls
 * recorded by the layer and the keys left in storage. Scanning tests run on fake timers, because a
 * scan lasts a whole time window. Tests of overlapping connections hold the layer's answers back
 * and release them in a chosen order, so the outcome of each race is fixed.
 */
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess, type PrinterAccess } from '../../platform/printer/printer.access';
import { PrinterConnectionType, PrinterDevice } from '../../platform/printer/printer.device';
import { RecordingTerminalPrinter } from '../../platform/printer/recording.terminal.printer';
import { NO_TERMINAL_PRINTER_MESSAGE } from '../../platform/printer/terminal.printer';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { TPrinterConfig } from '../../types/printer/printer.config.type';
import { PrinterKindUnsupportedError, PrinterStore, SCAN_WINDOW_MS, TerminalPrinterMissingError } from './use.printer.store';

/**
 * The default name applies just when the argument is left out: `ble('AA:01')` is named "Printer
 * AA:01", while an explicit null or '' is kept. The scanning tests need that to announce printers
 * without a name.
 */
const ble = (address: string | null, name: string | null = `Printer ${address}`): PrinterDevice =>
  new PrinterDevice({ address, name, connectionType: PrinterConnectionType.BLE });

let memory: MemoryPrinter;
let storage: MemoryStorage;

/**
 * Calling this twice in one test plays a page reload: the second store shares no fields with the
 * first and can learn about it just through `storage`.
 */
function newStore(): PrinterStore {
  return new PrinterStore();
}

// Both fakes are rebuilt for each test, so recorded calls, open connections and stored keys do not
// carry over. A test that needs a failing layer calls `setPrinterAccess` again before it builds
// its store.
beforeEach(() => {
  memory = new MemoryPrinter([ble('AA:01', 'Kitchen'), ble('BB:02', 'Counter')]);
  storage = new MemoryStorage();
  setPrinterAccess(memory);
  setSecureStorage(storage);
});

// Runs after a failed test too. Fake timers left on by a scanning test would otherwise stay in
// force for the tests that follow, and the two setters act beyond a single test as well.
afterEach(() => {
  vi.useRealTimers();
  setPrinterAccess(null);
  setSecureStorage(null);
});

/**
 * Copies the stored entries into a plain object at the moment of the call. A result kept in a
 * variable therefore does not follow later writes, which lets a test compare storage before and
 * after an action.
 */
const stored = (): Record<string, string> => Object.fromEntries(storage.values);

describe('a new store', () => {
  it('starts unscanned, unconnected, with the default settings, and asks nothing of the layer', () => {
    const store = newStore();
    expect(store.printers).toEqual([]);
    expect(store.selectedPrinter).toBeNull();
    expect(store.scanStatus).toBe('loading');
    expect(store.connectStatus).toBe('pending');
    // The spread gives a plain array to compare with. The selectable sizes are strings, '58' and
    // '80', while `sizePaper` in the settings is the number 58.
    expect([...store.paperSize]).toEqual(['58', '80']);
    expect(store.isVATEnabled).toBe(false);
    expect(store.config).toEqual(new TPrinterConfig({ storeName: '', saleName: '', sizePaper: 58, mac: null, encode: 'TIS620', type: null }));
    expect(memory.calls).toEqual([]);
  });

  it('lists its observable fields in its text form', () => {
    // The comparison is exact, including the line break and four spaces at the end. Empty strings
    // print as nothing after the colon, while null prints as the word null.
    expect(newStore().toString()).toBe(
      'printers: [],\nselectedPrinter: null,\nscanStatus: loading,\nconnectStatus: pending,\npaperSize: [58, 80],\nisVATEnabled: false,\n' +
        'config: TPrinterConfig(storeName: , saleName: , sizePaper: 58, mac: null, encode: TIS620, type: null)\n    ',
    );
  });
});

describe('settings', () => {
  it('loads from an empty store as 58 mm and TIS620, keeping the address and kind it holds', async () => {
    const store = newStore();
    void store.setConfig(store.config.copyWith({ mac: 'AA:01', type: 'usb', sizePaper: 80, encode: 'UTF-8' }));
    storage.values.clear();
    await store.loadConfigFromStorage();
    // Missing keys are treated in two ways. Size and encoding fall back to their defaults, so 80
    // becomes 58 and UTF-8 becomes TIS620, but the address and kind already in the settings are
    // left alone.
    expect(store.config).toMatchObject({ sizePaper: 58, encode: 'TIS620', mac: 'AA:01', type: 'usb' });
  });

  it('writes all four keys in order, deleting those without a value', async () => {
    const store = newStore();
    // Seeds an old address so that the delete has a visible effect. The new settings have a null
    // `mac`, and if null were merely skipped, 'OLD' would still be in storage at the end.
    storage.values.set('printer:address', 'OLD');
    const written: string[] = [];
    // The originals must be taken before the methods are replaced, or each wrapper would call
    // itself without end. `bind` keeps `this` pointing at the storage. The wrappers log a call
    // when it starts, so the list shows the order of starting.
    const write = storage.write.bind(storage);
    const del = storage.delete.bind(storage);
    storage.write = async (key, value) => (written.push(`write ${key}=${value}`), write(key, value));
    storage.delete = async (key) => (written.push(`delete ${key}`), del(key));

    const next = store.config.copyWith({ sizePaper: 80, encode: 'UTF-8' });
    const saving = store.setConfig(next);
    expect(store.config).toBe(next); // replaced before the first write completes
    await saving;
    expect(written).toEqual(['delete printer:address', 'write printer:size=80', 'write printer:encode=UTF-8', 'delete printer:type']);
    expect(stored()).toEqual({ 'printer:size': '80', 'printer:encode': 'UTF-8' });
  });

  // The two odd sizes rule out lenient parsing. `parseInt('80mm')` would give 80 and `Number('')`
  // would give 0, yet both texts must end as the default 58.
  it.each([
    ['a decimal size', '80', 80],
    ['a size that is no integer', '80mm', 58],
    ['an empty size', '', 58],
  ])('reads %s', async (_n, size, expected) => {
    storage.values.set('printer:size', size);
    const store = newStore();
    await store.loadConfigFromStorage();
    expect(store.config.sizePaper).toBe(expected);
  });

  it('keeps both names when the selling page sets them one after the other without waiting', async () => {
    const store = newStore();
    await store.loadConfigFromStorage();
    void store.setConfig(store.config.copyWith({ storeName: 'ร้านกาแฟบ้านสวน' }));
    // This copy starts from `store.config`, which must already hold the store name although the
    // first save has not been awaited. If `setConfig` replaced the settings after its writes, this
    // copy would carry an empty `storeName` and wipe out the first change.
    void store.setConfig(store.config.copyWith({ saleName: 'สมชาย' }));
    expect(store.config).toMatchObject({ storeName: 'ร้านกาแฟบ้านสวน', saleName: 'สมชาย' });
  });

  it('survives a reload: a new store reads the settings back and reconnects the printer', async () => {
    const first = newStore();
    await first.connect(memory.devices[1], 'bluethooth');
    // The copy is taken after the connect has finished, so it already contains the address BB:02
    // and the kind. A copy taken earlier would hold null for both, and saving it would delete the
    // two keys the reconnect below depends on.
    await first.setConfig(first.config.copyWith({ sizePaper: 80, encode: 'UTF-8', storeName: 'ร้าน', saleName: 'สมชาย' }));
    expect(stored()).toEqual({ 'printer:address': 'BB:02', 'printer:size': '80', 'printer:encode': 'UTF-8', 'printer:type': 'bluethooth' });

    const second = newStore();
    await second.loadConfigFromStorage();
    // The names are never stored.
    expect(second.config).toEqual(new TPrinterConfig({ storeName: '', saleName: '', sizePaper: 80, mac: 'BB:02', encode: 'UTF-8', type: 'bluethooth' }));
    await second.connectToDefaultOne();
    expect(second.connectStatus).toBe('connected');
    // Address and kind are checked but not the name, since no name is among the stored keys and
    // the device is rebuilt from what storage holds.
    expect(second.selectedPrinter).toMatchObject({ address: 'BB:02', connectionType: 'BLE' });
  });
});

describe('scanning', () => {
  it('lists named printers once each during a five-second window', async () => {
    vi.useFakeTimers();
    memory.devices = [];
    const store = newStore();
    const scan = store.startScanBLE();
    expect(store.scanStatus).toBe('loading');
    // Advancing by zero lets pending promise steps run without moving the clock, so the scan is
    // listening before the first announcement.
    await vi.advanceTimersByTimeAsync(0);
    memory.announce([ble('AA:01', 'Kitchen'), ble('CC:03', null), ble('DD:04', '')]);
    memory.announce([ble('AA:01', 'Kitchen again'), ble('BB:02', 'Counter')]);
    memory.announce([ble(null, 'No address 1'), ble(null, 'No address 2')]);
    // Of seven announced printers three remain. CC:03 has a null name and DD:04 an empty one, so
    // both are dropped. The second AA:01 is a duplicate and the first name stays. Two printers
    // without an address count as the same one, so just the first of them is listed.
    expect(store.printers.map((p) => p.name)).toEqual(['Kitchen', 'Counter', 'No address 1']);

    // Stops one millisecond short of the end to pin the exact length of the window: still loading
    // here, completed after the next single millisecond.
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(store.scanStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await scan;
    expect(store.scanStatus).toBe('completed');
    memory.announce([ble('EE:05', 'Late')]);
    expect(store.printers).toHaveLength(3); // no longer listening
  });

  it('empties the list when a new scan starts and finds printers of that kind only', async () => {
    vi.useFakeTimers();
    memory.devices = [ble('AA:01', 'Kitchen'), new PrinterDevice({ address: 'usb:1:2:', name: 'USB one', connectionType: 'USB' })];
    const store = newStore();
    const first = store.startScanBLE();
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await first;
    expect(store.printers.map((p) => p.name)).toEqual(['Kitchen']);
    const second = store.startScanUSB();
    // Checked before any time passes: the old list must be emptied within the call itself, or
    // Bluetooth printers would briefly show under the USB kind.
    expect(store.printers).toEqual([]);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await second;
    expect(store.printers.map((p) => p.name)).toEqual(['USB one']);
    expect(memory.calls).toEqual(['discover BLE', 'discover USB']);
  });

  it('starts no second scan of the kind being scanned', async () => {
    vi.useFakeTimers();
    const store = newStore();
    const first = store.startScanBLE();
    await vi.advanceTimersByTimeAsync(2000);
    const second = store.startScanBLE();
    // Both callers get the very same promise, so a second tap waits for the scan already running
    // instead of restarting it or clearing the two printers found so far.
    expect(second).toBe(first);
    expect(store.printers).toHaveLength(2); // not emptied again
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await second;
    expect(memory.calls).toEqual(['discover BLE']);
    expect(store.scanStatus).toBe('completed');
  });

  it('ends a running scan\'s listing when the other kind is chosen, and lists that kind only', async () => {
    vi.useFakeTimers();
    const usb = new PrinterDevice({ address: 'usb:1:2:', name: 'USB one', connectionType: PrinterConnectionType.USB });
    memory.devices = [ble('AA:01', 'Kitchen'), usb];
    const store = newStore();
    const first = store.startScanBLE();
    let firstEnded = false;
    // A promise cannot be asked whether it has settled, so this flag records it. It is read after
    // an advance of zero, which proves that choosing the other kind ends the first scan at once
    // and not when its window runs out.
    void first.then(() => (firstEnded = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.printers.map((p) => p.name)).toEqual(['Kitchen']);

    const second = store.startScanUSB();
    expect(second).not.toBe(first);
    expect(store.printers).toEqual([]);
    expect(store.scanStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(firstEnded).toBe(true);
    // A Bluetooth printer chosen late, in the earlier scan's chooser, is not listed under USB.
    memory.announce([ble('CC:03', 'Late Bluetooth')]);
    // The Bluetooth scan began at 0 ms and the USB scan at 2000 ms. This brings the clock to 5000
    // ms, where the first window would have closed; the second closes at 7000 ms. A timer left
    // over from the first scan would wrongly report completion here.
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 2000);
    // The ended scan's window has passed, but the running one still lists.
    expect(store.scanStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    expect(store.scanStatus).toBe('completed');
    expect(store.printers).toEqual([usb]);
    expect(memory.calls).toEqual(['discover BLE', 'discover USB']);
  });

  it('lists no printer of another kind that the shared stream announces', async () => {
    vi.useFakeTimers();
    memory.devices = [];
    const store = newStore();
    const scan = store.startScanBLE();
    await vi.advanceTimersByTimeAsync(0);
    // The USB printer is filtered out because it names a different kind. The printer that names no
    // kind cannot be shown to be the wrong one, so it is listed.
    memory.announce([new PrinterDevice({ address: 'usb:1:2:', name: 'USB one', connectionType: 'USB' }), ble('AA:01', 'Kitchen'), new PrinterDevice({ address: 'x', name: 'No kind' })]);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await scan;
    expect(store.printers.map((p) => p.name)).toEqual(['Kitchen', 'No kind']);
  });

  it('ends the scan window even when discovery fails, and passes the error on', async () => {
    // `Object.create(memory)` inherits the working methods and the assigned property covers just
    // one of them, so discovery fails while `memory` itself stays unchanged.
    const failing: PrinterAccess = Object.assign(Object.create(memory) as MemoryPrinter, {
      startDiscovery: () => Promise.reject(new Error('Bluetooth is off')),
    });
    setPrinterAccess(failing);
    const store = newStore();
    await expect(store.startScanBLE()).rejects.toThrow('Bluetooth is off');
    expect(store.scanStatus).toBe('completed');
  });
});

describe('scanning where the browser lacks the kind', () => {
  it.each([
    { kind: 'Bluetooth', missing: PrinterConnectionType.BLE, start: (store: PrinterStore) => store.startScanBLE(), message: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ Bluetooth' },
    { kind: 'USB', missing: PrinterConnectionType.USB, start: (store: PrinterStore) => store.startScanUSB(), message: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ USB' },
  ])('a $kind scan is refused at once with the reason, asks nothing of the layer and leaves the printer in use', async ({ missing, start, message }) => {
    vi.useFakeTimers();
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    // Emptying the array in place forgets the connect made during setup, so the later check sees
    // just what the refused scan asked of the layer.
    memory.calls.length = 0;
    memory.supported.delete(missing);

    const scan = start(store);
    // The handler is attached right away, so the rejection counts as handled while the status is
    // checked synchronously. It also turns the error into a plain value whose class and message
    // can both be examined.
    const refusal = scan.catch((error: unknown) => error);
    expect(store.scanStatus).toBe('completed');
    const error = await refusal;
    expect(error).toBeInstanceOf(PrinterKindUnsupportedError);
    expect((error as Error).message).toBe(message);
    expect(memory.calls).toEqual([]);
    expect(store.printers).toEqual([]);
    expect(store.selectedPrinter?.address).toBe('AA:01');
    expect(store.connectStatus).toBe('connected');
  });

  it('a refused scan ends the other kind\'s running scan, so its printers are not listed under the refused kind', async () => {
    vi.useFakeTimers();
    const usb = new PrinterDevice({ address: 'usb:1:2:', name: 'USB one', connectionType: PrinterConnectionType.USB });
    memory.devices = [usb];
    memory.supported.delete(PrinterConnectionType.BLE);
    const store = newStore();
    const running = store.startScanUSB();
    await vi.advanceTimersByTimeAsync(200);
    expect(store.printers).toEqual([usb]);

    await expect(store.startScanBLE()).rejects.toBeInstanceOf(PrinterKindUnsupportedError);
    // The fake clock stands at 200 ms and is not moved before this line. The await can finish just
    // because the refused Bluetooth scan has ended the USB scan; otherwise the test would hang
    // here.
    await running;
    memory.announce([usb]);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(store.printers).toEqual([]);
    expect(store.scanStatus).toBe('completed');
    // The kind that is there still scans afterwards.
    const again = store.startScanUSB();
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await again;
    expect(store.printers).toEqual([usb]);
  });
});

describe('connecting a scanned printer', () => {
  it('selects it, remembers its address and kind in the settings and the storage', async () => {
    const store = newStore();
    const pending = store.connect(memory.devices[0], 'bluethooth');
    expect(store.connectStatus).toBe('connecting');
    expect(store.selectedPrinter).toBe(memory.devices[0]);
    await pending;
    expect(store.connectStatus).toBe('connected');
    expect(store.config).toMatchObject({ type: 'bluethooth', mac: 'AA:01' });
    // Connecting writes the address and the kind and no other key. Size and encoding are stored
    // when the settings are saved, as the save below does.
    expect(stored()).toEqual({ 'printer:address': 'AA:01', 'printer:type': 'bluethooth' });

    // A later change of another setting keeps the connected printer remembered.
    await store.setConfig(store.config.copyWith({ sizePaper: 80 }));
    expect(stored()['printer:address']).toBe('AA:01');
  });

  // The device's own kind wins over the one the page asked for: a BLE device asked for as 'usb' is
  // stored as 'bluethooth'. The asked kind counts just for a device that names none. The spelling
  // 'bluethooth' is the stored value itself, so it must match exactly.
  it.each([
    ['a Bluetooth printer', ble('AA:01', 'Kitchen'), 'usb', 'bluethooth'],
    ['a USB printer', new PrinterDevice({ address: 'usb:1:2:', name: 'USB one', connectionType: 'USB' }), 'bluethooth', 'usb'],
    ['a printer that names no kind', new PrinterDevice({ address: 'AA:09', name: 'Plain' }), 'usb', 'usb'],
  ])('stores the kind of %s whatever kind the page asked for', async (_n, device, asked, storedKind) => {
    const store = newStore();
    await store.connect(device, asked);
    expect(store.config.type).toBe(storedKind);
    expect(stored()['printer:type']).toBe(storedKind);

    // The next start reconnects it over the transport of its own kind.
    const next = newStore();
    await next.loadConfigFromStorage();
    await next.connectToDefaultOne();
    expect(next.connectStatus).toBe('connected');
    expect(memory.calls.at(-1)).toBe(`connect ${device.address}`);
    expect(next.selectedPrinter?.connectionType).toBe(device.connectionType ?? (asked === 'usb' ? 'USB' : 'BLE'));
  });

  it('does nothing for the printer already selected', async () => {
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    memory.calls.length = 0;
    // A different object with the same address counts as the selected printer, so the comparison
    // is by address and not by identity. The 'usb' passed here is ignored and the stored kind
    // stays as it was.
    await store.connect(ble('AA:01', 'Same address'), 'usb');
    expect(memory.calls).toEqual([]);
    expect(store.config.type).toBe('bluethooth');
  });

  it('disconnects the printer in use before connecting another; a failed one leaves none selected', async () => {
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    memory.unreachable.add('BB:02');
    memory.calls.length = 0;
    await store.connect(memory.devices[1], 'bluethooth');
    expect(memory.calls).toEqual(['disconnect AA:01', 'connect BB:02']);
    expect(store.selectedPrinter).toBeNull();
    expect(store.connectStatus).toBe('pending');
    // The failed attempt leaves the remembered address alone. AA:01 was disconnected and BB:02 did
    // not answer, so the next start will still try AA:01, the last printer that did connect.
    expect(stored()['printer:address']).toBe('AA:01');
  });

  it('goes back to not connected when the layer raises an error, and passes it on', async () => {
    const failing: PrinterAccess = Object.assign(Object.create(memory) as MemoryPrinter, {
      connect: () => Promise.reject(new Error('GATT failure')),
    });
    setPrinterAccess(failing);
    const store = newStore();
    // An error raised by the layer reaches the caller, unlike a printer that merely does not
    // answer, where `connect` resolves normally. Both cases must end with nothing selected and the
    // status back at 'pending'.
    await expect(store.connect(ble('AA:01'), 'bluethooth')).rejects.toThrow('GATT failure');
    expect(store.selectedPrinter).toBeNull();
    expect(store.connectStatus).toBe('pending');
  });

  it('shows a printer that drops as not connected, and connects it again', async () => {
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    memory.drop('AA:01');
    expect(store.selectedPrinter).toBeNull();
    expect(store.connectStatus).toBe('pending');
    await store.connect(memory.devices[0], 'bluethooth');
    expect(store.connectStatus).toBe('connected');
    expect(memory.isConnected('AA:01')).toBe(true);
  });

  it('ignores a drop of a printer that is not the selected one', async () => {
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    // Connects at the layer directly, behind the store's back, so two printers are open while the
    // store has just AA:01 selected. The drop of BB:02 must then leave the store's status alone.
    await memory.connect(memory.devices[1]);
    memory.drop('BB:02');
    expect(store.connectStatus).toBe('connected');
  });
});

describe('two connections under way at once', () => {
  const usb = (address: string, name: string): PrinterDevice => new PrinterDevice({ address, name, connectionType: PrinterConnectionType.USB });
  const kindOf = (device: PrinterDevice) => (device.connectionType === PrinterConnectionType.USB ? 'usb' : 'bluethooth');

  /** Taps `first`, then `second` while the first is still connecting; both printers answer only when told. */
  function twoTaps(first: PrinterDevice, second: PrinterDevice, prepare?: (store: PrinterStore) => Promise<void>) {
    const store = newStore();
    return {
      store,
      async tap(): Promise<[Promise<void>, Promise<void>]> {
        // Runs before any address is held, so a printer connected in the preparation gets its
        // answer at once instead of waiting for a release that never comes.
        await prepare?.(store);
        for (const device of [first, second]) memory.holdConnects(device.address!);
        const one = store.connect(first, kindOf(first));
        // Waits until the first connect has reached the layer before the second tap. Without this
        // the two attempts might not truly overlap, and the test would no longer cover the race.
        await vi.waitFor(() => expect(memory.waitingConnects(first.address!)).toBe(1));
        const two = store.connect(second, kindOf(second));
        await vi.waitFor(() => expect(memory.waitingConnects(second.address!)).toBe(1));
        // The promises are returned inside an array on purpose. Awaiting `tap()` unwraps the array
        // but not its members, so the caller gets both connects still pending and can decide who
        // answers first.
        return [one, two];
      },
    };
  }

  const pairs: [string, PrinterDevice, PrinterDevice][] = [
    ['two Bluetooth printers', ble('AA:01', 'Kitchen'), ble('BB:02', 'Counter')],
    ['a Bluetooth printer, then a USB one', ble('AA:01', 'Kitchen'), usb('usb:1:2:', 'USB one')],
    ['a USB printer, then a Bluetooth one', usb('usb:1:2:', 'USB one'), ble('AA:01', 'Kitchen')],
    ['two USB printers', usb('usb:1:2:', 'USB one'), usb('usb:3:4:', 'USB two')],
  ];
  // Each pair is run with both answer orders, which makes eight cases from four pairs. The last
  // element lists the devices in the order they answer, independent of the order they were tapped.
  const cases = pairs.flatMap(([name, first, second]) => [
    [name, 'the first answers first', first, second, [first, second]] as const,
    [name, 'the second answers first', first, second, [second, first]] as const,
  ]);

  it.each(cases)('%s, %s: the printer that answered last is in use and the other is let go of at the layer', async (_n, _o, first, second, order) => {
    const { store, tap } = twoTaps(first, second);
    const [one, two] = await tap();
    for (const device of order) {
      memory.answerConnects(device.address!);
      // Awaiting the matching connect lets the store finish with one answer before the next is
      // released.
      await (device === first ? one : two);
    }
    const [earlier, last] = order;
    // The last answer decides, not the last tap. With Kitchen tapped first and Counter answering
    // first, Kitchen ends up selected and Counter is disconnected, so one connection remains open.
    expect(store.selectedPrinter).toBe(last);
    expect(store.connectStatus).toBe('connected');
    expect(memory.connectedAddresses()).toEqual([last.address]);
    expect(memory.calls).toContain(`disconnect ${earlier.address}`);
    expect(stored()).toMatchObject({ 'printer:address': last.address, 'printer:type': kindOf(last) });
  });

  it.each([
    ['the second fails after the first connected', 'second'],
    ['the first fails after the second connected', 'first'],
  ])('%s: the connected one stays in use and connected', async (_n, failing) => {
    const [first, second] = [ble('AA:01', 'Kitchen'), usb('usb:1:2:', 'USB one')];
    const [good, bad] = failing === 'second' ? [first, second] : [second, first];
    memory.unreachable.add(bad.address!);
    const { store, tap } = twoTaps(first, second);
    const [one, two] = await tap();
    // The good printer answers first in both cases, so the failure arrives when another printer is
    // already in use. The failing attempt must clear just its own state and not the selection made
    // by the other.
    for (const device of [good, bad]) {
      memory.answerConnects(device.address!);
      await (device === first ? one : two);
    }
    expect(store.selectedPrinter).toBe(good);
    expect(store.connectStatus).toBe('connected');
    expect(memory.connectedAddresses()).toEqual([good.address]);
  });

  it('a printer in use before both taps is let go of, whichever of the two answers last', async () => {
    const [inUse, first, second] = [ble('CC:03', 'Bar'), ble('AA:01', 'Kitchen'), usb('usb:1:2:', 'USB one')];
    const { store, tap } = twoTaps(first, second, (s) => s.connect(inUse, 'bluethooth'));
    const [one, two] = await tap();
    memory.answerConnects(second.address!);
    await two;
    memory.answerConnects(first.address!);
    await one;
    expect(store.selectedPrinter).toBe(first);
    expect(memory.connectedAddresses()).toEqual([first.address]);
  });

  it.each([
    ['another printer', ble('BB:02', 'Counter'), ['BB:02']],
    ['the same printer from the list', ble('AA:01', 'Kitchen'), ['AA:01']],
  ])('the remembered printer reconnecting at start while staff connect %s: one connection stays, the one in use', async (_n, tapped, open) => {
    storage.values.set('printer:address', 'AA:01');
    const store = newStore();
    await store.loadConfigFromStorage();
    memory.holdConnects('AA:01');
    const reconnecting = store.connectToDefaultOne();
    await vi.waitFor(() => expect(memory.waitingConnects('AA:01')).toBe(1));
    // When the same printer is tapped, its connect may depend on the answer still held for AA:01.
    // Awaiting it before that answer is released could block the test, so just a different printer
    // is awaited early.
    const connecting = store.connect(tapped, 'bluethooth');
    // The tapped printer answers first; the remembered one after it.
    if (tapped.address !== 'AA:01') await connecting;
    memory.answerConnects('AA:01');
    await Promise.all([reconnecting, connecting]);
    expect(store.connectStatus).toBe('connected');
    // The tapped printer stays in use even though AA:01 answers after BB:02. Here the last answer
    // does not win: a choice made by staff outranks the automatic reconnect, and the late
    // connection is closed.
    expect(store.selectedPrinter?.address).toBe(tapped.address);
    expect(memory.connectedAddresses()).toEqual(open);
  });

  it('the remembered printer failing with an error after staff connected another leaves that one connected', async () => {
    storage.values.set('printer:address', 'AA:01');
    let fail: (error: Error) => void = () => undefined;
    const original = memory.connect.bind(memory);
    // The promise executor runs during the call, so `fail` becomes the real reject function as
    // soon as the store connects AA:01. Until then it is a no-op, and calling it would reject
    // nothing. Other addresses go through the original method.
    memory.connect = (device) => (device.address === 'AA:01' ? new Promise((_resolve, reject) => (fail = reject)) : original(device));
    const store = newStore();
    await store.loadConfigFromStorage();
    const reconnecting = store.connectToDefaultOne();
    await store.connect(memory.devices[1], 'bluethooth');
    fail(new Error('GATT failure'));
    await expect(reconnecting).rejects.toThrow('GATT failure');
    expect(store.selectedPrinter).toBe(memory.devices[1]);
    expect(store.connectStatus).toBe('connected');
    expect(memory.connectedAddresses()).toEqual(['BB:02']);
  });
});

/** A terminal whose host provides the built-in printer's bridge. */
function onTerminal(): void {
  window.posTerminalPrinter = new RecordingTerminalPrinter();
}

describe('the built-in printer', () => {
  // The bridge lives on `window`, which outlasts a single test. Left in place, it would make the
  // refusal tests below find a built-in printer.
  afterEach(() => {
    delete window.posTerminalPrinter;
  });

  it('is selected without the layer, remembered as "sunmi" without an address', async () => {
    onTerminal();
    const store = newStore();
    storage.values.set('printer:address', 'AA:01');
    await store.connectToSunmi();
    expect(store.selectedPrinter).toMatchObject({ name: 'sunmi', address: null, connectionType: null });
    expect(store.connectStatus).toBe('connected');
    expect(store.config).toMatchObject({ type: 'sunmi', mac: null });
    // The seeded address is gone: the built-in printer has a null address, and saving null deletes
    // the key. Keeping AA:01 would leave an address in storage that does not belong to the
    // remembered printer.
    expect(stored()).toEqual({ 'printer:type': 'sunmi' });
    expect(memory.calls).toEqual([]);
  });

  it('disconnects a Bluetooth printer selected before', async () => {
    onTerminal();
    const store = newStore();
    await store.connect(memory.devices[0], 'bluethooth');
    await store.connectToSunmi();
    expect(memory.isConnected('AA:01')).toBe(false);
    expect(memory.calls).toContain('disconnect AA:01');
  });

  it.each([
    ['nothing selected', async () => undefined, null, 'pending'],
    ['a Bluetooth printer in use', (store: PrinterStore) => store.connect(memory.devices[0], 'bluethooth'), 'AA:01', 'connected'],
  ])('is refused where the browser has no built-in printer, with %s kept as it was', async (_name, prepare, address, status) => {
    const store = newStore();
    await prepare(store);
    const before = stored();
    const choosing = store.connectToSunmi();
    // The same rejected promise is checked twice, for its class and then its message, so
    // `connectToSunmi` runs just once.
    await expect(choosing).rejects.toBeInstanceOf(TerminalPrinterMissingError);
    await expect(choosing).rejects.toThrow(NO_TERMINAL_PRINTER_MESSAGE);
    expect(store.selectedPrinter?.address ?? null).toBe(address);
    expect(store.connectStatus).toBe(status);
    expect(store.config.type).not.toBe('sunmi');
    expect(stored()).toEqual(before);
    // The refusal has to come before the printer in use is let go of. Disconnecting first would
    // leave staff with no printer at all after a choice that could not succeed.
    if (address) expect(memory.isConnected(address)).toBe(true);
  });
});

describe('reconnecting the remembered printer', () => {
  // The keys go into storage before the load, since `connectToDefaultOne` works from the settings
  // that `loadConfigFromStorage` has read.
  async function storeWith(values: Record<string, string>): Promise<PrinterStore> {
    for (const [k, v] of Object.entries(values)) storage.values.set(k, v);
    const store = newStore();
    await store.loadConfigFromStorage();
    return store;
  }

  it('selects the built-in printer for the kind "sunmi" without the layer, even with an address', async () => {
    onTerminal();
    // No `afterEach` in this group removes the bridge, so `finally` does it even when an
    // expectation throws.
    try {
      const store = await storeWith({ 'printer:type': 'sunmi', 'printer:address': 'AA:01' });
      await store.connectToDefaultOne();
      expect(store.selectedPrinter?.name).toBe('sunmi');
      expect(store.connectStatus).toBe('connected');
      expect(memory.calls).toEqual([]);
    } finally {
      delete window.posTerminalPrinter;
    }
  });

  it('leaves a remembered built-in printer not connected, quietly, where the browser has none', async () => {
    const store = await storeWith({ 'printer:type': 'sunmi' });
    // The same lack of a built-in printer that makes `connectToSunmi` reject is passed over here,
    // because a reconnect at start was not asked for by staff.
    await expect(store.connectToDefaultOne()).resolves.toBeUndefined();
    expect(store.selectedPrinter).toBeNull();
    expect(store.connectStatus).toBe('pending');
    expect(memory.calls).toEqual([]);
  });

  it.each([
    ['usb', 'USB'],
    ['bluethooth', 'BLE'],
    [null, 'BLE'],
  ])('connects a remembered %s printer over %s from its address alone', async (type, kind) => {
    const connected: PrinterDevice[] = [];
    const original = memory.connect.bind(memory);
    memory.connect = (device) => (connected.push(device), original(device));
    const store = await storeWith({ 'printer:address': 'AA:01', ...(type ? { 'printer:type': type } : {}) });
    const pending = store.connectToDefaultOne();
    expect(store.connectStatus).toBe('connecting');
    await pending;
    // The full comparison shows that the device is built from the address and the kind, with no
    // name. With no stored kind, as in the null row, BLE is used.
    expect(connected).toEqual([new PrinterDevice({ address: 'AA:01', connectionType: kind as PrinterConnectionType })]);
    expect(store.connectStatus).toBe('connected');
    expect(store.selectedPrinter).toBe(connected[0]);
  });

  it('does nothing without a remembered address', async () => {
    // A kind alone is not enough for a Bluetooth printer, whereas 'sunmi' is selected by its kind
    // and needs no address.
    const store = await storeWith({ 'printer:type': 'bluethooth' });
    await store.connectToDefaultOne();
    expect(store.connectStatus).toBe('pending');
    expect(memory.calls).toEqual([]);
  });

  it('ends not connected, with nothing selected, when the printer does not answer', async () => {
    memory.unreachable.add('AA:01');
    const store = await storeWith({ 'printer:address': 'AA:01' });
    await store.connectToDefaultOne();
    expect(store.connectStatus).toBe('pending');
    expect(store.selectedPrinter).toBeNull();
  });

  it('keeps the connection when the selling page opens again', async () => {
    const store = await storeWith({ 'printer:address': 'AA:01' });
    await store.connectToDefaultOne();
    memory.calls.length = 0;
    await store.connectToDefaultOne();
    expect(memory.calls).toEqual([]);
    expect(store.connectStatus).toBe('connected');
  });
});
