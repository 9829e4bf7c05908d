/*
 * Shows the staff list and hands the chosen colleague over to the password dialog. The users and
 * the signed-in id are read from the stores once, when the dialog mounts, and stay fixed while it
 * is open. A tap on a row goes through one function, which ignores the current member and
 * otherwise swaps this dialog for the password dialog. Nothing here changes the session; that
 * happens after the password is entered.
 */
import { useState } from 'react';
import { pageStack, useOwnRoute } from '../../platform/page.stack';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetUsersStore } from '../../store/auth/use.get.users.store';
import type { TUser } from '../../types/auth/user.type';
import { CloseIcon, PersonIcon } from '../shared/navbar/icons';
import { ACCENT, BORDER_GREY, FONT, GREY, WHITE, argb } from '../shared/theme';
import { UserLoginDialog } from './UserLoginDialog';

/**
 * The staff-switch dialog. The list is the one loaded when the dialog opened; the signed-in
 * member is recognised by id, so a colleague who shares the name can still be chosen.
 */
export function SwitchaccountDialog() {
  // Closes this dialog's own entry on the page stack.
  const { close } = useOwnRoute();
  const authStore = useStore(AuthStore);
  const getUsersStore = useStore(GetUsersStore);
  // The initialiser runs on the first render only. If the store gets a new array later, the open
  // dialog keeps the old one; a list that was empty on opening still reads as empty until the
  // dialog is opened again.
  const [users] = useState<readonly TUser[]>(() => getUsersStore.users);
  // Fixed like the list, so the mark cannot jump to another row while a sign-in changes the
  // profile. Without a profile it is null, which matches no numeric id, and every row can be
  // chosen.
  const [signedInId] = useState(() => authStore.profile?.id ?? null);

  const choose = (user: TUser) => {
    // This check is what refuses the current member: aria-disabled on the row only announces the
    // state, and the button still receives clicks.
    if (user.id === signedInId) return;
    // The list goes before the password dialog comes, so closing the password dialog leads back to
    // the page below and not to the list.
    close();
    // The username is what the sign-in needs; the display name may be shared by two members. The
    // result of the push is not awaited, since nothing here depends on it.
    void pageStack.push('dialog', () => <UserLoginDialog selectedUsername={user.username} />, { dismissible: true });
  };

  return (
    <div
      role="dialog"
      aria-label="พนักงาน"
      style={{
        width: '40vw',
        maxHeight: '100vh',
        overflowY: 'auto',
        background: WHITE,
        borderRadius: r(16),
        padding: `${h(20)} ${w(20)}`,
        boxSizing: 'border-box',
        fontFamily: FONT,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <PersonIcon size={f(28)} color={ACCENT} />
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: f(18) }}>พนักงาน</div>
          <div style={{ color: GREY, fontSize: f(14) }}>เลือกพนักงานสำหรับยืนหน้าแคชเชียร์</div>
        </div>
        <button type="button" aria-label="ปิด" onClick={() => close()} style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 0, display: 'flex' }}>
          <CloseIcon size={f(22)} />
        </button>
      </div>
      <div style={{ marginTop: h(16), display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {users.length === 0 ? (
          <div style={{ textAlign: 'center', padding: `${h(24)} 0`, color: GREY, fontSize: f(16) }}>ไม่พบพนักงาน</div>
        ) : (
          users.map((user) => {
            // Decides the accent border, the cursor, the aria states and the "in use" badge
            // together. With id 1 signed in, a row with id 77 and the same name stays an ordinary,
            // selectable row.
            const isCurrent = user.id === signedInId;
            return (
              <button
                key={user.id}
                type="button"
                aria-current={isCurrent ? 'true' : undefined}
                aria-disabled={isCurrent}
                onClick={() => choose(user)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `${h(12)} ${w(16)}`,
                  borderRadius: r(10),
                  border: `1px solid ${isCurrent ? ACCENT : BORDER_GREY}`,
                  background: isCurrent ? WHITE : argb(0xfffbfbfb),
                  cursor: isCurrent ? 'default' : 'pointer',
                  fontFamily: FONT,
                  fontSize: f(16),
                  textAlign: 'left',
                }}
              >
                <span style={{ fontWeight: 700 }}>{user.name}</span>
                {isCurrent && (
                  <span style={{ display: 'flex', alignItems: 'center', gap: w(6), color: ACCENT, fontSize: f(14) }}>
                    <img src="/assets/images/CheckAccount.svg" alt="" style={{ width: f(18), height: f(18) }} />
                    กำลังใช้งาน
                  </span>
                )}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
