import { reportError } from './crash.reporter';

/** The name the downloaded package is saved under, for the platform's installer. */
export const UPDATE_FILE_NAME = 'orvenna.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The installed application's version name (from the build). */
export function installedVersion(): string {
  return __APP_VERSION__;
}

/**
 * The package address when it is one the app may fetch: https anywhere, or http(s) on the app's
 * own origin. Anything else (plain http elsewhere, javascript:, data:, blob:, file:) is refused,
 * because the address comes from an answer the app does not control.
 */
export function safePackageUrl(link: string, origin: string = window.location.origin): URL | null {
  let url: URL;
  try {
    url = new URL(link, origin);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  // blob: URLs report their creator's origin, so the protocol is checked before the origin.
  if (url.protocol === 'http:' && url.origin === origin) return url;
  return null;
}

export class UnsafeUpdateLinkError extends Error {
  constructor() {
    super('Update link refused: only https or same-origin addresses are downloaded');
    this.name = 'UnsafeUpdateLinkError';
  }
}

function saveAs(href: string, doc: Document, newContext: boolean): void {
  const anchor = doc.createElement('a');
  anchor.href = href;
  anchor.download = UPDATE_FILE_NAME;
  anchor.rel = 'noopener noreferrer';
  // A browser ignores `download` across origins and navigates instead: a new context keeps the app.
  if (newContext) anchor.target = '_blank';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export interface DownloadDeps {
  fetch: typeof fetch;
  document: Document;
  origin: string;
}

/**
 * Downloads the package as "orvenna.apk" and leaves it to the platform to install (which checks
 * the signing identity). Nothing downloaded is ever opened or run by the app. Resolves true when
 * a download was started.
 */
export async function downloadUpdate(link: string, deps: Partial<DownloadDeps> = {}): Promise<boolean> {
  const doc = deps.document ?? document;
  const url = safePackageUrl(link, deps.origin ?? window.location.origin);
  if (url === null) {
    reportError(new UnsafeUpdateLinkError());
    return false;
  }
  try {
    const answer = await (deps.fetch ?? fetch)(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (answer.status !== 200) throw new Error(`Update download failed with status ${answer.status}`);
    const file = new Blob([await answer.arrayBuffer()], { type: PACKAGE_TYPE });
    const href = URL.createObjectURL(file);
    saveAs(href, doc, false);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  } catch {
    // Servers that send no CORS headers cannot be read here: let the browser fetch the file itself.
    saveAs(url.href, doc, true);
  }
  return true;
}

let closed = false;

/** True once the application has been closed (a closed app starts nothing more). */
export function isApplicationClosed(): boolean {
  return closed;
}

/**
 * Closes the application window; where the browser refuses (a window the app did not open
 * itself), `showClosed` replaces everything on screen with a closed screen.
 */
export function closeApplication(showClosed: () => void, win: Window = window): void {
  closed = true;
  try {
    win.close();
  } catch {
    // Refusals are reported through `closed` staying false.
  }
  if (!win.closed) showClosed();
}

/** Tests only. */
export function resetApplicationClosed(): void {
  closed = false;
}
