/*
 * Draws the online orders as a tabbed table with search, a period choice and a pull to refresh. A
 * single `ParceloPageState` made by the page component is handed down to the views, which send
 * user actions to its methods and read the orders, filters and selected tab back from it. The
 * content and the list are MobX observers, so changes to observable values they read redraw them
 * without props changing. The state must be initialised before the navigation bar starts and
 * disposed when the page leaves.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { MaskIcon } from '../components/home/MaskIcon';
import { RefreshIndicator, usePullToRefresh } from '../components/home/pull.to.refresh';
import { ParceloEndDrawer } from '../components/parcelo/ParceloEndDrawer';
import { ParceloOrderTable } from '../components/parcelo/ParceloOrderTable';
import { ParceloPageState, StackEndDrawer } from '../components/parcelo/parcelo.page.state';
import { ordersOfTab, tabLabels } from '../components/parcelo/parcelo.rows';
import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { Navbar } from '../components/shared/Navbar';
import { SharedLoadingButton } from '../components/shared/SharedLoadingButton';
import { Spinner } from '../components/shared/Spinner';
import { ACCENT, BLACK, BORDER_GREY, FONT, GREY, LIGHT_GREY, WHITE } from '../components/shared/theme';
import { pageStack, useRoute } from '../platform/page.stack';
import { f, h, r, w } from '../platform/scaler';
import { PERIODS } from '../types/order/order.values';

/**
 * Mostly transparent, so the white card shows through behind the selected tab's label.
 */
const TAB_TINT = 'rgba(246, 78, 68, 0.08)';

