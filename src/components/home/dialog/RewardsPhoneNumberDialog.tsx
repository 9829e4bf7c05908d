/*
 * Collects a phone number of up to ten digits on a keypad and looks the customer up before
 * checkout goes on. Each accepted key writes the whole new number to both the order store and the
 * lookup store, and the display is formatted anew from the order store. Confirming an empty number
 * skips the lookup. Otherwise the lookup answers through one of two callbacks: the first goes
 * straight on, the second puts the member dialog on top of this one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { reportError } from '../../../platform/crash.reporter';
import { pageStack, useOwnRoute } from '../../../platform/page.stack';
import { useStore } from '../../../platform/registry';
import { f } from '../../../platform/scaler';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetCustomerInfoStore } from '../../../store/customer/use.get.customer.info.store';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { Spinner } from '../../shared/Spinner';
import { CustomerInfoDialog } from './CustomerInfoDialog';
import { BACK_KEY, DialogPanel, DialogTitle, Keypad, KeypadActions, keypadRows } from './Keypad';
import { isDigitKey } from './keypad.entry';

const ROWS = keypadRows([BACK_KEY, '0', 'AC']);
const PHONE_LENGTH = 10;

/** abc, abc-d…, abc-def-g…; anything longer than ten characters as it is. */
export function formatPhoneNumber(text: string): string {
  const length = text.length;
  if (length <= 3 || length > PHONE_LENGTH) return text;
  if (length <= 6) return `${text.slice(0, 3)}-${text.slice(3)}`;
  // Only seven to ten characters get here: "0812345678" splits 3-3-4 into "081-234-5678".
  return `${text.slice(0, 3)}-${text.slice(3, 6)}-${text.slice(6)}`;
}

/**
 * Asks for the customer's phone number before payment so that the sale earns member points.
 * Every way out but going back ends in `onContinue`, which opens the checkout drawer.
 */
export const RewardsPhoneNumberDialog = observer(function RewardsPhoneNumberDialog({ onContinue }: { onContinue: () => void }) {
  const authStore = useStore(AuthStore);
  const createOrderStore = useStore(CreateOrderStore);
  const useGetCustomerInfoStore = useStore(GetCustomerInfoStore);
  const { close, isOpen } = useOwnRoute();
  // A ref changes at once, so a second tap sees it even before the next render; state would still
  // show the old value.
  const looking = useRef(false);

  // Runs on opening, so the lookup has its token and shop before a confirm can start it. Resetting
  // the status also clears a "loading" left from an earlier opening, which would show the spinner
  // straight away.
  useEffect(() => {
    useGetCustomerInfoStore.setToken(authStore.token);
    useGetCustomerInfoStore.setStoreUid(authStore.profile?.storeUid ?? null);
    useGetCustomerInfoStore.setStatus('pending');
  }, [authStore, useGetCustomerInfoStore]);

  const phone = createOrderStore.customerPhone;

  // Both stores must hold the same number: the display and the empty check read the order store,
  // while `fetchCustomerInfo` is given no number as an argument.
  const setPhone = (next: string) => {
    createOrderStore.setCustomerPhone(next);
    useGetCustomerInfoStore.setPhone(next);
  };
  const updatePhoneNumber = (digit: string) => {
    // An eleventh digit is dropped, so the number stays in the range that `formatPhoneNumber`
    // splits with dashes.
    if (phone.length >= PHONE_LENGTH) return;
    setPhone(phone + digit);
  };
  const removeLastDigit = () => {
    if (phone.length > 0) setPhone(phone.slice(0, -1));
  };
  const clearPhoneNumber = () => setPhone('');

  const onKey = (key: string) => {
    if (key === 'AC') clearPhoneNumber();
    else if (key === BACK_KEY) removeLastDigit();
    else if (isDigitKey(key)) updatePhoneNumber(key);
  };

  const closeOnce = () => {
    close();
  };

  const _onConfirm = async () => {
    if (createOrderStore.customerPhone === '') {
      onContinue();
      closeOnce();
      return;
    }
    // One lookup at a time: a second answer would open the drawer or the member dialog twice.
    if (looking.current) return;
    looking.current = true;
    useGetCustomerInfoStore.setStatus('loading');
    try {
      await useGetCustomerInfoStore.fetchCustomerInfo(
        () => {
          // The answer may come after the dialog was closed; it then acts for nobody.
          if (!isOpen()) return;
          onContinue();
          closeOnce();
        },
        () => {
          // The member dialog opens only with customer data at hand. This dialog stays open
          // beneath it and hands over `closeOnce`, so the upper one can close both.
          if (isOpen() && useGetCustomerInfoStore.customerInfo) {
            void pageStack.push('dialog', () => <CustomerInfoDialog onContinue={onContinue} closePhoneDialog={closeOnce} />);
          }
          useGetCustomerInfoStore.setStatus('completed');
        },
      );
    } catch (error) {
      reportError(error);
    } finally {
      // Runs after an answer and after an error alike; without it one failed lookup would block
      // every later confirm.
      looking.current = false;
    }
  };

  const loading = useGetCustomerInfoStore.status === 'loading';

  return (
    <DialogPanel widthPercent={35} label="ระบุเบอร์สมาชิกเพื่อสะสมแต้ม">
      <DialogTitle>ระบุเบอร์สมาชิกเพื่อสะสมแต้ม</DialogTitle>
      <div data-testid="phone-number" style={{ textAlign: 'right', fontSize: f(36), fontWeight: 500, minHeight: '1.4em', margin: '0.3em 0' }}>
        {formatPhoneNumber(phone)}
      </div>
      <Keypad rows={ROWS} onKey={onKey} />
      <KeypadActions
        closeText="ย้อนกลับ"
        onClose={closeOnce}
        confirm={loading ? <Spinner size={f(18)} /> : phone.length === PHONE_LENGTH ? 'ตกลง' : 'ถัดไป'}
        onConfirm={() => void _onConfirm()}
      />
    </DialogPanel>
  );
});
