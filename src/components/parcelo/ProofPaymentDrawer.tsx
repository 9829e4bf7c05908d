import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { noop } from '../../store/shared/base.store';
import { STATUS_CHANGE_OPTIONS, isOrderChangeable, preselectedStatusOption } from '../../types/order/order.values';
import { SharedLoadingButton } from '../shared/shared.loading.button';
import { ACCENT, FONT } from '../shared/theme';
import { DetailPanel, ProductsCard, ProofCard, TotalsCard, shownRecord, showProofDialog, useOrderDetailOpening } from './order.detail.parts';
import { BORDER_GREY, Card, GREY_TEXT } from './parcelo.parts';

export interface ProofPaymentDrawerProps {
  uid: string;
  onClose: () => void;
}

/**
 * One online order in full, proofs first, with its status change. Any tap that no control takes,
 * on the panel or beside it, closes the drawer.
 */
export const ProofPaymentDrawer = observer(function ProofPaymentDrawer({ uid, onClose }: ProofPaymentDrawerProps) {
  const { stores, isLoading, isFetching, isShown } = useOrderDetailOpening(uid);
  const useGetParceloOrdersStore = useStore(GetParceloOrdersStore);
  const [selectedStatus, setSelectedStatus] = useState<string | null>(null);
  const [saveError, setSaveError] = useState('');
  const closed = useRef(false);

  const order = shownRecord(stores.getOrderStore.orderItem, uid);
  const loading = isLoading || (order === null && isFetching);
  const vat = stores.useGetStore.item?.isVATEnabled === true;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  const _fetchParceloData = async (): Promise<void> => {
    await useGetParceloOrdersStore.getParceloOrders(noop, noop);
  };

  const save = async (): Promise<void> => {
    if (selectedStatus === null) return;
    setSaveError('');
    let refused: string | null = null;
    await stores.createOrderStatusStore.createOrderStatus((message) => (refused = message), noop, selectedStatus);
    if (refused !== null) {
      // Closing now would pass a refused change off as a saved one: the drawer stays and says why.
      if (isShown()) setSaveError(refused);
      return;
    }
    await _fetchParceloData();
    // Closed by a tap meanwhile: the page has already been told, and must not pop a second time.
    if (isShown()) close();
  };

  const preselected = preselectedStatusOption(order?.status)?.code ?? '';
  const selectValue = selectedStatus ?? preselected;

  return (
    <div data-testid="proof-payment-layer" onClick={close} style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', height: '100%' }}>
      <DetailPanel
        testId="proof-payment-drawer"
        onPanelClick={close}
        left={
          <>
            <TotalsCard order={order} isLoading={loading} vat={vat} />
            <ProductsCard order={order} isLoading={loading} />
          </>
        }
        right={
          <>
            <ProofCard order={order} isLoading={loading} onOpenProof={(url) => showProofDialog(url)} />
            {order !== null && isOrderChangeable(order) && (
              <Card title="สถานะออเดอร์">
                <div style={{ display: 'flex', gap: w(12), alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
                  <select
                    aria-label="สถานะออเดอร์"
                    value={selectValue}
                    onChange={(event) => {
                      setSelectedStatus(event.target.value);
                      setSaveError('');
                    }}
                    style={{
                      flex: 1,
                      padding: `${h(8)} ${w(10)}`,
                      borderRadius: r(8),
                      border: `1px solid ${BORDER_GREY}`,
                      fontFamily: FONT,
                      fontSize: f(15),
                      color: selectValue === '' ? GREY_TEXT : '#000000',
                      background: '#FFFFFF',
                    }}
                  >
                    <option value="" disabled hidden>
                      เลือกสถานะ
                    </option>
                    {STATUS_CHANGE_OPTIONS.map((option) => (
                      <option key={option.code} value={option.code} style={{ color: '#000000' }}>
                        {option.label}
                      </option>
                    ))}
                  </select>
                  <SharedLoadingButton onPressed={save} text="บันทึก" fontSize={f(15)} insetHorizontal={20} insetVertical={8} />
                </div>
                {saveError !== '' && (
                  <div role="alert" style={{ marginTop: h(8), color: ACCENT, fontSize: f(14) }}>
                    {saveError}
                  </div>
                )}
              </Card>
            )}
          </>
        }
      />
    </div>
  );
});
