/**
 * A barcode scanner that types like a keyboard: it sends the code's characters quickly, one key
 * each, and ends with Enter. Characters further apart than the gap are a person typing, not a
 * scan, and are dropped.
 */
export const SCAN_GAP_MS = 200;

export interface BarcodeScannerOptions {
  gapMs?: number;
  now?: () => number;
}

export class BarcodeScanner {
  private chars: string[] = [];
  private lastAt: number | null = null;
  private readonly gapMs: number;
  private readonly now: () => number;

  constructor(
    private readonly onScanned: (code: string) => void,
    options: BarcodeScannerOptions = {},
  ) {
    this.gapMs = options.gapMs ?? SCAN_GAP_MS;
    this.now = options.now ?? (() => performance.now());
  }

  /** One released key, by its `KeyboardEvent.key`. */
  handleKey(key: string, at: number = this.now()): void {
    const isEnter = key === 'Enter';
    // Only printable single characters and Enter belong to a scan; Shift, Tab and the like are ignored.
    if (!isEnter && [...key].length !== 1) return;
    if (this.lastAt !== null && at - this.lastAt > this.gapMs) this.chars = [];
    this.lastAt = at;
    if (!isEnter) {
      this.chars.push(key);
      return;
    }
    const code = this.chars.join('');
    this.chars = [];
    // An Enter with nothing collected (a search field submitted by hand) is not a scan.
    if (code !== '') this.onScanned(code);
  }

  /** Whether characters of a scan are waiting for its Enter at `at`. */
  isCollecting(at: number = this.now()): boolean {
    return this.chars.length > 0 && this.lastAt !== null && at - this.lastAt <= this.gapMs;
  }

  /** Listens to every released key of the window, whatever has the focus; returns the detach. */
  attach(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const listener = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.isComposing || key.ctrlKey || key.metaKey || key.altKey) return;
      this.handleKey(key.key);
    };
    // The Enter that ends a scan would also press the button that holds the focus after a tap
    // (a line's plus, "ยกเลิกบิล", a toggle): it belongs to the scan alone.
    const pressed = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Enter' && this.isCollecting()) event.preventDefault();
    };
    target.addEventListener('keyup', listener);
    target.addEventListener('keydown', pressed);
    return () => {
      target.removeEventListener('keyup', listener);
      target.removeEventListener('keydown', pressed);
    };
  }
}
