/*
 * Checks how the shared printer access layer is chosen, and how the browser layer passes work to
 * its Bluetooth and USB transports. The choice is made on the first `printerAccess()` call and
 * then kept in module state, so a test sets the storage flag before that call and the cleanup
 * resets both. The routing test swaps in fake transports that log calls and keep their hooks, so
 * it can play events back through the layer.
 */
import { BrowserPrinterAccess } from './browser.printer.access';
import type { TransportHooks } from './library.transport';
import { MemoryPrinter } from './memory.printer';
import { printerAccess, setPrinterAccess } from './printer.access';
import { TEST_PRINTER_FLAG } from './test.printer';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

afterEach(() => {
  // Null drops the kept instance, so the next `printerAccess()` chooses again; otherwise the
  // in-memory printer of one test would still answer in the next.
  setPrinterAccess(null);
  localStorage.removeItem(TEST_PRINTER_FLAG);
  delete window.__posTestPrinter;
});

describe('printerAccess', () => {
  it('is the in-memory printer, exposed to the page, when the test flag is set', async () => {
    localStorage.setItem(TEST_PRINTER_FLAG, '1');
    const access = printerAccess();
    expect(access).toBeInstanceOf(MemoryPrinter);
    expect(window.__posTestPrinter).toBe(access);
    expect(printerAccess()).toBe(access);

    const [device] = window.__posTestPrinter!.devices;
    // The in-memory printer rejects a write to an address that is not connected, so connecting has
    // to come first.
    await access.connect(device);
    await access.write(device, Uint8Array.of(0x1c, 0x2e));
    expect(window.__posTestPrinter!.writtenBytes()).toEqual([0x1c, 0x2e]);
  });

  it('uses the browser transports otherwise', () => {
    expect(printerAccess()).toBeInstanceOf(BrowserPrinterAccess);
    expect(window.__posTestPrinter).toBeUndefined();
  });
});

describe('BrowserPrinterAccess', () => {
  it('routes each device to the transport of its kind and relays discoveries and drops', async () => {
    const calls: string[] = [];
    const hooks: TransportHooks[] = [];
    // Hooks are stored in the order the transports are built, which is the order the indexes
    // further down rely on.
    const fake = (kind: string) => (h: TransportHooks) => {
      hooks.push(h);
      return {
        discover: async () => void calls.push(`${kind} discover`),
        connect: async (d: PrinterDevice) => (calls.push(`${kind} connect ${d.address}`), true),
        disconnect: async (d: PrinterDevice) => void calls.push(`${kind} disconnect ${d.address}`),
        write: async (d: PrinterDevice, b: Uint8Array) => void calls.push(`${kind} write ${d.address} ${b.length}`),
      };
    };
    const access = new BrowserPrinterAccess({ BLE: fake('ble'), USB: fake('usb') });
    const usb = new PrinterDevice({ address: 'usb:1:2:', connectionType: PrinterConnectionType.USB });
    const ble = new PrinterDevice({ address: 'dev-1', connectionType: PrinterConnectionType.BLE });
    const untyped = new PrinterDevice({ address: 'dev-2' });

    await access.startDiscovery([PrinterConnectionType.USB]);
    await access.connect(usb);
    await access.connect(ble);
    await access.connect(untyped);
    await access.write(usb, Uint8Array.of(1, 2));
    // With neither address nor kind, this device reaches no transport: the expected log has no
    // entry for it.
    await access.disconnect(new PrinterDevice({ name: 'sunmi' }));
    await access.disconnect(ble);
    expect(calls).toEqual(['usb discover', 'usb connect usb:1:2:', 'ble connect dev-1', 'ble connect dev-2', 'usb write usb:1:2: 2', 'ble disconnect dev-1']);

    const found: PrinterDevice[][] = [];
    const lost: PrinterDevice[] = [];
    const stopFound = access.listenDiscovered((d) => found.push(d));
    access.listenDisconnected((d) => lost.push(d));
    hooks[0].discovered([usb]);
    hooks[1].dropped(ble);
    // Once unsubscribed, the second discovery goes unrecorded, so `found` stays at one list.
    stopFound();
    hooks[0].discovered([usb]);
    expect(found).toEqual([[usb]]);
    expect(lost).toEqual([ble]);
  });
});

describe('which kinds the browser offers', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'bluetooth');
    Reflect.deleteProperty(navigator, 'usb');
  });

  it.each([
    { has: [], ble: false, usb: false },
    { has: ['bluetooth'], ble: true, usb: false },
    { has: ['usb'], ble: false, usb: true },
    { has: ['bluetooth', 'usb'], ble: true, usb: true },
  ])('with navigator offering $has: Bluetooth $ble, USB $usb, and no transport built to ask', ({ has, ble, usb }) => {
    // `configurable` lets the cleanup delete the property again, so one row's navigator does not
    // carry over into the next.
    for (const name of has) Object.defineProperty(navigator, name, { value: new EventTarget(), configurable: true });
    const built: string[] = [];
    // Building a transport would both leave its kind in `built` and throw.
    const never = (kind: string) => () => {
      built.push(kind);
      throw new Error('no transport should be built to ask');
    };
    const access = new BrowserPrinterAccess({ BLE: never('ble'), USB: never('usb') });
    expect([access.supports(PrinterConnectionType.BLE), access.supports(PrinterConnectionType.USB)]).toEqual([ble, usb]);
    expect(built).toEqual([]);
  });
});
