/*
 * Runs the crash reporter inside the real Sentry SDK and reads back what it would send. One start
 * serves the whole run: a transport pushes envelopes into a shared array, which is emptied before
 * each test, and the helpers flush the SDK before they read it. Sign-in, searches, errors and taps
 * are then raised as the app would raise them, and the stored JSON is searched for values that
 * must not appear and for the trail that must remain. The groups cover redaction, the number of
 * reports per error, and what keypads and password fields leave behind.
 */
import * as Sentry from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Keypad, keypadRows } from '../components/home/dialog/Keypad';
import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { AppErrorBoundary } from '../components/shared/AppErrorBoundary';
import { signOut } from '../components/shared/sign.out';
import { UserLoginDialog } from '../components/user/UserLoginDialog';
import { Login } from '../pages/login';
import { LoginByEmailService } from '../services/auth/login.by.email.service';
import { GetCustomerInfoService } from '../services/customer/get.customer.info.service';
import { GetOrdersService } from '../services/order/get.orders.service';
import { GetProductsService } from '../services/product/get.products.service';
import { IdleTimer } from '../singletons/idle.timer';
import { registerStores } from '../store/register.stores';
import { GetStore } from '../store/store/use.get.store';
import { TStoreItem } from '../types/store/store.item.type';
import { debugPrint, reportError, runGuarded, scrubText, startCrashReporter } from './crash.reporter';
import { setEnv } from './env';
import { Navigator, pageStack } from './page.stack';
import { lookup, resetRegistry } from './registry';
import { installedVersion } from './update.installer';

// The factory replaces the whole module, so both names have to be given here. The lock test can
// then see that the sign-out passcode led to `signOut` without a real sign-out running.
vi.mock('../components/shared/sign.out', () => ({ signOut: vi.fn(async () => undefined), forgetShop: vi.fn() }));

// The real SDK, started with a made-up DSN; the transport keeps each envelope instead of sending it.
type Envelope = Parameters<ReturnType<NonNullable<BrowserOptions['transport']>>['send']>[0];
/**
 * The transport's closure holds this very array, so it is emptied in place and must not be
 * replaced by a new one.
 */
const envelopes: Envelope[] = [];
/**
 * The fake sign-in returns this token and the later calls send it, so one value can be searched
 * for across requests, debug lines and error texts.
 */
const TOKEN = 'tok-8f3a2c91d7';
const PASSWORD = 'S3cret-Pass!';
const MEMBER_PHONE = '0812345678';
const SEARCHED_PHONE = '0898765432';
/**
 * Thai letters and a blank make the keyword look different once percent-encoded in a query, so the
 * test has to search for both spellings.
 */
const KEYWORD = 'สมหญิง ใจดี';

/**
 * Picks the answer by a part of the address and builds a new Response per call, because a body can
 * be read only once. Orders and products fall through to the empty list at the end.
 */
function answer(url: string): Response {
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  if (url.includes('/auth/login')) return json({ message: 'ok', data: { token: TOKEN } });
  if (url.includes('/customer-info/')) return json({ message: 'พบสมาชิก', data: { name: 'คุณสมหญิง', phone: MEMBER_PHONE } });
  // Reports the installed version as the current one, so a comparison of the two finds no
  // difference.
  if (url.includes('/version/')) return json({ message: 'ok', data: { version: installedVersion(), link: 'https://shop.test/app.apk' } });
  return json({ message: 'ok', data: [], total: 0 });
}

/** Every envelope that would leave the device, whatever it carries, as the JSON that would be sent. */
async function sentEnvelopes(): Promise<string[]> {
  // Capturing is asynchronous: without the flush, an envelope still on its way would be missed and
  // a search for secrets would pass for nothing.
  await Sentry.flush(2000);
  return envelopes.map((envelope) => JSON.stringify(envelope));
}

/** The error events' click and key-press trail, one recorded description per breadcrumb. */
function uiTrail(events: string[]): string[] {
  // An event without breadcrumbs adds nothing to the list, and a crumb without a message counts as
  // an empty text, so the number of entries still equals the number of recorded actions.
  return events.flatMap((event) =>
    (JSON.parse(event) as { breadcrumbs?: { category?: string; message?: string }[] }).breadcrumbs
      ?.filter((crumb) => crumb.category?.startsWith('ui.'))
      .map((crumb) => crumb.message ?? '') ?? [],
  );
}

/** The digits of a trail in the order they were recorded, whatever attribute or text held them. */
const digitsOf = (trail: string[]) => trail.map((message) => message.replace(/\D/g, '')).join('');

