/*
 * Shows one order in a side drawer: totals and products on the left, payment proofs on the right,
 * and a status card only while the loaded order may still change. The opening hook supplies the
 * order, the loading flags and any failure from the uid. The status change is handed the order
 * list's reload and the drawer's own close.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useStore } from '../../platform/registry';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { noop } from '../../store/shared/base.store';
import { isOrderChangeable } from '../../types/order/order.values';
import { ONLINE_LOOK, ProductsCard, StatusCard, TotalsCard, showProofDialog, useStatusChange } from '../shared/order.detail.parts';
import { DetailPanel, ProofCard, useOrderDetailOpening } from './order.detail.parts';

export interface ProofPaymentDrawerProps {
  uid: string;
  onClose: () => void;
}

/**
 * One online order in full, proofs first, with its status change. Any tap that no control takes,
 * on the panel or beside it, closes the drawer.
 */
export const ProofPaymentDrawer = observer(function ProofPaymentDrawer({ uid, onClose }: ProofPaymentDrawerProps) {
  const { stores, isLoading, isFetching, isShown, failure, order } = useOrderDetailOpening(uid);
  const useGetParceloOrdersStore = useStore(GetParceloOrdersStore);
  // A ref takes effect at once, without a render, so a second close within the same tap already
  // sees it. It is never reset: one mount calls onClose at most once.
  const closed = useRef(false);

  // Fetching counts as loading only while there is no order: with isLoading false, a refetch
  // leaves a loaded order on screen.
  const loading = isLoading || (order === null && isFetching);
  // Until the store item is there, this is false.
  const vat = stores.useGetStore.item?.isVATEnabled === true;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  const _fetchParceloData = async (): Promise<void> => {
    await useGetParceloOrdersStore.getParceloOrders(noop, noop);
  };

  const change = useStatusChange(stores.createOrderStatusStore, _fetchParceloData, isShown, close);

  return (
    <div data-testid="proof-payment-layer" onClick={close} style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', height: '100%' }}>
      <DetailPanel
        testId="proof-payment-drawer"
        onPanelClick={close}
        left={
          <>
            <TotalsCard totals={order} isLoading={loading} isVATEnabled={vat} look={ONLINE_LOOK} error={failure} />
            <ProductsCard lines={order?.products ?? []} amount="price" isLoading={loading} look={ONLINE_LOOK} />
          </>
        }
        right={
          <>
            <ProofCard order={order} isLoading={loading} onOpenProof={(url) => showProofDialog(url)} />
            {order !== null && isOrderChangeable(order) && (
              <StatusCard status={order.status} change={change} look={ONLINE_LOOK} inline />
            )}
          </>
        }
      />
    </div>
  );
});
