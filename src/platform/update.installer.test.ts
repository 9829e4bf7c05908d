/*
 * Checks the update flow: which package links are accepted, how a package is fetched and saved,
 * and what happens when the window will not close. Nothing real is downloaded or closed, since
 * fetch, anchor clicks, object URLs and the window are all replaced by fakes that record their
 * use.
 */
import { closeApplication, downloadUpdate, isApplicationClosed, resetApplicationClosed, safePackageUrl, UPDATE_FILE_NAME } from './update.installer';

const ORIGIN = 'http://pos.local:8080';

describe('safePackageUrl', () => {
  // Plain http passes only on the app's exact origin, port included, so port 9090 is refused while
  // 8080 is accepted. A relative link is resolved against the origin first.
  it.each([
    ['https://dl.example/orvenna.apk', 'https://dl.example/orvenna.apk'],
    [`${ORIGIN}/packages/a.apk`, `${ORIGIN}/packages/a.apk`],
    ['/packages/a.apk', `${ORIGIN}/packages/a.apk`],
    ['http://dl.example/orvenna.apk', null],
    ['http://pos.local:9090/a.apk', null],
    ['javascript:alert(1)', null],
    ['data:application/octet-stream;base64,AAAA', null],
    [`blob:${ORIGIN}/0f2c`, null],
    ['file:///sdcard/a.apk', null],
    ['ftp://dl.example/a.apk', null],
  ])('%s → %s', (link, expected) => {
    expect(safePackageUrl(link, ORIGIN)?.href ?? null).toBe(expected);
  });
});

describe('downloadUpdate', () => {
  let clicked: { href: string; download: string; target: string }[];

  beforeEach(() => {
    clicked = [];
    // Records the anchor as it stands at the moment of the click, because saveAs removes it
    // straight afterwards. A regular function is needed so that "this" is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, target: this.target });
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    URL.createObjectURL = vi.fn(() => 'blob:mock/1');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches an https package and saves it as orvenna.apk without opening it', async () => {
    const fetchFn = vi.fn(async () => new Response(new Uint8Array([0x50, 0x4b]), { status: 200 }));
    expect(await downloadUpdate('https://dl.example/v2.apk', { fetch: fetchFn as unknown as typeof fetch, origin: ORIGIN })).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('https://dl.example/v2.apk', expect.objectContaining({ credentials: 'omit' }));
    // The empty target shows that the blob is saved in place, without a new browsing context.
    expect(clicked).toEqual([{ href: 'blob:mock/1', download: UPDATE_FILE_NAME, target: '' }]);
  });

  it('leaves a package it may not read (no CORS) to the browser, in a new context', async () => {
    // A rejected fetch is what a browser gives for a cross-origin answer without CORS headers. The
    // code then clicks the original address instead of a blob.
    const fetchFn = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    await downloadUpdate('https://dl.example/v2.apk', { fetch: fetchFn, origin: ORIGIN });
    expect(clicked).toEqual([{ href: 'https://dl.example/v2.apk', download: UPDATE_FILE_NAME, target: '_blank' }]);
  });

  it.each(['http://dl.example/v2.apk', 'javascript:alert(1)'])('refuses %s: nothing fetched, nothing opened', async (link) => {
    const fetchFn = vi.fn();
    expect(await downloadUpdate(link, { fetch: fetchFn, origin: ORIGIN })).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});

describe('closeApplication', () => {
  // The closed flag is module state and would otherwise carry over into the next case.
  afterEach(() => resetApplicationClosed());

  it.each([
    ['the browser closes the window', true, 0],
    ['the browser refuses: the closed screen is shown', false, 1],
  ])('%s', (_, closes, shown) => {
    // close() on this fake marks the window closed only when the case says so; otherwise it
    // returns quietly, as a refusing browser does.
    const win = { closed: false, close: vi.fn(function (this: { closed: boolean }) { if (closes) this.closed = true; }) };
    const showClosed = vi.fn();
    closeApplication(showClosed, win as unknown as Window);
    expect(win.close).toHaveBeenCalled();
    expect(showClosed).toHaveBeenCalledTimes(shown);
    // True in both cases, because the flag is set before the window is asked to close.
    expect(isApplicationClosed()).toBe(true);
  });
});
