/*
 * Draws the top bar with three page tabs, a refresh button, printer status, the account button and
 * sign-out. The bar is a MobX observer: it reads the stores through one NavbarState while
 * rendering, so changes to the order count, printer status or member name redraw it. The route
 * from useRoute decides which tab looks active; taps do not set that themselves but go through the
 * exported open functions, and the highlight follows once the route changes. Refresh calls
 * updateData on the same state object, and the account button pushes a dismissible dialog onto the
 * page stack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { pageStack, useRoute } from '../../platform/page.stack';
import { pushRoute, replaceRoute } from '../../platform/route.table';
import { f, h, r, w } from '../../platform/scaler';
import { SwitchaccountDialog } from '../user/SwitchaccountDialog';
import { PersonIcon } from './navbar/icons';
import { NavbarState } from './navbar/navbar.state';
import { SharedLoadingButton } from './SharedLoadingButton';
import { signOut } from './sign.out';
import { ACCENT, BLACK, BORDER_GREY, BRIGHT_GREEN, FONT, MUTED_GREY, WHITE, argb } from './theme';


/**
 * Tab keeps no state of its own; the parent decides what is active and what a tap does.
 */
interface TabProps {
  text: string;
  /**
   * Base name of an SVG under /assets/images. "Cube" loads Cube.svg, or Cube_Active.svg while the
   * tab is active, so a new icon needs both files.
   */
  icon: string;
  isActive: boolean;
  onTap: () => void;
  /**
   * Drawn after the text, inside the button; the online-order tab puts its count badge here, and a
   * tap on the badge counts as a tap on the tab.
   */
  children?: ReactNode;
}

function Tab({ text, icon, isActive, onTap, children }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(8)} ${w(14)}`,
        borderRadius: r(10),
        border: `1px solid ${isActive ? ACCENT : BORDER_GREY}`,
        background: WHITE,
        color: isActive ? ACCENT : BLACK,
        fontFamily: FONT,
        fontSize: f(15),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      <img src={`/assets/images/${icon}${isActive ? '_Active' : ''}.svg`} alt="" style={{ width: f(20), height: f(20) }} />
      {text}
      {children}
    </button>
  );
}

/**
 * Replaces the route instead of pushing one, so unlike openParcelo it needs no check of the
 * current name.
 */
export function openHome(): void {
  replaceRoute('/home');
}

export function openReport(): void {
  replaceRoute('/report');
}

/** The online-order page comes to the top; a tap while it is in view does not stack a second copy. */
export function openParcelo(): void {
  // Only the current name is compared, so the page is still pushed when another one is in view.
  if (pageStack.currentName === '/parcelo') return;
  // The result of the push is dropped on purpose with void; the tap handler does not wait for it.
  void pushRoute('/parcelo');
}

export function openPrinter(): void {
  replaceRoute('printer');
}

/** The strip across the top of the selling, report, online-order and printer pages. */
export const Navbar = observer(function Navbar() {
  // Subscribes the bar to route changes, which is what moves the active look from tab to tab.
  const route = useRoute();
  // The initializer function makes one NavbarState per mounted bar; calling the constructor
  // directly as the argument would build a new one on every render.
  const [state] = useState(() => new NavbarState());
  // Whatever start returns becomes the effect's cleanup, so it must be a function that undoes the
  // start, or undefined. The state object never changes, so re-renders do not restart it.
  useEffect(() => state.start(), [state]);

  // Undefined while there is no route. The tabs compare it with the exact names "/home",
  // "/parcelo" and "/report", so any other value leaves all three inactive.
  const routeName = route?.entry.name;
  // These store values are read here, in the observer's own render, so that MobX tracks them; Tab
  // is no observer and just receives the results. A total of 0 hides the badge.
  const ordersTotal = state.useSocketStore.ordersTotal;
  // Any status other than "connected" shows as not connected, with the grey text.
  const isPrinterConnected = state.usePrinterStore.connectStatus === 'connected';
  // Without a profile or a name the label is empty, and the account button shows just its icon.
  const memberName = state.authStore.profile?.name ?? '';

  return (
    <nav
      aria-label="เมนูหลัก"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        height: h(64),
        padding: `0 ${w(16)}`,
        background: WHITE,
        borderBottom: `1px solid ${BORDER_GREY}`,
        boxSizing: 'border-box',
        fontFamily: FONT,
      }}
    >
      <div role="tablist" style={{ display: 'flex', gap: w(8) }}>
        <Tab text="หน้าขาย" icon="Cube" isActive={routeName === '/home'} onTap={openHome} />
        <Tab text="ออเดอร์ออนไลน์" icon="Parcelo" isActive={routeName === '/parcelo'} onTap={openParcelo}>
          {ordersTotal > 0 && (
            <span
              data-testid="online-order-badge"
              style={{
                minWidth: f(20),
                padding: `0 ${w(5)}`,
                borderRadius: r(10),
                background: ACCENT,
                color: WHITE,
                fontSize: f(12),
                lineHeight: f(20),
                textAlign: 'center',
                boxSizing: 'border-box',
              }}
            >
              {ordersTotal}
            </span>
          )}
        </Tab>
        <Tab text="สรุปยอดขาย" icon="Doc" isActive={routeName === '/report'} onTap={openReport} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <button
          type="button"
          onClick={() => state.updateData()}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'none', border: 'none', fontFamily: FONT, fontSize: f(15), cursor: 'pointer', color: BLACK }}
        >
          <img src="/assets/images/Refresh.svg" alt="" style={{ width: f(20), height: f(20) }} />
          อัปเดตข้อมูล
        </button>
        <button
          type="button"
          onClick={openPrinter}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'none', border: 'none', fontFamily: FONT, fontSize: f(15), cursor: 'pointer', color: BLACK }}
        >
          <img src="/assets/images/Printer.svg" alt="" style={{ width: f(20), height: f(20) }} />
          Printer
          <span style={{ color: isPrinterConnected ? BRIGHT_GREEN : MUTED_GREY }}>
            {isPrinterConnected ? 'เชื่อมต่อแล้ว' : 'ไม่ได้เชื่อมต่อ'}
          </span>
        </button>
        <button
          type="button"
          onClick={() => void pageStack.push('dialog', () => <SwitchaccountDialog />, { dismissible: true })}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `${h(6)} ${w(12)}`,
            borderRadius: r(20),
            border: `1px solid ${BORDER_GREY}`,
            background: WHITE,
            fontFamily: FONT,
            fontSize: f(15),
            cursor: 'pointer',
          }}
        >
          <PersonIcon size={f(20)} color={argb(0xff6f6f6f)} />
          <span data-testid="navbar-member">{memberName}</span>
        </button>
        <SharedLoadingButton
          text="ออกจากระบบ"
          weight={500}
          fontSize={f(15)}
          insetHorizontal={16}
          insetVertical={8}
          onPressed={async () => {
            // Awaited so that the button keeps its spinner until signOut settles. If it rejects,
            // the button reports the error and stays busy.
            await signOut();
          }}
        />
      </div>
    </nav>
  );
});