/** The list under the tabs: it can always be pulled down to refresh, also when it is empty. */
const PullableBody = observer(function PullableBody({ state }: { state: ParceloPageState }) {
  // The same element is given to the pull hook and to the scrolling div below, so the gesture is
  // tied to the container that actually scrolls.
  const ref = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(ref, () => state._refreshData());
  const orders = state.useGetParceloOrdersStore.parceloOrders;
  // Counts the rows left after the tab and its filters, not all orders. With five orders loaded
  // and none of them in the selected tab, the empty picture appears.
  const hasRows = ordersOfTab(orders, state.selectedTab, state.tabFilters).length > 0;
  // The list follows the finger: a pull of 40 moves it down by 40px. At zero the transform is left
  // out entirely, because even a zero translation would make the div the containing block for
  // fixed-position descendants. The empty view is 101% high so that it overflows slightly and the
  // container stays scrollable.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <RefreshIndicator state={pull} />
      <div ref={ref} data-testid="parcelo-list" style={{ flex: 1, overflow: 'auto', overscrollBehavior: 'contain', transform: pull.pull > 0 ? `translateY(${pull.pull}px)` : undefined }}>
        {hasRows ? (
          <ParceloOrderTable state={state} orders={orders} />
        ) : (
          <div style={{ minHeight: '101%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
            <img src="/assets/images/Empty_Data.svg" alt="" style={{ width: w(160), height: h(120) }} />
            <span style={{ color: GREY, fontSize: f(16) }}>ไม่มีข้อมูลในขณะนี้</span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * While the store reports loading, a spinner takes the place of the list body. The body is
 * therefore unmounted, and its element ref and pull state start afresh when the orders return. The
 * heading, search controls and tabs stay in place meanwhile.
 */
const ParceloContent = observer(function ParceloContent({ state }: { state: ParceloPageState }) {
  const orders = state.useGetParceloOrdersStore;
  // Built from the same orders and filters that the list body uses, so labels and rows are redrawn
  // from the same data.
  const labels = tabLabels(orders.parceloOrders, state.tabFilters);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: `${h(12)} ${w(16)}`,
        background: WHITE,
        borderRadius: r(12),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(16), padding: `${h(14)} ${w(16)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <MaskIcon src="/assets/images/Parcelo.svg" color={ACCENT} size={f(26)} />
          <h1 style={{ margin: 0, fontSize: f(20), fontWeight: 600 }}>ออเดอร์ออนไลน์</h1>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <input
            type="search"
            placeholder="ค้นหารายการบิล"
            value={state.searchText}
            onChange={(event) => state.setSearchText(event.target.value)}
            style={{
              width: w(240),
              padding: `${h(8)} ${w(12)}`,
              borderRadius: r(8),
              border: `1px solid ${BORDER_GREY}`,
              fontFamily: FONT,
              fontSize: f(15),
            }}
          />
          <select
            data-testid="period-choice"
            value={orders.filteredBy}
            onChange={(event) => state.setPeriod(event.target.value)}
            style={{ padding: `${h(8)} ${w(10)}`, borderRadius: r(8), border: `1px solid ${BORDER_GREY}`, fontFamily: FONT, fontSize: f(15), background: WHITE }}
          >
            {PERIODS.map((period) => (
              <option key={period.value} value={period.value}>
                {period.label}
              </option>
            ))}
          </select>
          <SharedLoadingButton onPressed={() => state._fetchData()} text="ค้นหา" fontSize={f(15)} insetHorizontal={20} insetVertical={8} />
        </div>
        <button
          type="button"
          onClick={() => state.openCloseDeliveryDrawer()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `${h(8)} ${w(14)}`,
            borderRadius: r(8),
            border: `1px solid ${ACCENT}`,
            background: WHITE,
            color: ACCENT,
            fontFamily: FONT,
            fontSize: f(15),
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <MaskIcon src="/assets/images/Motocycle.svg" color={ACCENT} size={f(22)} />
          ปิดรอบจัดส่งของ
        </button>
      </div>
      <div role="tablist" data-testid="status-tabs" style={{ display: 'flex', borderBottom: `1px solid ${BORDER_GREY}`, padding: `0 ${w(16)}`, overflowX: 'auto' }}>
        {labels.map((label, index) => {
          // A tab is known only by its position: tapping the third label passes 2 to `_onTap`, and
          // the list body passes `selectedTab` to `ordersOfTab`. The order of the labels must
          // therefore match the tab numbers that function expects.
          const selected = state.selectedTab === index;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state._onTap(index)}
              style={{
                padding: `${h(10)} ${w(16)}`,
                border: 'none',
                borderBottom: `2px solid ${selected ? ACCENT : 'transparent'}`,
                background: selected ? TAB_TINT : 'transparent',
                color: selected ? ACCENT : BLACK,
                fontFamily: FONT,
                fontSize: f(15),
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {orders.status === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={f(36)} color={ACCENT} />
        </div>
      ) : (
        <PullableBody state={state} />
      )}
    </div>
  );
});

/** The online-order page, route "/parcelo": the online orders by status, their drawers and the delivery rounds. */
export function ParceloPage() {
  // The route may be absent, in which case the page id below is undefined.
  const route = useRoute();
  // The initialiser keeps one state object for as long as the page is mounted; building it in the
  // render body would lose the search text and selected tab at each redraw.
  const [state] = useState(() => {
    // Read once, so the drawer stays tied to the stack entry the page was opened with, whatever
    // later renders see.
    const pageId = route?.entry.id;
    // The drawer and the state need each other, so the drawer gets arrow functions that refer to
    // `created` before it is assigned. This works as long as they are called after construction; a
    // call from within either constructor would throw a ReferenceError.
    const created: ParceloPageState = new ParceloPageState(
      new StackEndDrawer(
        pageStack,
        () => pageId,
        () => <ParceloEndDrawer state={created} />,
        () => created.endDrawerDismissed(),
      ),
    );
    return created;
  });
  // A layout effect runs before the navigation bar's start, so the badge is cleared before any fetch.
  useLayoutEffect(() => {
    state.initState();
    // The state object does not change, so this cleanup belongs to the page leaving and not to
    // ordinary redraws.
    return () => state.dispose();
  }, [state]);

  // The idle watcher encloses the navigation bar as well as the content.
  return (
    <IdleUserWatcher>
      <div data-page="parcelo" style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT, background: LIGHT_GREY }}>
        <Navbar />
        <ParceloContent state={state} />
      </div>
    </IdleUserWatcher>
  );
}
