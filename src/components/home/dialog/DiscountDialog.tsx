/*
 * Edits the discount for the whole bill as a draft, copied from the cart store on opening and
 * written back on confirming. The amount is held as text, so that a half-typed "5." survives until
 * its decimals follow. Keys arrive through onKey, and each addition must pass withinEntryBounds
 * before it replaces the draft. When a selected promotion allows no other discount, a refusal
 * takes the place of the keypad.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useStore } from '../../../platform/registry';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { useOwnRoute } from '../../../platform/page.stack';
import { DialogPanel, DialogTitle, EntryDisplay, Keypad, KeypadActions, keypadRows } from './Keypad';
import { DiscountRefusal, DiscountTypeTiles, discountUnit } from './discount.tiles';
import { isDigitKey, readDecimalEntry, withinEntryBounds } from './keypad.entry';

const ROWS = keypadRows(['.', '0', 'AC']);

/** The bill discount as the dialog shows it: whole digits, or the shortest text of the decimal. */
export function discountBillText(value: number): string {
  // String drops trailing zeros, so 12.50 opens as "12.5". NaN or an infinite value opens as "0",
  // which the first digit can replace.
  return Number.isFinite(value) ? String(value) : '0';
}

/** The bill-discount keypad: an amount in baht or percent for the whole bill. */
export const DiscountDialog = observer(function DiscountDialog() {
  const createOrderStore = useStore(CreateOrderStore);
  const { close } = useOwnRoute();
  // The initializer runs on mount only, so a later change in the store does not overwrite what is
  // being typed.
  const [discountValue, setDiscountValue] = useState(() => discountBillText(createOrderStore.discountBill));
  // The kind is the dialog's own until it confirms: closing must leave the bill discount as it was.
  const [currencyType, setCurrencyType] = useState<string>(() => createOrderStore.discountSubtotalType);

  const updateDiscountValue = (text: string) => {
    // Text out of bounds is dropped and the previous entry stays.
    if (withinEntryBounds(text)) setDiscountValue(text);
  };
  const clearDiscountValue = () => setDiscountValue('0');
  const addDecimalPoint = () => {
    if (!discountValue.includes('.')) updateDiscountValue(`${discountValue}.`);
  };
  const toggleCurrencyType = (type: string) => setCurrencyType(type);

  const onKey = (key: string) => {
    // A lone 0 is replaced, so "0" then 5 gives "5", while "0." then 7 gives "0.7".
    if (key === 'AC') clearDiscountValue();
    else if (key === '.') addDecimalPoint();
    else if (isDigitKey(key)) updateDiscountValue(discountValue === '0' ? key : discountValue + key);
  };

  const confirm = () => {
    // An entry that reads as no number is stored as 0.
    createOrderStore.setDiscount(currencyType, readDecimalEntry(discountValue) ?? 0);
    close();
  };

  // This return must stay below the hooks: the flag can change between renders, and React needs
  // the same hooks to run each time.
  if (!createOrderStore.hasCombinablePromotion) {
    return (
      <DialogPanel widthPercent={40} label="ส่วนลดในบิล">
        <DialogTitle>ส่วนลดในบิล</DialogTitle>
        <DiscountRefusal />
      </DialogPanel>
    );
  }

  return (
    <DialogPanel widthPercent={35} label="ส่วนลดในบิล">
      <DialogTitle>ส่วนลดในบิล</DialogTitle>
      <DiscountTypeTiles current={currencyType} onChoose={toggleCurrencyType} />
      <EntryDisplay value={discountValue} unit={discountUnit(currencyType)} testId="discount-value" />
      <Keypad rows={ROWS} onKey={onKey} />
      <KeypadActions closeText="ปิดหน้าต่าง" onClose={() => close()} confirm="ตกลง" onConfirm={confirm} />
    </DialogPanel>
  );
});
