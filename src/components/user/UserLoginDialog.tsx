import { useEffect, useRef, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { useOwnRoute } from '../../platform/page.stack';
import { replaceRoute } from '../../platform/route.table';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { fetchDataAfterSignIn } from '../shared/sign.in.loads';
import { forgetShop } from '../shared/sign.out';
import { CloseIcon } from '../shared/navbar/icons';
import { Spinner } from '../shared/Spinner';
import { ACCENT, BORDER_GREY, FONT, WHITE } from '../shared/theme';

export interface UserLoginDialogProps {
  selectedUsername: string;
}

/** The password dialog of the account switch: signs the chosen member in and opens a fresh selling page. */
export function UserLoginDialog({ selectedUsername }: UserLoginDialogProps) {
  const { close, isOpen } = useOwnRoute();
  const authStore = useStore(AuthStore);
  // Chosen on opening, whether or not the dialog is then used.
  useEffect(() => authStore.setUsername(selectedUsername), [authStore, selectedUsername]);
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  // Closed with its sign-in still out: that answer will do nothing, and the password it was sent
  // with (already on its way) does not stay in memory waiting for it.
  useEffect(
    () => () => {
      if (busy.current) authStore.setPassword('');
    },
    [authStore],
  );

  const checkFields = () => {
    // One sign-in at a time: a second tap while the first runs would race it for the session.
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    authStore.setPassword(password.trim());
    const shopBefore = authStore.profile?.storeUid ?? null;
    void authStore.loginByEmail(
      () => {
        // The password has done its work; it does not stay in memory with the session.
        authStore.setPassword('');
        const signedIn = authStore.profile;
        void (async () => {
          // A member of another shop takes over a different catalogue, stock and settings: the
          // old shop's cart and data go, and the new shop's load as at the sign-in page.
          if ((signedIn?.storeUid ?? null) !== shopBefore) {
            forgetShop();
            await fetchDataAfterSignIn();
          }
          busy.current = false;
          close();
          setIsLoading(false);
          // Signed out or switched again meanwhile: this member's selling page is nobody's now.
          if (authStore.profile === signedIn) replaceRoute('/home');
        })().catch(reportError);
      },
      (message) => {
        busy.current = false;
        authStore.setPassword('');
        authStore.setMessage(message);
        setIsLoading(false);
      },
      // Closed (a tap outside, the close icon, a sign-out) before the answer: it acts on nothing.
      isOpen,
    );
  };

  return (
    <div
      role="dialog"
      aria-label="เปลี่ยนบัญชี"
      style={{ width: '40vw', background: WHITE, borderRadius: r(16), padding: `${h(20)} ${w(20)}`, boxSizing: 'border-box', fontFamily: FONT }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: f(18) }}>เปลี่ยนบัญชี</span>
        <button type="button" aria-label="ปิด" onClick={() => close()} style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 0, display: 'flex' }}>
          <CloseIcon size={f(22)} />
        </button>
      </div>
      <input
        type="password"
        data-private="password"
        aria-label="รหัสผ่าน"
        placeholder="รหัสผ่าน"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: h(16),
          padding: `${h(10)} ${w(12)}`,
          border: `1px solid ${BORDER_GREY}`,
          borderRadius: r(8),
          fontFamily: FONT,
          fontSize: f(16),
        }}
      />
      <button
        type="button"
        aria-busy={isLoading}
        onClick={checkFields}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          marginTop: h(16),
          padding: `${h(10)} 0`,
          border: 'none',
          borderRadius: r(8),
          background: ACCENT,
          color: WHITE,
          fontFamily: FONT,
          fontSize: f(16),
          cursor: 'pointer',
          minHeight: h(44),
        }}
      >
        {isLoading ? <Spinner size={f(18)} /> : 'เปลี่ยนบัญชี'}
      </button>
    </div>
  );
}
