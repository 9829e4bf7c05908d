/*
 * Drives PrinterStore through a hand-made Web Bluetooth placed on navigator.bluetooth, from the
 * chooser down to the bytes written to the print characteristic. Each test starts with a new
 * bluetooth double, an empty storage and a new BrowserPrinterAccess under fake timers, so timed
 * work such as a scan ends only when the test moves the clock. A test sets what the chooser hands
 * over, lets the store scan, connect or print, then compares the collected chunks with golden hex
 * files. The printer double reports a lost link through the shared `bluetooth` variable, so it
 * must disconnect only after beforeEach has filled that variable.
 */
import { reaction } from 'mobx';
import saleGolden from '../../libs/__fixtures__/sale.receipt.58.tis620.hex?raw';
import examplePrintGolden from '../../libs/__fixtures__/test.print.58.tis620.hex?raw';
import { BrowserPrinterAccess } from '../../platform/printer/browser.printer.access';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { fromHexLines, goldenSale, GOLDEN_STORE_NAME } from './print.fixtures';
import { PrinterStore, SCAN_WINDOW_MS } from './use.printer.store';

// A stock Chromium's Web Bluetooth, as the real receipt-printer library meets it: a chooser
// (requestDevice) and GATT, but no getDevices(), which ships only behind a flag.

const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const PRINT_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
const STATUS_CHARACTERISTIC = '00002af0-0000-1000-8000-00805f9b34fb';

/**
 * Both write methods append to the same list, so the tests hold whichever kind of write the
 * library picks.
 */
class CharacteristicDouble {
  readonly properties = { write: true, writeWithoutResponse: true };
  readonly chunks: number[][] = [];
  constructor(readonly uuid: string) {}
  async writeValueWithResponse(value: Uint8Array): Promise<void> {
    // Array.from copies the bytes, so a buffer reused by the caller cannot change what was
    // recorded.
    this.chunks.push(Array.from(value));
  }
  async writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    this.chunks.push(Array.from(value));
  }
}

/**
 * The device and its GATT server in one double. It offers a single service with two
 * characteristics, and only `print` is read by the tests; bytes sent to `status` would be missing
 * from received().
 */
class PrinterDouble extends EventTarget {
  readonly print = new CharacteristicDouble(PRINT_CHARACTERISTIC);
  private readonly status = new CharacteristicDouble(STATUS_CHARACTERISTIC);
  private readonly service = {
    uuid: PRINT_SERVICE,
    getCharacteristic: async (uuid: string) => {
      if (uuid === PRINT_CHARACTERISTIC) return this.print;
      if (uuid === STATUS_CHARACTERISTIC) return this.status;
      // An unknown UUID rejects with a NotFoundError, as in a browser, rather than resolving to
      // undefined.
      throw new DOMException(`No Characteristics matching UUID ${uuid} found in Service.`, 'NotFoundError');
    },
  };
  readonly gatt = {
    device: this,
    connected: false,
    connect: async () => {
      this.gatt.connected = true;
      return this.gatt;
    },
    disconnect: () => {
      // A link that is already down fires no second event.
      if (!this.gatt.connected) return;
      this.gatt.connected = false;
      // The event bubbles from the device up to navigator.bluetooth, still naming the device.
      const event = new Event('gattserverdisconnected', { bubbles: true });
      // dispatchEvent would make `bluetooth` the target. An own property hides the getter on the
      // prototype, so listeners still read this printer.
      Object.defineProperty(event, 'target', { value: this });
      bluetooth.dispatchEvent(event);
    },
    getPrimaryServices: async () => [this.service],
    getPrimaryService: async (uuid: string) => {
      if (uuid === PRINT_SERVICE) return this.service;
      throw new DOMException(`No Services matching UUID ${uuid} found in Device.`, 'NotFoundError');
    },
  };

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  /** Everything the printer took, in order, as one run of bytes. */
  received(): number[] {
    return this.print.chunks.flat();
  }
}

class StockBluetooth extends EventTarget {
  /** What the next chooser hands over; null is a chooser closed without a choice. */
  pick: PrinterDouble | null = null;
  readonly requests: unknown[] = [];

  async requestDevice(options: unknown): Promise<PrinterDouble> {
    // Recorded before the cancel check, so a chooser closed without a choice counts as a request
    // too.
    this.requests.push(options);
    if (!this.pick) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
    return this.pick;
  }
}

/**
 * Months count from 0, so 11 is December: 5 December 2024, 09:41:03 local time.
 */
const NOW = new Date(2024, 11, 5, 9, 41, 3);
let bluetooth: StockBluetooth;
let storage: MemoryStorage;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  bluetooth = new StockBluetooth();
  // `configurable` is what lets afterEach delete the property and the next beforeEach define it
  // again.
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
  storage = new MemoryStorage();
  setSecureStorage(storage);
  setPrinterAccess(new BrowserPrinterAccess());
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'bluetooth');
  setPrinterAccess(null);
  setSecureStorage(null);
});

