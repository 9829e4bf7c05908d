/*
 * Shows the sign-in form and, in parallel, asks the back end whether another app version is on
 * offer. A tap on the button stores the trimmed credentials, waits a fixed delay, sends the
 * request, loads the shop's data and then replaces the page stack with the selling page. A refusal
 * puts its message in the auth store, which the observing page displays above the fields. Because
 * each of these steps can outlast the page, the code checks after its waits that the page is still
 * mounted and the app has not been closed. The update dialog leads either to a download or to
 * closing the app.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties, useEffect, useRef, useState } from 'react';
import { fetchDataAfterSignIn, lookUpStores } from '../components/shared/sign.in.loads';
import { Spinner } from '../components/shared/Spinner';
import { ACCENT, argb, BLACK, FIELD_GREY, FONT, GREY, LIGHT_GREY, WHITE } from '../components/shared/theme';
import { debugPrint, reportError } from '../platform/crash.reporter';
import { pageStack } from '../platform/page.stack';
import { showOnlyRoute } from '../platform/route.table';
import { f, h, r, w } from '../platform/scaler';
import { closeApplication, downloadUpdate, installedVersion, isApplicationClosed } from '../platform/update.installer';
import { GetAndroidVersionService } from '../services/version/get.android.version.service';
import type { TAndroidVersionItem } from '../types/version/item.type';

/** The wait before the sign-in request goes out. */
export const SIGN_IN_DELAY_MS = 2000;

/**
 * Resolves after the given time and cannot be cancelled, so callers must check afterwards whether
 * the page still exists.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Clears the browser's default margins on headings and paragraphs; each use adds its own size and
 * top margin.
 */
const dialogText: CSSProperties = { fontFamily: FONT, margin: 0 };

/**
 * Offers the two answers to an available update. Both buttons take the dialog off the page stack
 * before acting, so it does not linger above whatever comes next. The component holds no state:
 * the record it is given supplies the download link.
 */
function UpdateDialog({ item }: { item: TAndroidVersionItem }) {
  const textButton: CSSProperties = {
    background: 'none',
    border: 'none',
    color: ACCENT,
    fontFamily: FONT,
    fontSize: f(16),
    padding: `${h(8)} ${w(12)}`,
    cursor: 'pointer',
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby="update-title"
      style={{ background: WHITE, borderRadius: r(16), padding: `${h(24)} ${w(24)} ${h(12)}`, width: w(400), fontFamily: FONT }}
    >
      <h2 id="update-title" style={{ ...dialogText, fontSize: f(22), fontWeight: 500 }}>
        พบเจอเวอร์ชันใหม่
      </h2>
      <p style={{ ...dialogText, fontSize: f(16), marginTop: h(16), color: argb(0xff444444) }}>อัปเดตเพื่อใช้งานฟีเจอร์ล่าสุด</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(16) }}>
        <button
          type="button"
          style={textButton}
          onClick={() => {
            // The pop must come first, while the dialog is still the top entry. The callback given
            // to closeApplication then swaps the entire stack for the closed notice, leaving no
            // sign-in page to return to.
            pageStack.pop();
            closeApplication(() => pageStack.pushAndRemoveAll(() => <ApplicationClosed />));
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          style={textButton}
          onClick={() => {
            // Removes only the dialog, so the sign-in page beneath it is visible again while the
            // download is started. The promise is deliberately not awaited by the click handler.
            pageStack.pop();
            void downloadUpdate(item.link);
          }}
        >
          Update
        </button>
      </div>
    </div>
  );
}

/** What stays on screen when the browser will not let the app close its own window. */
function ApplicationClosed() {
  // Covers the whole window and offers no control, so nothing on this screen leads back into the
  // app.
  return (
    <div
      data-page="closed"
      style={{ position: 'fixed', inset: 0, background: BLACK, color: GREY, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: FONT, fontSize: f(18) }}
    >
      ปิดแอปพลิเคชันแล้ว
    </div>
  );
}

