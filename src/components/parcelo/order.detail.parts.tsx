import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { lookup } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStatusStore } from '../../store/order/use.create.order.status.store';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { noop } from '../../store/shared/base.store';
import { GetStore } from '../../store/store/use.get.store';
import type { TOrderItem } from '../../types/order/order.item.type';
import { shippingLabelOnline } from '../../types/order/order.values';
import { safeImageUrl } from '../home/product.image';
import { CardSpinner, DetailCard, DetailRow, DetailRows, NO_IMAGE, ONLINE_LOOK, addressText } from '../shared/order.detail.parts';
import { FONT, GREY, LIGHT_GREY } from '../shared/theme';

/** How long the detail drawers show their loading state after they open. */
export const DETAIL_LOADING_MS = 500;

/** The stores an order-detail drawer works with, looked up once when it is first shown. */
export class OrderDetailStores {
  readonly authStore = lookup(AuthStore);
  readonly getOrderStore = lookup(GetOrderStore);
  readonly createOrderStatusStore = lookup(CreateOrderStatusStore);
  readonly getInventoriesStore = lookup(GetInventoriesStore);
  readonly useGetStore = lookup(GetStore);
}

/**
 * The order the drawer may show: the one the shared order slot holds, only when it is the order
 * asked for. Any other record (loaded for an earlier drawer, or one without a uid) must not pass
 * for this one.
 */
export function shownRecord(item: TOrderItem | null, uid: string): TOrderItem | null {
  return item !== null && item.uid === uid ? item : null;
}

export interface OrderDetailOpening {
  stores: OrderDetailStores;
  isLoading: boolean;
  /** This drawer's own order and stock-location loads are still out. */
  isFetching: boolean;
  /** Why the back end refused this drawer's own order load; "" while none was refused. */
  failure: string;
  /** The order to show: this drawer's own, once loaded; none after a refused load. */
  order: TOrderItem | null;
  /** The drawer is still on screen (not closed by a tap or taken down). */
  isShown: () => boolean;
}

/**
 * The opening steps of the detail drawers: the session and the order go into the status and order
 * stores, the order and the stock locations load together, and the loading state ends 500 ms
 * after opening whether or not the order has arrived.
 */
export function useOrderDetailOpening(uid: string): OrderDetailOpening {
  const [stores] = useState(() => new OrderDetailStores());
  const [isLoading, setIsLoading] = useState(true);
  const [isFetching, setIsFetching] = useState(true);
  const [failure, setFailure] = useState('');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // This opening's own: an answer for an earlier order must not speak for this one.
    let live = true;
    const refused = (message: string) => {
      if (live) setFailure(message);
    };
    const profile = stores.authStore.profile;
    const token = profile?.token ?? null;
    const storeUid = profile?.storeUid ?? null;
    stores.createOrderStatusStore.setToken(token);
    stores.createOrderStatusStore.setStoreUid(storeUid);
    stores.createOrderStatusStore.setOrderUid(uid);
    stores.getInventoriesStore.setToken(token);
    stores.getInventoriesStore.setStoreUid(storeUid);
    const _fetchData = async (): Promise<void> => {
      stores.getOrderStore.setToken(token);
      stores.getOrderStore.setStoreUid(storeUid);
      stores.getOrderStore.setOrderUid(uid);
      const [order] = await Promise.allSettled([stores.getOrderStore.getOrder(refused, noop), stores.getInventoriesStore.getInventories(noop)]);
      if (order.status === 'rejected') {
        reportError(order.reason);
        refused(errorText(order.reason));
      }
    };
    void _fetchData().finally(() => {
      if (live) setIsFetching(false);
    });
    const timer = setTimeout(() => {
      if (shown.current) setIsLoading(false);
    }, DETAIL_LOADING_MS);
    return () => {
      live = false;
      shown.current = false;
      clearTimeout(timer);
    };
  }, [stores, uid]);

  // A refused load shows no order at all, not an earlier copy of this one that may be stale.
  const order = failure === '' ? shownRecord(stores.getOrderStore.orderItem, uid) : null;
  return { stores, isLoading, isFetching, failure, order, isShown: () => shown.current };
}

