/*
 * Exercises LibraryTransport against a fake receipt-printer library, then the Bluetooth and USB
 * profiles against fake navigator objects. A shared World object connects the parts: the fake
 * library, the profile and the print channel read it on each call, so a test steers them by
 * changing its fields and then checks what was sent, discovered or dropped. Library events arrive
 * on a zero-delay timer, so tests wait with settle before judging their effects. The later suites
 * leave the fake library out and call the profiles' own functions directly.
 */
import {
  buildReleasable,
  DROPPED_MESSAGE,
  LibraryTransport,
  NOT_CONNECTED_MESSAGE,
  WRITE_FAILED_MESSAGE,
  type PrintChannel,
  type ReceiptPrinterLibrary,
  type TransportProfile,
} from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';
import { blePrintPath, webBluetoothProfile } from './web.bluetooth.transport';
import { parseUsbAddress, usbAddress, webUsbProfile } from './web.usb.transport';
import { WRITE_TIMEOUT_MESSAGE, WRITE_TIMEOUT_MS } from './write.limit';

interface Info {
  id: string;
  name: string;
}

/** navigator.bluetooth / navigator.usb as far as listeners go: it counts the ones attached. */
class CountingTarget extends EventTarget {
  /**
   * Counts calls rather than distinct listeners, so removing the same listener twice would push it
   * below the true number and fail an expectation.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

/** Behaves like the receipt-printer libraries: listens on the navigator for good, events on a zero-delay timer. */
class FakeLibrary implements ReceiptPrinterLibrary<Info> {
  private readonly listeners: Record<string, ((info?: Info) => void)[]> = { connected: [], disconnected: [] };
  info: Info | null = null;
  reconnects: unknown[] = [];

  constructor(private readonly world: World) {
    // Runs while buildReleasable has addEventListener wrapped, so this listener is noted and
    // release can take it off. Each unreleased fake therefore adds exactly one to the count.
    world.navigator.addEventListener('disconnect', () => undefined);
  }

  private emit(event: string, info?: Info): void {
    // The event fires a task after connect or reconnect has resolved. The transport sees it
    // because its own zero-delay wait is queued later and so runs after this timer.
    for (const listener of this.listeners[event]) setTimeout(() => listener(info), 0);
  }

  async connect(): Promise<void> {
    const pick = this.world.chooserPick;
    if (!pick) return; // the user closed the chooser
    this.info = pick;
    this.emit('connected', pick);
  }

  async reconnect(key: never): Promise<void> {
    this.reconnects.push(key);
    if (this.world.reconnectError) throw this.world.reconnectError;
    const found = this.world.allowed.find((info) => info.id === (key as { id: string }).id);
    // No match resolves quietly, without an event or an error, so the transport has to judge
    // success by whether "connected" arrived, not by the promise.
    if (!found) return;
    this.info = found;
    this.emit('connected', found);
  }

  async disconnect(): Promise<void> {
    // With nothing connected no event is emitted, unlike drop, which emits every time.
    if (!this.info) return;
    this.info = null;
    this.emit('disconnected');
  }

  /** The printer goes away on its own. */
  drop(): void {
    this.info = null;
    this.emit('disconnected');
  }