/** The error events that would leave the device, as the JSON that would be sent. */
async function sentEvents(): Promise<string[]> {
  await Sentry.flush(2000);
  // An envelope is a pair of header and items, and each item is again a pair of header and
  // payload. Keeping only items of type `event` leaves out sessions and traces, so the length of
  // the result is the number of reported errors.
  return envelopes.flatMap(([, items]) => items.filter(([header]) => header.type === 'event').map(([, payload]) => JSON.stringify(payload)));
}

// Done once for all tests: `startCrashReporter` returns at once when already started, so a second
// call could not install another transport.
beforeAll(async () => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  // Stubbed before the SDK starts, so that its fetch breadcrumbs wrap this fetch as they would the browser's.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => answer(url)));
  startCrashReporter('https://public@o1.ingest.sentry.io/1', {
    transport: () => ({
      // An empty answer counts as delivered and carries no rate limit that would make the SDK hold
      // back later events.
      send: async (envelope) => {
        envelopes.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  // What main does at start: the reporter's guard around the runner.
  await runGuarded(async () => undefined);
});

beforeEach(() => {
  envelopes.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
// The fetch stub is installed once in `beforeAll`, so it has to last until the final test is done.
afterAll(() => vi.unstubAllGlobals());

describe('what a crash report carries', () => {
  it('after a sign-in, a member lookup and searches, no phone number, token, password, passcode or keyword leaves the device', async () => {
    Sentry.getCurrentScope().clearBreadcrumbs();
    // Each of these four calls leaves a fetch breadcrumb, and the list of addresses expected below
    // follows their order.
    await new LoginByEmailService().loginByEmailService({ username: 'kasira@shop.test', password: PASSWORD });
    await new GetCustomerInfoService().getCustomerInfoService({ token: TOKEN, phone: MEMBER_PHONE, storeUid: 'st-1' });
    await new GetOrdersService().getOrders({ token: TOKEN, storeUid: 'st-1', page: 1, limit: 20, keyword: SEARCHED_PHONE, filteredBy: 'today' });
    await new GetProductsService().getProducts({ token: TOKEN, storeUid: 'st-1', page: 1, limit: 20, keyword: KEYWORD });
    // Two rules act on this line: it is recorded as "member [redacted] not found, Bearer
    // [redacted]".
    debugPrint(`member 081-234-5678 not found, Bearer ${TOKEN}`);
    // An unreadable answer whose text ends up in the error's message.
    reportError(new Error(`unexpected answer {"tillwickPasscode":"246810","customerPhone":"+66 89 876 5432","token":"${TOKEN}"}`));

    const [event] = await sentEvents();
    // The tail "876 5432" catches a +66 number that was only partly replaced, which a search for
    // the full number would miss.
    for (const secret of [MEMBER_PHONE, SEARCHED_PHONE, KEYWORD, encodeURIComponent(KEYWORD), TOKEN, PASSWORD, '246810', '081-234-5678', '876 5432']) {
      expect(event).not.toContain(secret);
    }
    // The trail still tells what was asked, short of the personal parts.
    const parsed = JSON.parse(event) as { breadcrumbs: { category: string; data?: { url?: string } }[]; sdk: { settings?: { infer_ip?: string } } };
    const fetched = parsed.breadcrumbs.filter((crumb) => crumb.category === 'fetch').map((crumb) => crumb.data?.url);
    // The keyword may be cut by the SDK's own list of denied query keys, giving "[Filtered]", or
    // by `scrubText`, giving "[redacted]"; either is accepted. Page, limit and filter must
    // survive.
    expect(fetched).toEqual([
      'http://api.test/tillwick/api/v1/auth/login',
      'http://api.test/tillwick/api/v1/stores/st-1/customer-info/[redacted]',
      expect.stringMatching(/^http:\/\/api\.test\/tillwick\/api\/v1\/stores\/st-1\/orders\?page=1&limit=20&keyword=\[(redacted|Filtered)\]&filteredBy=today$/),
      expect.stringMatching(/^http:\/\/api\.test\/tillwick\/api\/v1\/stores\/st-1\/products\?page=1&limit=20&keyword=\[(redacted|Filtered)\]$/),
    ]);
    // This setting travels with the event and tells the server not to derive an IP address from
    // the connection.
    expect(parsed.sdk.settings?.infer_ip).toBe('never');
  });

  // The phone rule wants 0 or +66 and then eight or nine digits, with no letter or digit touching
  // either end. So 02-123-4567 matches with eight digits after the 0, the order number
  // 1766761234567 has no valid start, and ord-0812345678x is kept because of the x behind it. A
  // quoted password is taken up to its closing quote, so the blank in "p w" does not end it.
  it.each([
    ['a phone in a path', 'GET /stores/s/customer-info/0812345678?x=1', 'GET /stores/s/customer-info/[redacted]?x=1'],
    ['a placeholder printed in its place stays', 'endpoint: http://a/customer-info/<phone>', 'endpoint: http://a/customer-info/<phone>'],
    ['a keyword in a query', '/orders?page=1&keyword=%E0%B8%AA&filteredBy=today', '/orders?page=1&keyword=[redacted]&filteredBy=today'],
    ['a password and a token in a body', '{"username":"a","password":"p w","accessToken":"abc"}', '{"username":"a","password":"[redacted]","accessToken":"[redacted]"}'],
    ['phone numbers in prose', 'call 02-123-4567 or +66812345678, order 1766761234567', 'call [redacted] or [redacted], order 1766761234567'],
    ['a recorded selector keeps where it sits, not what it says', 'div[aria-label="ปลดล๊อคหน้าจอ"] > div > button[aria-label="4"][type="button"] > img[alt="คุณสมหญิง"][title="08"]', 'div[aria-label] > div > button[aria-label][type="button"] > img[alt][title]'],
    ['amounts, dates and ids are kept', 'total 1,234.00 on 26-12-2026 order ord-0812345678x', 'total 1,234.00 on 26-12-2026 order ord-0812345678x'],
  ])('%s', (_name, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('how often an error is reported', () => {
  // The rejections are plain events with a `reason` attached, and neither reason is an Error, so
  // the SDK has to build a report from a text or a record. A listener of the app's own beside the
  // SDK's would make the count two.
  it.each<[string, () => void]>([
    ['a thrown error', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown in a handler'), message: 'thrown in a handler' }))],
    ['a rejection with a text', () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected with a text' }))],
    ['a rejection with a record', () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { message: 'rejected with a record' } }))],
  ])('%s that nothing handled reaches the crash reporter once', async (_name, raise) => {
    raise();
    expect(await sentEvents()).toHaveLength(1);
  });

  it('a failing start-up step is reported once and still fails the start', async () => {
    // Both halves matter: the rejection shows that `runGuarded` rethrows, and the count shows that
    // it reported before doing so.
    await expect(runGuarded(async () => Promise.reject(new Error('env file not found')))).rejects.toThrow('env file not found');
    expect(await sentEvents()).toHaveLength(1);
  });

  it('an error while drawing is reported once, with where it happened, and the boundary shows the way back', async () => {
    function RoundQr(): never {
      throw new Error('drawing failed');
    }
    const reload = vi.fn();
    act(
      () =>
        void render(
          <AppErrorBoundary onReload={reload}>
            <RoundQr />
          </AppErrorBoundary>,
        ),
    );
    const events = await sentEvents();
    expect(events).toHaveLength(1);
    expect(events[0]).toContain('drawing failed');
    // The component's name reaches the report through the component stack handed to `reportError`,
    // so the function must keep a name of its own.
    expect(events[0]).toContain('RoundQr');
    expect(screen.getByRole('alert')).toHaveTextContent('เกิดข้อผิดพลาดในการแสดงผล');
    act(() => screen.getByRole('button', { name: 'โหลดแอปใหม่' }).click());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('what a keypad or a secret field leaves in a crash report', () => {
  // No digit twice in a row: the SDK records one click for quick repeats on the same key.
  const PASSCODE = '135792';
  const LOGOUT_PASSCODE = '864208';
  // Returns null instead of throwing when there is no lock, so the same helper can assert both
  // states.
  const lock = () => screen.queryByRole('dialog', { name: 'ปลดล๊อคหน้าจอ' });
  // The async advance inside `act` lets promises and React updates set off by the timers settle
  // before the next assertion.
  const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    resetRegistry();
    registerStores();
    // The SDK keeps its trail on the isolation scope.
    Sentry.getIsolationScope().clearBreadcrumbs();
  });
  afterEach(() => {
    // The idle timer is a singleton that outlives a rendered tree, so it is reset to keep one
    // test's countdown out of the next.
    IdleTimer.resetInstance();
    vi.useRealTimers();
  });

  it('an unlock, the sign-out passcode on a second lock and an error send neither passcode, as text or as key selectors', async () => {
    // Must come before the render, so that the timers started by the idle watcher are the fake
    // ones.
    vi.useFakeTimers();
    runInAction(() => {
      lookup(GetStore).item = new TStoreItem(17, 'ร้าน', true, true, true, false, true, 101, true, PASSCODE, 5, 3, LOGOUT_PASSCODE);
    });
    act(() =>
      pageStack.pushAndRemoveAll(
        () => (
          <IdleUserWatcher>
            <button type="button">ขายสินค้า</button>
          </IdleUserWatcher>
        ),
        { name: '/home' },
      ),
    );
    render(<Navigator />);
    const press = async (digits: string) => {
      // The button is looked up anew for each digit, and a text name matches in full, so "1" does
      // not find a key such as "100".
      for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
      await elapse(0);
    };

    await elapse(5000);
    expect(lock()).not.toBeNull();
    await press(PASSCODE);
    expect(lock()).toBeNull();
    // A tap outside the keypad, whose ordinary selector the last assertion looks for in the trail.
    fireEvent.click(screen.getByRole('button', { name: 'ขายสินค้า' }));
    await elapse(5000);
    expect(lock()).not.toBeNull();
    await press(LOGOUT_PASSCODE);
    expect(signOut).toHaveBeenCalled();
    // The flush in `sentEvents` waits on timers, which would stand still while they are faked.
    vi.useRealTimers();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown after the lock'), message: 'thrown after the lock' }));

    const events = await sentEvents();
    expect(events).toHaveLength(1);
    const trail = uiTrail(events);
    for (const passcode of [PASSCODE, LOGOUT_PASSCODE]) {
      // Six taps leave six separate breadcrumbs, so a search of each message would not find the
      // passcode. Joining the digits of the whole trail does: keys recorded as "1", "3", "5" would
      // read 135.
      expect(digitsOf(trail)).not.toContain(passcode);
      for (const envelope of await sentEnvelopes()) expect(envelope).not.toContain(passcode);
    }
    // The optional backslash is there because quotes inside a message are escaped once the
    // envelope is JSON.
    for (const envelope of await sentEnvelopes()) expect(envelope).not.toMatch(/aria-label=\\?"\d/);
    // The trail still tells that the lock's keys were pressed, and what else was tapped.
    expect(trail.filter((message) => message === 'passcode keypad').length).toBeGreaterThanOrEqual(6);
    expect(trail.some((message) => message.endsWith('button[type="button"]'))).toBe(true);
  });

  it.each<[string, () => void, string]>([
    ['the cash keypad', () => render(<Keypad rows={[['100', '500', 'พอดี'], ...keypadRows(['.', '0', 'AC'])]} onKey={() => undefined} />), 'keypad'],
    ['the member phone keypad', () => render(<Keypad rows={keypadRows(['⌫', '0', 'AC'])} onKey={() => undefined} />), 'keypad'],
  ])('the keys of %s are recorded as the keypad only', async (name, draw, told) => {
    draw();
    for (const key of ['1', '2', '5', '0', '8', '.', '4']) {
      // The keypads differ: only the cash one is given a ".", so a key that is absent is skipped
      // instead of failing the test.
      const button = screen.queryByRole('button', { name: key });
      if (button) fireEvent.click(button);
    }
    // Told apart by name: the SDK drops an event equal to the one before it.
    reportError(new Error(`after ${name}`));
    const trail = uiTrail(await sentEvents());
    // `every` is true for an empty list, so this minimum proves that taps were recorded at all.
    expect(trail.length).toBeGreaterThanOrEqual(5);
    expect(trail.every((message) => message === told)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the sign-in page', () => act(() => pageStack.pushAndRemoveAll(() => <Login />, { name: '/' }))],
    ['the account switch', () => act(() => void pageStack.push('dialog', () => <UserLoginDialog selectedUsername="malee" />, { dismissible: true }))],
  ])('typing a password on %s is recorded as a password field, nothing of the field itself', async (name, open) => {
    // Gives the account dialog a page to lie on; the sign-in page replaces it.
    act(() => pageStack.pushAndRemoveAll(() => <h1>หน้าเดิม</h1>, { name: '/report' }));
    open();
    render(<Navigator />);
    const field = screen.getByPlaceholderText('รหัสผ่าน');
    fireEvent.keyPress(field, { key: 'S', charCode: 83 });
    fireEvent.change(field, { target: { value: PASSWORD } });
    fireEvent.click(field);
    reportError(new Error(`a password typed on ${name}`));
    const [event] = await sentEvents();
    expect(event).not.toContain(PASSWORD);
    // Two entries for three actions: the SDK records the key press and the click, while the change
    // event leaves no breadcrumb. Both carry the field's marker name in place of a selector.
    expect(uiTrail([event])).toEqual(['password', 'password']);
  });
});