function Thumbnail({ address, label, onOpen }: { address: string | null; label: string; onOpen: (url: string) => void }) {
  // Remembered per address, so the next order's picture gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The back end's address is loaded only when it is http(s); anything else counts as no picture.
  const url = safeImageUrl(address);
  if (url === null) return <div>-</div>;
  const failed = failedUrl === url;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onOpen(url);
      }}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
    >
      {failed ? (
        // A broken picture would collapse to nothing; keep a tappable box of the thumbnail's height.
        <span data-testid="thumbnail-unavailable" style={{ height: h(100), width: h(100), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: r(6), background: LIGHT_GREY }}>
          <img src={NO_IMAGE} alt="" style={{ width: '60%' }} />
        </span>
      ) : (
        <img src={url} alt="" onError={() => setFailedUrl(url)} style={{ height: h(100), width: 'auto', display: 'block', borderRadius: r(6) }} />
      )}
    </button>
  );
}

/** The payment slip and, for a delivery, the delivery photo, then the delivery details. */
export const ProofCard = observer(function ProofCard({ order, isLoading, onOpenProof }: { order: TOrderItem | null; isLoading: boolean; onOpenProof: (url: string) => void }) {
  const pickup = order?.shippingMethod === 'pickup';
  return (
    <DetailCard title="หลักฐานการชำระเงิน" look={ONLINE_LOOK}>
      {isLoading ? (
        <CardSpinner look={ONLINE_LOOK} />
      ) : (
        <>
          <div style={{ display: 'grid', gridTemplateColumns: pickup || order === null ? '1fr' : '1fr 1fr', gap: w(12), alignItems: 'start', marginBottom: h(12) }}>
            <div data-testid="proof-slip">
              <div style={{ color: GREY, fontSize: f(14), marginBottom: h(4) }}>สลิปที่แนบมา</div>
              <Thumbnail address={order?.paymentSlip ?? null} label="สลิปที่แนบมา" onOpen={onOpenProof} />
            </div>
            {order !== null && !pickup && (
              <div data-testid="proof-delivery">
                <div style={{ color: GREY, fontSize: f(14), marginBottom: h(4) }}>หลักฐานการนำส่ง</div>
                <Thumbnail address={order?.shippingConfirmImage ?? null} label="หลักฐานการนำส่ง" onOpen={onOpenProof} />
              </div>
            )}
          </div>
          <DetailRows look={ONLINE_LOOK}>
            <DetailRow label="ประเภทจัดส่ง:">{order ? shippingLabelOnline(order.shippingMethod) : '-'}</DetailRow>
            <DetailRow label="ชื่อลูกค้า:">{order?.customerName ?? '-'}</DetailRow>
            {order !== null && !pickup && (
              <>
                <DetailRow label="ที่อยู่จัดส่ง:">{addressText(order)}</DetailRow>
                <DetailRow label="เบอร์:">{order?.shippingCustomerPhone ?? '-'}</DetailRow>
              </>
            )}
            <DetailRow label="ข้อความ:">{order?.shippingRemark ?? '-'}</DetailRow>
          </DetailRows>
        </>
      )}
    </DetailCard>
  );
});

/** The panel at the right edge, 75% of the screen wide, with its two columns of cards. */
export function DetailPanel({ testId, left, right, onPanelClick }: { testId: string; left: ReactNode; right: ReactNode; onPanelClick?: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="หลักฐานการชำระเงิน"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onPanelClick?.();
      }}
      style={{
        width: w(960),
        height: '100%',
        background: LIGHT_GREY,
        padding: `${h(16)} ${w(16)}`,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: w(16),
        alignItems: 'start',
        fontFamily: FONT,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), height: '100%', minHeight: 0 }}>{left}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>{right}</div>
    </div>
  );
}