/** Taps "Bluethooth", picks `printer` in the browser's chooser and taps its row once the scan ends. */
async function chooseInScan(store: PrinterStore, printer: PrinterDouble): Promise<void> {
  bluetooth.pick = printer;
  // Left unawaited until the clock has moved: the scan window runs on fake time, so awaiting here
  // would never return.
  const scanning = store.startScanBLE();
  await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
  await scanning;
  const row = store.printers.find((device) => device.address === printer.id);
  expect(row).toMatchObject({ name: printer.name, connectionType: 'BLE' });
  const connecting = store.connect(row!, 'bluethooth');
  await vi.advanceTimersByTimeAsync(10);
  await connecting;
}

/** The settings of the golden receipts, and their clock. */
async function asTheGoldens(store: PrinterStore): Promise<void> {
  store.setIsVATEnabled(true);
  await store.setConfig(store.config.copyWith({ storeName: GOLDEN_STORE_NAME }));
  // The scan moved the fake clock past NOW. The test print carries the current time, so the clock
  // must go back for its bytes to match the golden file.
  vi.setSystemTime(NOW);
}

/** Runs a print job to its end, letting the chunk writes and the library's zero-delay events through. */
async function printed(job: Promise<void>): Promise<void> {
  // Turns a rejection into a value before the clock moves, so a failing job is not reported as
  // unhandled and its error shows up in the assertion.
  const outcome = job.then(
    () => null,
    (error: unknown) => error,
  );
  await vi.advanceTimersByTimeAsync(100);
  expect(await outcome).toBeNull();
}

describe('a Bluetooth printer in a browser without getDevices()', () => {
  it('prints the test print and a sale receipt, whole and in order, on the printer chosen in the scan', async () => {
    const kitchen = new PrinterDouble('Fz3k9Q==', 'Kitchen');
    const store = new PrinterStore();
    await chooseInScan(store, kitchen);
    expect(store.connectStatus).toBe('connected');
    expect(bluetooth.requests).toHaveLength(1);
    // The page's Bluetooth is left as the browser made it: no getDevices() appears.
    expect('getDevices' in bluetooth || Object.prototype.hasOwnProperty.call(bluetooth, 'requestDevice')).toBe(false);
    await asTheGoldens(store);

    await printed(store.printExample());
    expect(kitchen.received()).toEqual(fromHexLines(examplePrintGolden));
    // Empties the recording in place, so the sale receipt is compared without the test print
    // before it.
    kitchen.print.chunks.length = 0;
    await printed(store.printOrderFromCart(goldenSale()));
    expect(kitchen.received()).toEqual(fromHexLines(saleGolden));
    // The library's own pieces for this printer, so nothing is lost to the printer's buffer.
    expect(Math.max(...kitchen.print.chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(100);
    expect(store.connectStatus).toBe('connected');
    expect(store.selectedPrinter?.address).toBe(kitchen.id);
  });

  it('reconnects the chosen printer after it dropped, while the page is open', async () => {
    const kitchen = new PrinterDouble('Fz3k9Q==', 'Kitchen');
    const store = new PrinterStore();
    await chooseInScan(store, kitchen);
    kitchen.gatt.disconnect();
    await vi.advanceTimersByTimeAsync(10);
    expect(store.connectStatus).toBe('pending');

    // The selling page opening again.
    const reconnecting = store.connectToDefaultOne();
    await vi.advanceTimersByTimeAsync(10);
    await reconnecting;
    expect(store.connectStatus).toBe('connected');
    await asTheGoldens(store);
    await printed(store.printExample());
    expect(kitchen.received()).toEqual(fromHexLines(examplePrintGolden));
  });

  it('lists the chosen printer again in a later scan whose chooser is closed without a choice', async () => {
    const kitchen = new PrinterDouble('Fz3k9Q==', 'Kitchen');
    const store = new PrinterStore();
    await chooseInScan(store, kitchen);
    // With no pick the chooser rejects, yet the scan must still resolve and list the printer
    // chosen earlier.
    bluetooth.pick = null;
    const scanning = store.startScanBLE();
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    await scanning;
    expect(bluetooth.requests).toHaveLength(2);
    expect(store.printers.map((device) => device.address)).toEqual([kitchen.id]);
    expect(store.selectedPrinter?.address).toBe(kitchen.id);
    expect(store.connectStatus).toBe('connected');
  });

  it('shows a remembered printer as not connected after a reload, quietly and without ever claiming it', async () => {
    // Only the address and type survive a reload. The new access object has not been handed a
    // device by any chooser, so there is nothing to reconnect to.
    storage.values.set('printer:address', 'Fz3k9Q==');
    storage.values.set('printer:type', 'bluethooth');
    const store = new PrinterStore();
    const states: string[] = [];
    // Collects every status change, so even a brief "connected" that is gone by the end would be
    // caught.
    const stop = reaction(
      () => store.connectStatus,
      (status) => states.push(status),
    );
    await store.loadConfigFromStorage();
    const reconnecting = store.connectToDefaultOne();
    await vi.advanceTimersByTimeAsync(10);
    await expect(reconnecting).resolves.toBeUndefined();
    stop();
    expect(states).not.toContain('connected');
    expect(store.connectStatus).toBe('pending');
    expect(store.selectedPrinter).toBeNull();
    expect(bluetooth.requests).toEqual([]); // no chooser outside a tap
  });
});
