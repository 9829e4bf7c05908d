/*
 * Lists the promotions that match the current cart and lets one be tapped. The dialog keeps no
 * state of its own: the list, the loading status and the selected marks are read from the order
 * store, and a tap writes back to that store before the route closes. The close icon goes straight
 * to closing and leaves the selection alone.
 */
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../platform/registry';
import { f, h, r, w } from '../../../platform/scaler';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { Spinner } from '../../shared/Spinner';
import { ACCENT, ACCENT_TINT, BRIGHT_GREEN, FONT, GREY, RULE_GREY, WHITE } from '../../shared/theme';
import { useOwnRoute } from '../../../platform/page.stack';


/** The promotions the cart qualifies for; a tap chooses one, or drops the one chosen. */
export const PromotionDialog = observer(function PromotionDialog() {
  const createOrderStore = useStore(CreateOrderStore);
  const { close } = useOwnRoute();
  // Read during render inside an observer, so the list and the count follow the store while the
  // dialog is open. The count is drawn outside the loading check and stays visible beside the
  // spinner.
  const promotions = createOrderStore.matchPromotions;

  // Passes on the uid without looking at the current selection, because the store decides what the
  // tap means: with p1 chosen, tapping p2 moves the choice, and tapping p2 again clears it.
  const choose = (uid: string) => {
    createOrderStore.selectedPromotion(uid);
    // The dialog closes after every tap, including one that clears the choice; the new mark is
    // seen when it is next opened.
    close();
  };

  // While the status is "loading" a spinner takes the place of the list, so no card can be tapped
  // until loading ends. An empty match gives a count of 0 and an empty list, with no separate
  // message.
  return (
    <div
      role="dialog"
      aria-label="โปรโมชันที่ใช้ได้"
      style={{
        width: '75vw',
        height: '75vh',
        boxSizing: 'border-box',
        background: WHITE,
        borderRadius: r(16),
        padding: `${h(20)} ${w(24)}`,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src="/assets/images/Ticket.svg" alt="" style={{ width: r(28), height: r(28) }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: f(22), fontWeight: 500 }}>โปรโมชันที่ใช้ได้</h2>
        <button
          type="button"
          aria-label="ปิด"
          onClick={() => close()}
          style={{ border: 'none', background: 'transparent', fontSize: f(22), cursor: 'pointer' }}
        >
          ✕
        </button>
      </div>
      <div style={{ color: GREY, fontSize: f(15), margin: `${h(8)} 0` }}>ทั้งหมด: {promotions.length} รายการ</div>
      {createOrderStore.rawPromotionsStatus === 'loading' ? (
        <div style={{ height: h(205), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={r(32)} color={ACCENT} />
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {promotions.map((promotion) => (
            <li key={promotion.uid}>
              <button
                type="button"
                aria-pressed={promotion.selected}
                onClick={() => choose(promotion.uid)}
                style={{
                  width: '100%',
                  textAlign: 'left',
                  borderRadius: r(10),
                  border: `1px solid ${promotion.selected ? ACCENT : RULE_GREY}`,
                  background: promotion.selected ? ACCENT_TINT : WHITE,
                  padding: `${h(12)} ${w(16)}`,
                  fontFamily: FONT,
                  cursor: 'pointer',
                }}
              >
                <div style={{ fontSize: f(17), fontWeight: 500 }}>{promotion.name}</div>
                <div style={{ fontSize: f(14), display: 'flex', gap: w(6), marginTop: h(4) }}>
                  <span style={{ color: GREY }}>ประเภทรางวัล:</span>
                  <span style={{ color: ACCENT }}>ส่วนลด</span>
                  {promotion.selected && <span style={{ color: BRIGHT_GREEN }}>กำลังใช้งานอยู่</span>}
                </div>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
