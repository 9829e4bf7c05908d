import { observer } from 'mobx-react-lite';
import { DetailCard, ONLINE_LOOK, ProductsCard, TotalsCard, showProofDialog } from '../shared/order.detail.parts';
import { DetailPanel, ProofCard, useOrderDetailOpening } from './order.detail.parts';
import { OutlinedButton } from './parcelo.parts';

export interface ProofCloseDeliveryDrawerProps {
  uid: string;
  onClose: () => void;
}

/**
 * One order of the round being put together, read-only. The panel takes only its controls' taps;
 * a tap beside it, on "ปิดหน้าต่าง" or on the enlarged image goes back to the round's list.
 */
export const ProofCloseDeliveryDrawer = observer(function ProofCloseDeliveryDrawer({ uid, onClose }: ProofCloseDeliveryDrawerProps) {
  const { stores, isLoading, isFetching, failure, order } = useOrderDetailOpening(uid);
  const loading = isLoading || (order === null && isFetching);
  const vat = stores.useGetStore.item?.isVATEnabled === true;

  return (
    <div data-testid="proof-close-delivery-layer" onClick={onClose} style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', height: '100%' }}>
      <DetailPanel
        testId="proof-close-delivery-drawer"
        left={
          <>
            <TotalsCard totals={order} isLoading={loading} isVATEnabled={vat} look={ONLINE_LOOK} error={failure} />
            <ProductsCard lines={order?.products ?? []} amount="price" isLoading={loading} look={ONLINE_LOOK} />
          </>
        }
        right={
          <>
            <ProofCard order={order} isLoading={loading} onOpenProof={(url) => showProofDialog(url, onClose)} />
            <DetailCard look={ONLINE_LOOK}>
              <OutlinedButton text="ปิดหน้าต่าง" onClick={onClose} style={{ width: '100%' }} />
            </DetailCard>
          </>
        }
      />
    </div>
  );
});