  addEventListener(event: 'connected' | 'disconnected', listener: (info: Info) => void): void {
    this.listeners[event].push(listener as (info?: Info) => void);
  }
}

type SendMode = 'ok' | 'fail' | 'hang';

interface World {
  navigator: CountingTarget;
  available: boolean;
  chooserPick: Info | null;
  /**
   * Serves two readers: the profile's list of allowed devices and the fake library's look-up on
   * reconnect.
   */
  allowed: Info[];
  reconnectError: Error | null;
  libraries: FakeLibrary[];
  /** What the next sends do, one mode per send; 'ok' once the list is used up. */
  sends: SendMode[];
  /**
   * Each send that does not hang awaits this before it records or fails, so a pending promise here
   * holds writes in flight.
   */
  sendDelay: Promise<void>;
  /**
   * One-shot: the send that acts on it resets it.
   */
  dropOnSend: boolean;
  channelMissing: boolean;
  sent: number[][];
}

/**
 * The default chunk size is far above the few bytes these tests write, so a job goes out as one
 * send unless a test passes a smaller size.
 */
function setup(chunkSize = 1000) {
  const world: World = {
    navigator: new CountingTarget(),
    available: true,
    chooserPick: null,
    allowed: [],
    reconnectError: null,
    libraries: [],
    sends: [],
    sendDelay: Promise.resolve(),
    dropOnSend: false,
    channelMissing: false,
    sent: [],
  };
  const device = (info: Info) => new PrinterDevice({ address: info.id, name: info.name, connectionType: PrinterConnectionType.BLE });
  const channel: PrintChannel = {
    chunkSize,
    pauseMs: 0,
    async send(chunk) {
      // The mode is taken before any waiting, so modes pair up with sends in the order the sends
      // start.
      const mode = world.sends.shift() ?? 'ok';
      // Never settles and records nothing; the transport's time limit is the one thing that ends
      // such a write.
      if (mode === 'hang') return new Promise<void>(() => undefined);
      await world.sendDelay;
      if (mode === 'fail') throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
      // Reached only by sends that succeed, so world.sent lists the chunks the printer took,
      // without refused or hanging ones.
      world.sent.push(Array.from(chunk));
      if (world.dropOnSend) {
        world.dropOnSend = false;
        // The chunk is already recorded and this send still resolves; the "disconnected" event
        // follows a task later. With a single chunk the transport notices the drop only through
        // its wait after the last chunk, and without that wait the write would count as printed.
        world.libraries.find((library) => library.info)?.drop();
      }
    },
  };
  const profile: TransportProfile<Info> = {
    kind: PrinterConnectionType.BLE,
    available: () => world.available,
    create: () =>
      buildReleasable(world.navigator, () => {
        // Kept in creation order so tests can reach an instance by index; every chooser and every
        // reconnect attempt builds a new one.
        const library = new FakeLibrary(world);
        world.libraries.push(library);
        return library;
      }),
    describe: device,
    reconnectKey: (address) => ({ id: address }),
    allowedDevices: async () => world.allowed.map(device),
    openChannel: async () => (world.channelMissing ? null : channel),
  };
  const discovered: PrinterDevice[][] = [];
  const dropped: PrinterDevice[] = [];
  const transport = new LibraryTransport(profile, { discovered: (d) => discovered.push(d), dropped: (d) => dropped.push(d) });
  return { world, transport, discovered, dropped };
}

/**
 * Five milliseconds outlast the zero-delay timers of the events and of the transport's own
 * follow-up. It needs the real clock: under fake timers it would stay pending until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const kitchen = { id: 'dev-1', name: 'Kitchen' };
const printer = new PrinterDevice({ address: 'dev-1' });

/**
 * Connects through the stored-address path, with no chooser involved, so libraries[0] is the
 * instance that holds the link.
 */
async function connected(chunkSize?: number) {
  const parts = setup(chunkSize);
  parts.world.allowed = [kitchen];
  expect(await parts.transport.connect(printer)).toBe(true);
  return parts;
}

// Restores the real clock even when the fake-timer test fails halfway, since later tests depend on
// settle.
afterEach(() => {
  vi.useRealTimers();
});

describe('LibraryTransport', () => {
  it('announces the printer chosen in the browser\'s chooser, already connected', async () => {
    const { world, transport, discovered } = setup();
    world.chooserPick = kitchen;
    await transport.discover();
    await settle();
    expect(discovered).toEqual([[new PrinterDevice({ address: 'dev-1', name: 'Kitchen', connectionType: 'BLE' })]]);
    expect(await transport.connect(discovered[0][0])).toBe(true);
    // An empty list shows that connect was answered from the link the chooser had set up, without
    // a reconnect.
    expect(world.libraries[0].reconnects).toEqual([]);
  });

  it('lists printers allowed before on the next task, after discovery has resolved', async () => {
    const { world, transport, discovered } = setup();
    world.allowed = [kitchen];
    await transport.discover();
    // Still empty because the transport announces on a timer, which gives callers time to attach
    // listeners once discovery has resolved.
    expect(discovered).toEqual([]);
    await settle();
    expect(discovered.map((list) => list.map((d) => d.address))).toEqual([['dev-1']]);
  });

  it('reconnects a stored address through the library, and answers false when nothing matches', async () => {
    const { world, transport } = setup();
    world.allowed = [kitchen];
    expect(await transport.connect(new PrinterDevice({ address: 'dev-1' }))).toBe(true);
    expect(world.libraries.at(-1)?.reconnects).toEqual([{ id: 'dev-1' }]);
    expect(await transport.connect(new PrinterDevice({ address: 'dev-9' }))).toBe(false);
    // A null address is refused before any library instance is built.
    expect(await transport.connect(new PrinterDevice({ address: null }))).toBe(false);
  });

  it('writes in the channel\'s chunks, one job after another', async () => {
    const { world, transport } = await connected(4);
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything calls it, which is
    // why the declaration can carry "!".
    world.sendDelay = new Promise((resolve) => (release = resolve));
    const first = transport.write(printer, Uint8Array.of(1, 2, 3, 4, 5, 6));
    const second = transport.write(printer, Uint8Array.of(7, 8));
    await settle();
    // The first job is held inside its send and the second has not started, because the link's
    // queue runs it only after the first settles.
    expect(world.sent).toEqual([]);
    release();
    await Promise.all([first, second]);
    // With pieces of 4, the six bytes split at offsets 0 and 4 into four and two. The second job
    // starts a chunk of its own instead of filling up [5, 6].
    expect(world.sent).toEqual([[1, 2, 3, 4], [5, 6], [7, 8]]);
  });

  it('refuses to write to a printer that is not connected, or whose way in is gone', async () => {
    const { world, transport } = setup();
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
    world.allowed = [kitchen];
    await transport.connect(printer);
    // Has to be set before the first write that gets through: the link keeps its channel once
    // opened and would not ask the profile again.
    world.channelMissing = true;
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('fails a write during which the printer dropped, and reports the drop once', async () => {
    const { world, transport, dropped } = await connected();
    world.dropOnSend = true;
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(DROPPED_MESSAGE);
    await settle();
    // The rejected write does not count as a second report; the hook runs once, when the link goes
    // from connected to lost.
    expect(dropped.map((d) => d.address)).toEqual(['dev-1']);
    // It can be connected again.
    expect(await transport.connect(printer)).toBe(true);
  });

  it('fails a write the printer did not take with a message staff can read, and writes the next one', async () => {
    const { world, transport } = await connected(2);
    // Six bytes in pieces of 2 make three chunks: the first is taken, the second refused, and the
    // third must never be tried.
    world.sends = ['ok', 'fail'];
    const failed = transport.write(printer, Uint8Array.of(1, 2, 3, 4, 5, 6));
    await expect(failed).rejects.toThrow(WRITE_FAILED_MESSAGE);
    await expect(failed).rejects.toMatchObject({ cause: expect.objectContaining({ name: 'NetworkError' }) });
    expect(world.sent).toEqual([[1, 2]]); // nothing after the chunk that failed
    // The link stays connected after a refused chunk but drops its cached channel, so this write
    // opens a new one. The mode list is used up, so the send succeeds.
    await transport.write(printer, Uint8Array.of(7));
    expect(world.sent).toEqual([[1, 2], [7]]);
  });

  it('gives up on a write that does not finish in time, and frees the queue for the next', async () => {
    vi.useFakeTimers();
    const { world, transport } = setup();
    world.allowed = [kitchen];
    const connecting = transport.connect(printer);
    // The connect needs the clock moved as well, since both the fake's event and the transport's
    // wait are timers.
    await vi.advanceTimersByTimeAsync(10);
    expect(await connecting).toBe(true);

    world.sends = ['hang'];
    const outcomes: string[] = [];
    // Attaches both handlers straight away, so the expected rejection is not reported as unhandled
    // while the clock is being advanced.
    const track = (name: string, write: Promise<void>) =>
      write.then(
        () => outcomes.push(`${name} printed`),
        (error: Error) => outcomes.push(`${name}: ${error.message}`),
      );
    void track('first', transport.write(printer, Uint8Array.of(1)));
    void track('second', transport.write(printer, Uint8Array.of(2)));
    // Stops one millisecond short of the limit to pin the boundary: neither write may have settled
    // yet.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first write's failure lets the second start, but that one still waits on its closing
    // zero-delay timer, which the next advance runs.
    expect(outcomes).toEqual([`first: ${WRITE_TIMEOUT_MESSAGE}`]);
    await vi.advanceTimersByTimeAsync(10);
    expect(outcomes).toEqual([`first: ${WRITE_TIMEOUT_MESSAGE}`, 'second printed']);
    expect(world.sent).toEqual([[2]]);
  });

  it('does not report a disconnect it was asked for, and never fails one', async () => {
    const { transport, dropped } = await connected();
    await transport.disconnect(printer);
    // The repeat finds no link for the address any more and returns; the null address after it
    // takes the same way out.
    await transport.disconnect(printer);
    await transport.disconnect(new PrinterDevice({ address: null }));
    await settle();
    // The fake does emit "disconnected" here, but the transport marked the link as not connected
    // before calling the library, so the event is ignored.
    expect(dropped).toEqual([]);
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('finds nothing, without failing, where the browser lacks the transport', async () => {
    const { world, transport, discovered } = setup();
    world.available = false;
    // A pick is ready on purpose: it would be announced if discovery opened the chooser despite
    // the missing transport.
    world.chooserPick = kitchen;
    await transport.discover();
    await settle();
    expect(discovered).toEqual([]);
    expect(await transport.connect(new PrinterDevice({ address: 'dev-1' }))).toBe(false);
  });
});

describe('library instances listening on the navigator', () => {
  // Each row holds a name, the number of library instances that should still listen, and the steps
  // that lead there.
  it.each([
    [
      'five scans whose chooser was closed without a choice',
      0,
      async ({ transport }: ReturnType<typeof setup>) => {
        // Discovery does not wait for the chooser, so these instances are released shortly
        // afterwards, during the settle that follows.
        for (let i = 0; i < 5; i++) await transport.discover();
      },
    ],
    [
      'five reconnects that found no printer',
      0,
      async ({ transport }: ReturnType<typeof setup>) => {
        for (let i = 0; i < 5; i++) await transport.connect(new PrinterDevice({ address: 'dev-9' }));
      },
    ],
    [
      'a reconnect the library failed',
      0,
      async ({ world, transport }: ReturnType<typeof setup>) => {
        world.reconnectError = new Error('GATT Server is disconnected.');
        // The library's own error reaches the caller unchanged, yet the instance must be released
        // on that path too.
        await expect(transport.connect(printer)).rejects.toThrow('GATT Server is disconnected.');
      },
    ],
    [
      'connecting a printer',
      1,
      async ({ world, transport }: ReturnType<typeof setup>) => {
        world.allowed = [kitchen];
        await transport.connect(printer);
      },
    ],
    [
      'disconnecting it on request',
      0,
      async ({ world, transport }: ReturnType<typeof setup>) => {
        world.allowed = [kitchen];
        await transport.connect(printer);
        await transport.disconnect(printer);
      },
    ],
    [
      'a drop of the printer',
      0,
      async ({ world, transport }: ReturnType<typeof setup>) => {
        world.allowed = [kitchen];
        await transport.connect(printer);
        world.libraries[0].drop();
      },
    ],
    [
      'choosing the connected printer once more in a scan',
      1,
      async ({ world, transport }: ReturnType<typeof setup>) => {
        world.allowed = [kitchen];
        await transport.connect(printer);
        world.chooserPick = kitchen;
        // The chooser builds a second instance for the same address. It replaces the first, which
        // is released without a disconnect because both drive one device, so the count goes from 1
        // to 2 and back to 1.
        await transport.discover();
      },
    ],
  ])('after %s, %i library instances still listen', async (_name, expected, act) => {
    const parts = setup();
    await act(parts);
    await settle();
    expect(parts.world.navigator.listeners).toBe(expected);
  });

  it.each([
    ['Bluetooth', 'bluetooth', () => webBluetoothProfile().create()],
    ['USB', 'usb', () => webUsbProfile.create()],
  ])('the %s library\'s own listener comes off on release, and the navigator is left as it was', (_name, key, create) => {
    const target = new CountingTarget();
    // Must be configurable, or the clean-up in the finally block could not remove it from the
    // navigator.
    Object.defineProperty(navigator, key, { value: target, configurable: true });
    try {
      const built = create();
      expect(target.listeners).toBe(1);
      // During the build the wrapper sits on the target as its own property. This target inherits
      // addEventListener from its class, so restoring it means that no own property is left.
      expect(Object.prototype.hasOwnProperty.call(target, 'addEventListener')).toBe(false);
      built.release();
      // A second release must do nothing; if it removed the listener again, the count would end at
      // -1.
      built.release();
      expect(target.listeners).toBe(0);
    } finally {
      Reflect.deleteProperty(navigator, key);
    }
  });

});

describe('Bluetooth print characteristics', () => {
  const ISSC = '49535343-fe7d-4ae5-8fa9-9fafd205e455';
  const GENERIC = '000018f0-0000-1000-8000-00805f9b34fb';
  const MEOW = '0000ae30-0000-1000-8000-00805f9b34fb';
  // Rows give the device name, the services it offers, and the expected service and message size.
  // The MX10-ABC row offers no services and still expects a path, and the last row shows that a
  // missing name is no obstacle.
  it.each([
    ['TM-P20', [ISSC, GENERIC], ISSC, 100],
    ['BlueTooth Printer', [GENERIC, MEOW], GENERIC, 100],
    ['MX10-ABC', [], MEOW, 200],
    ['Kitchen', [MEOW, GENERIC], MEOW, 200],
    ['Kitchen', [GENERIC], GENERIC, 100],
    [undefined, [GENERIC], GENERIC, 100],
  ])('%s offering %j prints through %s in pieces of %i', (name, services, service, size) => {
    expect(blePrintPath(name, services)).toMatchObject({ service, messageSize: size });
  });

  it('finds none on a device that offers no print service', () => {
    // An offered service that is no print service must give null rather than a default path.
    expect(blePrintPath('Heart rate', ['0000180d-0000-1000-8000-00805f9b34fb'])).toBeNull();
  });
});

describe('the way into a connected printer', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'usb');
    Reflect.deleteProperty(navigator, 'bluetooth');
  });

  function usbWith(device: object): void {
    // Configurable so that one test can install a second device over the first and afterEach can
    // delete the property.
    Object.defineProperty(navigator, 'usb', { value: Object.assign(new EventTarget(), { getDevices: async () => [device] }), configurable: true });
  }

  // Endpoint 9 is an OUT endpoint on an unclaimed interface and endpoint 1 is an IN endpoint on
  // the claimed one, so picking by direction alone or by claim alone goes wrong; only endpoint 2
  // fits both.
  const usbPrinter = (transferOut: (endpoint: number, data: Uint8Array) => Promise<unknown>, opened = true) => ({
    vendorId: 1208,
    productId: 3605,
    serialNumber: 'SN-7',
    opened,
    configuration: {
      interfaces: [
        { claimed: false, alternate: { endpoints: [{ endpointNumber: 9, direction: 'out' }] } },
        { claimed: true, alternate: { endpoints: [{ endpointNumber: 1, direction: 'in' }, { endpointNumber: 2, direction: 'out' }] } },
      ],
    },
    transferOut,
  });

  // The last column is the expected error text, or null for success. The third row matters most:
  // status "ok" with 2 of 3 bytes taken must still fail, or the end of a receipt would be lost
  // silently.
  it.each([
    ['a transfer taken whole', { status: 'ok', bytesWritten: 3 }, null],
    ['a stalled transfer', { status: 'stall', bytesWritten: 0 }, 'USB transfer stall: 0 of 3 bytes taken'],
    ['a transfer taken in part', { status: 'ok', bytesWritten: 2 }, 'USB transfer ok: 2 of 3 bytes taken'],
  ])('USB: %s', async (_name, result, failure) => {
    const transferOut = vi.fn(async () => result);
    usbWith(usbPrinter(transferOut));
    const channel = await webUsbProfile.openChannel(usbAddress(1208, 3605, 'SN-7'));
    const sending = channel!.send(Uint8Array.of(1, 2, 3));
    if (failure) await expect(sending).rejects.toThrow(failure);
    else await sending;
    expect(transferOut).toHaveBeenCalledWith(2, Uint8Array.of(1, 2, 3)); // the claimed interface's OUT endpoint
  });

  it('USB: finds no way into a printer the library has not opened, or another one', async () => {
    // The false marks the device as not opened; everything else matches, so that flag alone must
    // lead to null.
    usbWith(usbPrinter(async () => ({ status: 'ok', bytesWritten: 1 }), false));
    expect(await webUsbProfile.openChannel(usbAddress(1208, 3605, 'SN-7'))).toBeNull();
    usbWith(usbPrinter(async () => ({ status: 'ok', bytesWritten: 1 })));
    // This device is open and differs from the requested address only in its serial number, SN-7
    // against SN-8.
    expect(await webUsbProfile.openChannel(usbAddress(1208, 3605, 'SN-8'))).toBeNull();
  });

  it.each([
    ['with a response when the printer offers it', { write: true, writeWithoutResponse: true }, 'with'],
    ['without a response when that is all it offers', { write: false, writeWithoutResponse: true }, 'without'],
  ])('Bluetooth: writes %s, and passes a refused write on', async (_name, properties, mode) => {
    const written: string[] = [];
    const write = (how: string) => async (value: Uint8Array) => {
      // Recorded before the refusal below, so the list shows attempts. That is why the rejected
      // 0xff still appears, as 255.
      written.push(`${how} ${Array.from(value)}`);
      if (value[0] === 0xff) throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
    };
    const characteristic = { properties, writeValueWithResponse: write('with'), writeValueWithoutResponse: write('without') };
    const service = { uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristic: async () => characteristic };
    // connect returns the same object and both look-ups lead to the same service, so the test does
    // not depend on which of them the profile uses.
    const gatt = { connected: true, connect: async () => gatt, getPrimaryServices: async () => [service], getPrimaryService: async () => service };
    const target = Object.assign(new EventTarget(), { getDevices: async () => [{ id: 'dev-1', name: 'Kitchen', gatt }] });
    Object.defineProperty(navigator, 'bluetooth', { value: target, configurable: true });

    const profile = webBluetoothProfile();
    const channel = await profile.openChannel('dev-1');
    // The chunk size agrees with the table above, where this service prints in pieces of 100.
    expect(channel).toMatchObject({ chunkSize: 100, pauseMs: 0 });
    await channel!.send(Uint8Array.of(1, 2));
    await expect(channel!.send(Uint8Array.of(0xff))).rejects.toThrow('GATT operation failed');
    expect(written).toEqual([`${mode} 1,2`, `${mode} 255`]);
    expect(await profile.openChannel('dev-2')).toBeNull();
  });
});

describe('USB addresses', () => {
  // A null serial leaves a trailing colon and parses back as an empty string, so the two cannot be
  // told apart later. In the last row the serial itself has a colon: parsing must take 1 and 2 and
  // keep "A:B" whole.
  it.each([
    [1155, 22339, 'SN-01', 'usb:1155:22339:SN-01'],
    [1208, 3605, null, 'usb:1208:3605:'],
    [1, 2, 'A:B', 'usb:1:2:A:B'],
  ])('names vendor %i, product %i, serial %j as %s and finds them again', (vendorId, productId, serial, address) => {
    expect(usbAddress(vendorId, productId, serial)).toBe(address);
    expect(parseUsbAddress(address)).toEqual({ vendorId, productId, serialNumber: serial ?? '' });
    expect(webUsbProfile.reconnectKey(address)).toEqual({ vendorId, productId, serialNumber: serial ?? '' });
  });

  it('matches nothing for an address that names no USB device', () => {
    expect(parseUsbAddress('AA:BB:CC')).toBeNull();
    // The key keeps its shape for the library, but USB ids are unsigned 16-bit numbers, so -1 can
    // match no device.
    expect(webUsbProfile.reconnectKey('AA:BB:CC')).toMatchObject({ vendorId: -1, productId: -1 });
  });
});
