import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { formatDate } from '../../helpers/date';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { useOwnRoute } from '../../platform/page.stack';
import { useStore } from '../../platform/registry';
import { h, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStatusStore } from '../../store/order/use.create.order.status.store';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { noop } from '../../store/shared/base.store';
import { GetStore } from '../../store/store/use.get.store';
import type { TOrderItem } from '../../types/order/order.item.type';
import { isOrderChangeable, shippingLabelReport } from '../../types/order/order.values';
import { FONT, PAGE_GREY } from '../shared/theme';
import { CardSpinner, DetailCard, DetailRow, DetailRows, ProductsCard, ProofLink, REPORT_LOOK, StatusCard, TotalsCard, useStatusChange, addressText, orDash } from '../shared/order.detail.parts';

/**
 * The uid must stay the same for the drawer's lifetime: the requests use the value from mount,
 * while the slot check uses the current one.
 */
export interface ProofPaymentDrawerProps {
  uid: string;
  /** Closes the drawer; the page pops it. */
  onClose: () => void;
}

/** How long the cards show their spinners after the drawer opens. */
export const DRAWER_LOADING_MS = 500;

/**
 * The report page's side panel with one order in full and, while the order may still change,
 * its status change. It loads its order into the app's one order slot and shows that slot only
 * while it holds this drawer's order: the slot keeps the order loaded last, and a drawer that
 * showed another order's status would save a change to this one that staff never saw. A load
 * the back end refused shows its message and no amount at all.
 */
export const ProofPaymentDrawer = observer(function ProofPaymentDrawer({ uid, onClose }: ProofPaymentDrawerProps) {
  const authStore = useStore(AuthStore);
  const getOrderStore = useStore(GetOrderStore);
  const createOrderStatusStore = useStore(CreateOrderStatusStore);
  const getInventoriesStore = useStore(GetInventoriesStore);
  const useGetParceloOrdersStore = useStore(GetParceloOrdersStore);
  const useGetStore = useStore(GetStore);
  const own = useOwnRoute();

  const [isLoading, setIsLoading] = useState(true);
  const [isFetching, setIsFetching] = useState(true);
  // Why this drawer's own load was refused: the slot then still holds whatever came before.
  const [failure, setFailure] = useState('');
  const mounted = useRef(true);

  const isShown = (): boolean => mounted.current && own.isOpen();

  useEffect(() => {
    mounted.current = true;
    const profile = authStore.profile;
    createOrderStatusStore.setSession(profile);
    createOrderStatusStore.setOrderUid(uid);
    getInventoriesStore.setSession(profile);

    const refused = (message: string) => {
      if (mounted.current) setFailure(message);
    };
    const _fetchData = async (): Promise<void> => {
      getOrderStore.setSession(authStore.profile);
      getOrderStore.setOrderUid(uid);
      await Promise.all([getOrderStore.getOrder(refused, noop), getInventoriesStore.getInventories(noop)]);
    };
    _fetchData()
      .catch((error: unknown) => {
        reportError(error);
        refused(errorText(error));
      })
      .finally(() => {
        if (mounted.current) setIsFetching(false);
      });

    const timer = setTimeout(() => {
      if (mounted.current) setIsLoading(false);
    }, DRAWER_LOADING_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one opening per drawer: a new drawer is built for every opening
  }, []);

  const item = getOrderStore.orderItem;
  // A refused load shows no order at all, not an earlier copy of this one that may be stale.
  const order: TOrderItem | null = failure === '' && item !== null && item.uid === uid ? item : null;
  // Past the first half second, spinners stay only while this drawer's own order is on its way.
  const showSpinners = isLoading || (order === null && isFetching);

  const _fetchParceloData = async (): Promise<void> => {
    await useGetParceloOrdersStore.getParceloOrders(noop, noop);
  };

  const change = useStatusChange(createOrderStatusStore, _fetchParceloData, isShown, onClose);

  const isDelivery = order?.shippingMethod === 'delivery';
  const isVATEnabled = useGetStore.item?.isVATEnabled === true;

  return (
    <div style={{ width: '100vw', height: '100%', display: 'flex', fontFamily: FONT }}>
      <div data-testid="drawer-outside" onClick={onClose} style={{ flex: 1, background: 'transparent' }} />
      <aside
        role="dialog"
        aria-label="รายละเอียด"
        style={{
          width: w(960),
          height: '100%',
          flex: 'none',
          boxSizing: 'border-box',
          background: PAGE_GREY,
          padding: `${h(16)} ${w(16)}`,
          display: 'flex',
          gap: w(12),
          alignItems: 'flex-start',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <TotalsCard totals={order} isLoading={showSpinners} isVATEnabled={isVATEnabled} look={REPORT_LOOK} error={failure} />
          <ProductsCard lines={order?.products ?? []} amount="total" isLoading={showSpinners} look={REPORT_LOOK} />
        </div>
        <div style={{ flex: 1, minWidth: 0, maxHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <DetailCard title="รายละเอียด" look={REPORT_LOOK}>
            {showSpinners ? (
              <CardSpinner look={REPORT_LOOK} />
            ) : (
              <DetailRows look={REPORT_LOOK}>
                <DetailRow label="เลขบิล:">{order ? order.billId : '-'}</DetailRow>
                <DetailRow label="วันที่:">{order ? formatDate(order.createdDate.toISOString()) : '-'}</DetailRow>
                <DetailRow label="สร้างโดย:">{order ? order.createdBy : '-'}</DetailRow>
                <DetailRow label="การจัดส่ง:">{order ? shippingLabelReport(order.shippingMethod) : '-'}</DetailRow>
                <DetailRow label="ชื่อลูกค้า:">{orDash(order?.shippingCustomerName)}</DetailRow>
                {isDelivery && order && (
                  <>
                    <DetailRow label="ที่อยู่จัดส่ง:">{addressText(order)}</DetailRow>
                    <DetailRow label="เบอร์:">{orDash(order.shippingCustomerPhone)}</DetailRow>
                  </>
                )}
                <DetailRow label="ข้อความ:">{orDash(order?.shippingRemark)}</DetailRow>
                {isDelivery && order && (
                  <>
                    <DetailRow label="สลิป:">
                      <ProofLink url={order.paymentSlip} text="ดูสลิป" />
                    </DetailRow>
                    <DetailRow label="การส่ง:">
                      <ProofLink url={order.shippingConfirmImage} text="ดูรูป" />
                    </DetailRow>
                  </>
                )}
              </DetailRows>
            )}
          </DetailCard>
          {order !== null && isOrderChangeable(order) && (
            <StatusCard status={order.status} change={change} look={REPORT_LOOK} />
          )}
        </div>
      </aside>
    </div>
  );
});
