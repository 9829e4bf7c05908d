import { DROPPED_MESSAGE, LibraryTransport, NOT_CONNECTED_MESSAGE, type ReceiptPrinterLibrary, type TransportProfile } from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';
import { parseUsbAddress, usbAddress, webUsbProfile } from './web.usb.transport';

interface Info {
  id: string;
  name: string;
}

/** Behaves like the receipt-printer libraries: events on a zero-delay timer, errors swallowed. */
class FakeLibrary implements ReceiptPrinterLibrary<Info> {
  private readonly listeners: Record<string, ((info?: Info) => void)[]> = { connected: [], disconnected: [] };
  info: Info | null = null;
  readonly printed: number[][] = [];
  reconnects: unknown[] = [];

  constructor(private readonly world: World) {}

  private emit(event: string, info?: Info): void {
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
    const found = this.world.allowed.find((info) => info.id === (key as { id: string }).id);
    if (!found) return;
    this.info = found;
    this.emit('connected', found);
  }

  async disconnect(): Promise<void> {
    if (!this.info) return;
    this.info = null;
    this.emit('disconnected');
  }

  async print(data: Uint8Array): Promise<void> {
    if (!this.info) return;
    await this.world.printDelay;
    this.printed.push(Array.from(data));
    if (this.world.dropOnPrint) {
      this.world.dropOnPrint = false;
      this.info = null;
      this.emit('disconnected');
    }
  }

  addEventListener(event: 'connected' | 'disconnected', listener: (info: Info) => void): void {
    this.listeners[event].push(listener as (info?: Info) => void);
  }
}

interface World {
  available: boolean;
  chooserPick: Info | null;
  allowed: Info[];
  dropOnPrint: boolean;
  printDelay: Promise<void>;
  libraries: FakeLibrary[];
}

function setup(chunkSize: number | null = null) {
  const world: World = { available: true, chooserPick: null, allowed: [], dropOnPrint: false, printDelay: Promise.resolve(), libraries: [] };
  const device = (info: Info) => new PrinterDevice({ address: info.id, name: info.name, connectionType: PrinterConnectionType.BLE });
  const profile: TransportProfile<Info> = {
    kind: PrinterConnectionType.BLE,
    available: () => world.available,
    create: () => {
      const library = new FakeLibrary(world);
      world.libraries.push(library);
      return library;
    },
    describe: device,
    reconnectKey: (address) => ({ id: address }),
    allowedDevices: async () => world.allowed.map(device),
    chunkSize,
  };
  const discovered: PrinterDevice[][] = [];
  const dropped: PrinterDevice[] = [];
  const transport = new LibraryTransport(profile, { discovered: (d) => discovered.push(d), dropped: (d) => dropped.push(d) });
  return { world, transport, discovered, dropped };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const kitchen = { id: 'dev-1', name: 'Kitchen' };

describe('LibraryTransport', () => {
  it('announces the printer chosen in the browser\'s chooser, already connected', async () => {
    const { world, transport, discovered } = setup();
    world.chooserPick = kitchen;
    await transport.discover();
    await settle();
    expect(discovered).toEqual([[new PrinterDevice({ address: 'dev-1', name: 'Kitchen', connectionType: 'BLE' })]]);
    expect(await transport.connect(discovered[0][0])).toBe(true);
    expect(world.libraries[0].reconnects).toEqual([]);
  });

  it('lists printers allowed before on the next task, after discovery has resolved', async () => {
    const { world, transport, discovered } = setup();
    world.allowed = [kitchen];
    await transport.discover();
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
    expect(await transport.connect(new PrinterDevice({ address: null }))).toBe(false);
  });

  it('writes in the transport\'s chunks, one job after another', async () => {
    const { world, transport } = setup(4);
    world.allowed = [kitchen];
    const printer = new PrinterDevice({ address: 'dev-1' });
    await transport.connect(printer);
    let release!: () => void;
    world.printDelay = new Promise((resolve) => (release = resolve));
    const first = transport.write(printer, Uint8Array.of(1, 2, 3, 4, 5, 6));
    const second = transport.write(printer, Uint8Array.of(7, 8));
    await settle();
    expect(world.libraries[0].printed).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(world.libraries[0].printed).toEqual([[1, 2, 3, 4], [5, 6], [7, 8]]);
  });

  it('refuses to write to a printer that is not connected', async () => {
    const { transport } = setup();
    await expect(transport.write(new PrinterDevice({ address: 'dev-1' }), Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('fails a write during which the printer dropped, and reports the drop once', async () => {
    const { world, transport, dropped } = setup();
    world.allowed = [kitchen];
    const printer = new PrinterDevice({ address: 'dev-1' });
    await transport.connect(printer);
    world.dropOnPrint = true;
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(DROPPED_MESSAGE);
    await settle();
    expect(dropped.map((d) => d.address)).toEqual(['dev-1']);
    // It can be connected again.
    expect(await transport.connect(printer)).toBe(true);
  });

  it('does not report a disconnect it was asked for, and never fails one', async () => {
    const { world, transport, dropped } = setup();
    world.allowed = [kitchen];
    const printer = new PrinterDevice({ address: 'dev-1' });
    await transport.connect(printer);
    await transport.disconnect(printer);
    await transport.disconnect(printer);
    await transport.disconnect(new PrinterDevice({ address: null }));
    await settle();
    expect(dropped).toEqual([]);
    await expect(transport.write(printer, Uint8Array.of(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('finds nothing, without failing, where the browser lacks the transport', async () => {
    const { world, transport, discovered } = setup();
    world.available = false;
    world.chooserPick = kitchen;
    await transport.discover();
    await settle();
    expect(discovered).toEqual([]);
    expect(await transport.connect(new PrinterDevice({ address: 'dev-1' }))).toBe(false);
  });
});

describe('USB addresses', () => {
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
    expect(webUsbProfile.reconnectKey('AA:BB:CC')).toMatchObject({ vendorId: -1, productId: -1 });
  });
});