/** The update check: offers the back end's package whenever its version differs from ours. */
async function checkVersion(installed: string, isMounted: () => boolean): Promise<void> {
  // May reject on a network or service failure. Nothing is caught here; the effect that starts the
  // check reports the error.
  const answer = await new GetAndroidVersionService().getVersion();
  // An answer without a record is reported and otherwise treated as no update, so signing in goes
  // on as usual.
  if (answer.data === null) {
    reportError(new Error('Update check: the answer carried no version record'));
    return;
  }
  // The versions are compared as plain text, not by order: with "1.2.0" installed, "1.1.0" is
  // offered just like "1.3.0", and so is "1.2". The other two tests matter because the answer may
  // arrive after the user has moved on, when the dialog would open over a different page.
  if (answer.data.version === installed || !isMounted() || isApplicationClosed()) return;
  debugPrint(`update offered: ${answer.data.version}`);
  // Held in its own constant so the dialog's render function gets the record already checked for
  // null.
  const item = answer.data;
  void pageStack.push('dialog', () => <UpdateDialog item={item} />, { dismissible: true });
}

/**
 * Block display puts the label on its own line above its input and lets the vertical margins take
 * effect.
 */
const label: CSSProperties = { fontFamily: FONT, fontSize: f(16), fontWeight: 500, marginBottom: h(6), display: 'block' };

/**
 * Turning off the outline removes the browser's own focus ring, so the border has to show focus:
 * 2px in the accent colour when focused, 1px grey otherwise.
 */
function fieldStyle(focused: boolean): CSSProperties {
  return {
    width: '100%',
    height: h(48),
    padding: `0 ${w(14)}`,
    borderRadius: r(10),
    border: `${focused ? 2 : 1}px solid ${focused ? ACCENT : FIELD_GREY}`,
    outline: 'none',
    fontFamily: FONT,
    fontSize: f(16),
    background: WHITE,
  };
}

