/*
 * Turns the page state's endDrawerKind into at most one drawer and ties that drawer's callbacks to
 * methods of the page state. No drawer is wired directly to another: a callback changes the state,
 * and this observer then chooses again.
 */
import { observer } from 'mobx-react-lite';
import { CloseDeliveryDrawer } from './CloseDeliveryDrawer';
import type { ParceloPageState } from './parcelo.page.state';
import { ProofCloseDeliveryDrawer } from './ProofCloseDeliveryDrawer';
import { ProofPaymentDrawer } from './ProofPaymentDrawer';
import { QRCodeDrawer } from './QRCodeDrawer';

/** The online-order page's end drawer: what the page's fields select, chosen anew on every redraw. */
export const ParceloEndDrawer = observer(function ParceloEndDrawer({ state }: { state: ParceloPageState }) {
  switch (state.endDrawerKind) {
    case 'close-delivery-detail':
      // The uid in the key makes another order mount a fresh drawer instead of reusing the state
      // built for the previous one. The "!" relies on the uid being set whenever this kind is
      // selected.
      return (
        <ProofCloseDeliveryDrawer key={`close-detail-${state.proofCloseDeliveryOrderUid}`} uid={state.proofCloseDeliveryOrderUid!} onClose={() => state.closeProofCloseDeliveryDrawer()} />
      );
    case 'close-delivery':
      return (
        <CloseDeliveryDrawer
          onClose={() => state.closeCloseDeliveryDrawer()}
          onRoundCreated={(name, count, url) => state.openQRCodeDrawer(name, count, url)}
          onOpenProof={(uid) => state.openProofCloseDeliveryDrawer(uid)}
        />
      );
    case 'qr':
      return <QRCodeDrawer name={state.qrRoundName} count={state.qrRoundCount} url={state.qrRoundUrl} onClose={() => state.closeQRCodeDrawer()} />;
    case 'order-detail':
      return <ProofPaymentDrawer key={`detail-${state.proofPaymentOrderUid}`} uid={state.proofPaymentOrderUid!} onClose={() => state.closeProofPaymentDrawer()} />;
    case 'none':
      return null;
  }
});
