/*
 * Enters a discount for one cart line as a whole number of baht or percent. Unlike the bill
 * discount, the amount is kept as a number, so digits are added and removed by arithmetic and
 * there is no decimal point. Each opening starts from 0 baht, and the cart is written on
 * confirming alone. A selected promotion that allows no other discount replaces the keypad with a
 * refusal.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useStore } from '../../../platform/registry';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { useOwnRoute } from '../../../platform/page.stack';
import { BACK_KEY, DialogPanel, DialogTitle, EntryDisplay, Keypad, KeypadActions, keypadRows } from './Keypad';
import { DiscountKind, DiscountRefusal, DiscountTypeTiles, discountUnit } from './discount.tiles';
import { MAX_WHOLE_DIGITS, isDigitKey } from './keypad.entry';

const ROWS = keypadRows([BACK_KEY, '0', 'AC']);
/**
 * Nine digits give 10 ** 9 - 1 = 999999999.
 */
const LARGEST = 10 ** MAX_WHOLE_DIGITS - 1;

/** The amount after typing one more digit; a digit that would pass nine digits is refused. */
export function appendDigit(amount: number, digit: number): number {
  // 12 followed by 5 becomes 12 * 10 + 5 = 125. Past the limit the old amount is returned
  // unchanged, not cut down to the limit.
  const next = amount * 10 + digit;
  return next > LARGEST ? amount : next;
}

/** The line-discount keypad: a whole number of baht or percent off one cart line. */
export const DiscountPerItemDialog = observer(function DiscountPerItemDialog({ uid }: { uid: string }) {
  const createOrderStore = useStore(CreateOrderStore);
  const { close } = useOwnRoute();
  // The line's present discount is not loaded, so confirming without typing sets it to 0.
  const [discountAmount, setDiscountAmount] = useState(0);
  const [currencyType, setCurrencyType] = useState<DiscountKind>('money');

  // The updater form makes quick presses build on one another even when no render falls between
  // them.
  const updateDiscountAmount = (digit: number) => setDiscountAmount((amount) => appendDigit(amount, digit));
  // Dividing and rounding down drops the last digit: 12 becomes 1, 1 becomes 0, and 0 stays 0.
  const removeLastDigit = () => setDiscountAmount((amount) => Math.floor(amount / 10));
  const clearDiscountAmount = () => setDiscountAmount(0);
  const toggleCurrencyType = (type: DiscountKind) => setCurrencyType(type);

  const onKey = (key: string) => {
    if (key === 'AC') clearDiscountAmount();
    else if (key === BACK_KEY) removeLastDigit();
    else if (isDigitKey(key)) updateDiscountAmount(Number(key));
  };

  const confirm = () => {
    // The discount must be on the line before the totals are recalculated, or the bill would still
    // show the old one.
    createOrderStore.addProductDiscount(uid, currencyType, discountAmount);
    createOrderStore.calculate();
    close();
  };

  // Placed after the hooks, whose number must not vary between renders when this flag changes.
  if (!createOrderStore.hasCombinablePromotion) {
    return (
      <DialogPanel widthPercent={40} label="ส่วนลด">
        <DialogTitle>ส่วนลด</DialogTitle>
        <DiscountRefusal />
      </DialogPanel>
    );
  }

  return (
    <DialogPanel widthPercent={35} label="ส่วนลด">
      <DialogTitle>ส่วนลด</DialogTitle>
      <DiscountTypeTiles current={currencyType} onChoose={toggleCurrencyType} />
      <EntryDisplay value={String(discountAmount)} unit={discountUnit(currencyType)} testId="discount-amount" />
      <Keypad rows={ROWS} onKey={onKey} />
      <KeypadActions closeText="ปิดหน้าต่าง" onClose={() => close()} confirm="ตกลง" onConfirm={confirm} />
    </DialogPanel>
  );
});