/** The sign-in page and the update check. */
export const Login = observer(function Login() {
  // The function itself is passed, not its result, so React runs the lookup on the first render
  // only and the same stores serve every later one.
  const [stores] = useState(lookUpStores);
  // Null until the effect has read the installed version; the footer shows an empty version until
  // then.
  const [packageInfo, setPackageInfo] = useState<{ version: string } | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // One value for both fields, so at most one of them is drawn as focused.
  const [focused, setFocused] = useState<'username' | 'password' | null>(null);
  // A ref rather than state, because callbacks that resume after a wait must read the current
  // value, not the one captured when they were created.
  const mounted = useRef(false);
  // Works beside isLoading, which drives only the display. State changes become visible at the
  // next render, so two quick taps could both read false; the ref changes at once and stops the
  // second.
  const busy = useRef(false);
  const authStore = stores.useAuthStore;

  useEffect(() => {
    // Set inside the effect rather than as the initial value, so that if React runs the cleanup
    // and then the effect again, the page counts as mounted once more.
    mounted.current = true;
    const installed = installedVersion();
    setPackageInfo({ version: installed });
    // A failed check (refusal, network, unreadable answer) must leave the page working.
    checkVersion(installed, () => mounted.current).catch(reportError);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Carries one sign-in from the tap to the selling page. Despite the name it does not validate
  // the fields: empty input is passed on too, and the outcome comes back through the callbacks of
  // loginByEmail.
  const checkFields = async () => {
    // A second tap during a sign-in would send a second request and open the selling page twice.
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    // Only the copies in the store are trimmed: " user1 " is sent as "user1" while the input keeps
    // what was typed. Both must be set before loginByEmail, which is given no credentials as
    // arguments.
    authStore.setUsername(username.trim());
    authStore.setPassword(password.trim());
    await wait(SIGN_IN_DELAY_MS);
    // Two seconds is long enough for the update dialog's Cancel to close the app, so this stops
    // before any request is sent.
    if (!mounted.current || isApplicationClosed()) return;
    await authStore.loginByEmail(
      () => {
        // The success callback is a plain function, so the asynchronous work runs in an inner
        // function whose failures are caught and reported here.
        void (async () => {
          await fetchDataAfterSignIn(stores);
          // The loads take time as well, so the check is repeated; without it a page already left
          // or closed would be replaced by the selling page.
          if (!mounted.current || isApplicationClosed()) return;
          busy.current = false;
          setIsLoading(false);
          // Nothing of the signed-out session stays beneath the selling page.
          showOnlyRoute('/home');
        })().catch(reportError);
      },
      (message) => {
        // The message makes the alert box appear, and clearing both flags lets the user correct
        // the fields and try again.
        authStore.setMessage(message);
        busy.current = false;
        setIsLoading(false);
      },
    );
  };

  // The alert exists only while the store's message is non-empty, so its close button just sets an
  // empty one. The sign-in button stays enabled during a request: the spinner and aria-busy show
  // progress, and extra taps are dropped in checkFields.
  return (
    <div
      data-page="login"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: LIGHT_GREY,
        fontFamily: FONT,
      }}
    >
      <div
        style={{
          width: w(420),
          background: WHITE,
          borderRadius: r(20),
          padding: `${h(32)} ${w(32)}`,
          boxShadow: '0 4px 24px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1 style={{ margin: 0, fontSize: f(28), fontWeight: 600, textAlign: 'center' }}>เข้าสู่ระบบ</h1>
        {authStore.message !== '' && (
          <div
            role="alert"
            style={{
              marginTop: h(16),
              display: 'flex',
              alignItems: 'flex-start',
              gap: w(8),
              padding: `${h(10)} ${w(12)}`,
              borderRadius: r(10),
              background: argb(0xffffebee),
              border: `1px solid ${argb(0xffe53935)}`,
              color: argb(0xffc62828),
              fontSize: f(14),
            }}
          >
            <span aria-hidden="true" style={{ fontWeight: 700, border: '1.5px solid currentColor', borderRadius: '50%', width: f(18), height: f(18), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: f(12), flex: 'none' }}>
              i
            </span>
            <span style={{ flex: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{authStore.message}</span>
            <button
              type="button"
              data-testid="login-error-close"
              onClick={() => authStore.setMessage('')}
              style={{ background: 'none', border: 'none', color: GREY, cursor: 'pointer', fontSize: f(16), padding: 0, lineHeight: 1 }}
            >
              ✕
            </button>
          </div>
        )}
        <label style={{ ...label, marginTop: h(20) }} htmlFor="login-username">
          ชื่อผู้ใช้
        </label>
        <input
          id="login-username"
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCapitalize="none"
          placeholder="ชื่อผู้ใช้"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          onFocus={() => setFocused('username')}
          onBlur={() => setFocused(null)}
          style={fieldStyle(focused === 'username')}
        />
        <label style={{ ...label, marginTop: h(16) }} htmlFor="login-password">
          รหัสผ่าน
        </label>
        <input
          id="login-password"
          type="password"
          data-private="password"
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="รหัสผ่าน"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onFocus={() => setFocused('password')}
          onBlur={() => setFocused(null)}
          style={fieldStyle(focused === 'password')}
        />
        <button
          type="button"
          aria-busy={isLoading}
          onClick={() => void checkFields().catch(reportError)}
          style={{
            marginTop: h(28),
            height: h(50),
            border: 'none',
            borderRadius: r(12),
            background: ACCENT,
            color: WHITE,
            fontFamily: FONT,
            fontSize: f(18),
            fontWeight: 500,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isLoading ? <Spinner size={f(22)} /> : 'เข้าสู่ระบบ'}
        </button>
      </div>
      <div style={{ marginTop: h(16), fontSize: f(12), color: GREY }}>เวอร์ชัน {packageInfo?.version ?? ''}</div>
    </div>
  );
});
