import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CSSProperties, useState } from 'react';
import { useStore } from '../../../platform/registry';
import { DESIGN_WIDTH, f, h, r, w } from '../../../platform/scaler';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../../store/product/use.scan.products.store';
import { ACCENT, argb, FONT } from '../../shared/theme';
import { useOwnRoute } from '../../../platform/page.stack';
import type { SellingStores } from '../selling.actions';

export const EMPTY_COUNT_MESSAGE = 'กรุณากรอกจำนวนสินค้า';

export function tooManyMessage(maximum: number): string {
  return `จำนวนสินค้าที่เลือกมากกว่าจำนวนสินค้าที่มีอยู่ (มีอยู่ ${maximum})`;
}

/** The typed quantity as a whole number; anything else (empty included) counts as 0. */
export function parseCount(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Sets a cart line to a typed count when the product has that many units: what is free to sell
 * plus what the line already holds. Returns the error text to show, or null when the line was set.
 */
export function confirmCount({ cart, products, scan }: SellingStores, uid: string, text: string): string | null {
  const n = parseCount(text);
  const ready = products.getProductByUid(uid)?.readyCount ?? 0;
  const line = cart.getOrderProductByUid(uid);
  const inCart = line?.count ?? 0;
  const maximum = ready + inCart;
  let error: string | null = null;
  if (n > maximum) {
    error = tooManyMessage(maximum);
  } else if (n < 1) {
    // A negative count would give units back that the cart never held; it is refused like 0.
    error = EMPTY_COUNT_MESSAGE;
  } else if (line) {
    runInAction(() => {
      cart.resetOrderProductCount(n, uid);
      // The line's count as it is now (a scan may have raised it while the dialog was open), so
      // the free counts move by the cart's real change.
      products.editReadyCountStock(uid, inCart, n);
      scan.editReadyCountStock(uid, inCart, n);
    });
  }
  cart.matchPromotionByProductId();
  return error;
}

const button: CSSProperties = {
  flex: 1,
  height: h(44),
  borderRadius: r(10),
  fontFamily: FONT,
  fontSize: f(15),
  cursor: 'pointer',
};

/**
 * Types the quantity of one cart line. `count` is the line's count when it opened; the confirm
 * reads the line afresh, since a scan may raise it while the dialog is open.
 */
export const CountItemDialog = observer(function CountItemDialog({ uid }: { uid: string; count: number }) {
  const cart = useStore(CreateOrderStore);
  const products = useStore(GetProductsStore);
  const scan = useStore(ScanProductsStore);
  const { close } = useOwnRoute();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    const result = confirmCount({ cart, products, scan }, uid, text);
    setError(result);
    if (result === null) close();
  };

  return (
    <div role="dialog" aria-label="แก้ไขจำนวนสินค้า" style={{ width: w(0.4 * DESIGN_WIDTH), background: '#FFFFFF', borderRadius: r(16), padding: `${h(20)} ${w(20)}`, fontFamily: FONT }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: f(18), fontWeight: 600 }}>แก้ไขจำนวนสินค้า</span>
        <button type="button" data-testid="dialog-close" onClick={() => close()} style={{ border: 'none', background: 'none', fontSize: f(18), cursor: 'pointer', color: argb(0xff616161) }}>
          ✕
        </button>
      </div>
      <input
        type="text"
        inputMode="numeric"
        placeholder="กรอกจำนวน"
        aria-label="กรอกจำนวน"
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{
          width: '100%',
          height: h(46),
          marginTop: h(16),
          padding: `0 ${w(12)}`,
          border: `1px solid ${argb(0xffbdbdbd)}`,
          borderRadius: r(10),
          outline: 'none',
          fontFamily: FONT,
          fontSize: f(16),
        }}
      />
      {error !== null && (
        <div role="alert" style={{ color: ACCENT, fontSize: f(13), marginTop: h(6) }}>
          {error}
        </div>
      )}
      <div style={{ display: 'flex', gap: w(10), marginTop: h(18) }}>
        <button type="button" onClick={() => close()} style={{ ...button, border: `1px solid ${ACCENT}`, background: '#FFFFFF', color: ACCENT }}>
          ยกเลิก
        </button>
        <button type="button" onClick={confirm} style={{ ...button, border: 'none', background: ACCENT, color: '#FFFFFF' }}>
          ยืนยัน
        </button>
      </div>
    </div>
  );
});
