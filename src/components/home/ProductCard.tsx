/*
 * Draws one product either as a grid card or as a list row, both using the same picture component.
 * A readyCount above zero decides the colours, the cursor and whether the picture is grey; on
 * cards the cart's count for the product also sets the border and a badge. A click hands the
 * product to onTap whatever its stock, so what a tap does is decided by the caller. The
 * module-level styles are built once, when the module loads, and shared by all cards and rows.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties, memo, useState } from 'react';
import { formatNumber, hasSatang } from '../../helpers/number';
import { f, h, r, w } from '../../platform/scaler';
import type { CreateOrderStore } from '../../store/order/use.create.order.store';
import type { TProductList } from '../../types/product/list.type';
import { ACCENT, argb, BLACK, FONT, GREY, WHITE } from '../shared/theme';
import { EMPTY_IMAGE, safeImageSrc } from './product.image';

export const GREEN = argb(0xff2e7d32);
export const LIGHT_GREEN = argb(0xffe8f5e9);
/**
 * Also the background of the out-of-stock label, and the line above the list in ProductArea.
 */
export const GREY_BORDER = argb(0xffe0e0e0);
/** The box behind a product's picture. */
export const PICTURE_GREY = argb(0xfff3f3f3);

/**
 * The product's picture: its first image, or the empty picture when there is none or it fails to
 * load; grey tones when out of stock.
 */
export const ProductPicture = memo(function ProductPicture({ product, inStock, style }: { product: TProductList; inStock: boolean; style?: CSSProperties }) {
  const address = safeImageSrc(product.images);
  // Holds the address that failed, not a flag, so a new address is tried without any reset: after
  // "a.png" fails, a change to "b.png" no longer matches and is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const src = address !== null && failed !== address ? address : null;
  // The key replaces the img element when the source changes, so the old picture does not linger
  // while the next one loads. If the empty picture fails as well, onError stores the value already
  // held and React does not loop.
  return (
    <div style={{ background: src === null ? PICTURE_GREY : WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...style }}>
      <img
        key={src ?? EMPTY_IMAGE}
        src={src ?? EMPTY_IMAGE}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onError={() => setFailed(address)}
        style={{
          width: src === null ? '45%' : '100%',
          height: src === null ? '45%' : '100%',
          objectFit: src === null ? 'contain' : 'cover',
          filter: inStock ? undefined : 'grayscale(1)',
        }}
      />
    </div>
  );
});

// The card's looks, made once: a tap redraws one card, and only its changing parts are new.
const cardBase: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: r(12),
  background: WHITE,
  overflow: 'hidden',
  userSelect: 'none',
  fontFamily: FONT,
};
/**
 * Picked by cart state, then stock: a product with 3 in the cart and none ready gets
 * inCart.outOfStock, an accent border with the default cursor.
 */
const cardStyles = {
  inCart: { inStock: { ...cardBase, border: `2px solid ${ACCENT}`, cursor: 'pointer' }, outOfStock: { ...cardBase, border: `2px solid ${ACCENT}`, cursor: 'default' } },
  notInCart: { inStock: { ...cardBase, border: `1px solid ${GREY_BORDER}`, cursor: 'pointer' }, outOfStock: { ...cardBase, border: `1px solid ${GREY_BORDER}`, cursor: 'default' } },
} satisfies Record<string, Record<string, CSSProperties>>;
/**
 * Takes a fixed 58% of the card's height and, being positioned, is what the picture, stock label
 * and count badge are placed against.
 */
const pictureBox: CSSProperties = { position: 'relative', flex: '0 0 58%' };
/**
 * One shared object on purpose: ProductPicture is memoised, and a new style object per render
 * would redraw the picture on every cart change. Being absolute, the picture cannot stretch its
 * box.
 */
const pictureStyle: CSSProperties = { position: 'absolute', inset: 0, borderTopLeftRadius: r(11), borderTopRightRadius: r(11) };
/**
 * Positioned like the picture and placed after it in the markup, so it paints on top.
 */
const stockBase: CSSProperties = { position: 'absolute', top: h(6), left: w(6), padding: `${h(2)} ${w(8)}`, borderRadius: r(6), fontSize: f(11), fontWeight: 500 };
const stockInStock: CSSProperties = { ...stockBase, color: GREEN, background: LIGHT_GREEN };
const stockOut: CSSProperties = { ...stockBase, color: GREY, background: GREY_BORDER };
/**
 * Height uses w() like the minimum width, which keeps the badge square before rounding even if the
 * two axes scale differently; longer counts widen it into a pill.
 */
const countBadge: CSSProperties = {
  position: 'absolute',
  top: h(6),
  right: w(6),
  minWidth: w(32),
  height: w(32),
  padding: `0 ${w(6)}`,
  borderRadius: r(16),
  background: ACCENT,
  color: WHITE,
  fontSize: f(18),
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * minHeight 0 lets the text part shrink to the space left under the picture instead of growing
 * past the card.
 */
const cardBody: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${h(6)} ${w(8)} ${h(8)}` };
/**
 * The two-line limit needs the -webkit-box display, the vertical orient and the hidden overflow
 * together; without one of them a long name would run on.
 */
const cardName: CSSProperties = {
  fontSize: f(13),
  fontWeight: 600,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
};
const cardSku: CSSProperties = { fontSize: f(11), color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The auto margin pushes the price to the bottom edge, so prices line up across a row whether
 * names take one line or two.
 */
const priceBase: CSSProperties = { marginTop: 'auto', fontSize: f(15), fontWeight: 600 };
const priceInStock: CSSProperties = { ...priceBase, color: GREEN };
const priceOut: CSSProperties = { ...priceBase, color: GREY };

/** One product of the grid view. */
export const ProductCard = observer(function ProductCard({ product, cart, onTap }: { product: TProductList; cart: CreateOrderStore; onTap: (product: TProductList) => void }) {
  // Read per product: a cart change redraws only the cards whose count moved.
  const inCart = cart.selectedCount(product.uid);
  // Zero and negative counts both mean out of stock; the card then shows fixed text, so a negative
  // number is not displayed.
  const ready = product.readyCount;
  const inStock = ready > 0;
  // The badge is left out at a count of 0. Decimals appear in the price when hasSatang says the
  // price has them.
  return (
    <div role="button" tabIndex={0} data-uid={product.uid} onClick={() => onTap(product)} style={cardStyles[inCart >= 1 ? 'inCart' : 'notInCart'][inStock ? 'inStock' : 'outOfStock']}>
      <div style={pictureBox}>
        <ProductPicture product={product} inStock={inStock} style={pictureStyle} />
        <span style={inStock ? stockInStock : stockOut}>{inStock ? `Stock : ${formatNumber(ready)}` : 'Out of Stock'}</span>
        {inCart >= 1 && (
          <span data-testid="card-count" style={countBadge}>
            {inCart}
          </span>
        )}
      </div>
      <div style={cardBody}>
        <div style={cardName}>{product.name}</div>
        <div style={cardSku}>{product.sku}</div>
        <div style={inStock ? priceInStock : priceOut}>{`${formatNumber(product.sellPrice, { showDecimal: hasSatang(product.sellPrice) })}฿`}</div>
      </div>
    </div>
  );
});

/**
 * Hidden overflow also lets a grid column be narrower than its text. Without it a long name would
 * widen its column in that row alone and break the alignment with the header.
 */
const cell: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', padding: `0 ${w(6)}` };

/** The column widths of the list view: SKU, name, stock, price. */
export const LIST_COLUMNS = ['2fr', '6fr', '1fr', '1fr'].join(' ');

/** One product of the list view. */
export const ProductRow = observer(function ProductRow({ product, onTap }: { product: TProductList; onTap: (product: TProductList) => void }) {
  // Can drop below zero: -2 greys the row and is shown as 0 by the Math.max below.
  const ready = product.readyCount;
  const inStock = ready > 0;
  // The SKU cell turns into a flex box, where the cell's own ellipsis no longer reaches the text,
  // so the span inside carries its own.
  return (
    <div
      role="button"
      tabIndex={0}
      data-uid={product.uid}
      onClick={() => onTap(product)}
      style={{
        height: '100%',
        display: 'grid',
        gridTemplateColumns: LIST_COLUMNS,
        alignItems: 'center',
        borderBottom: `1px solid ${GREY_BORDER}`,
        color: inStock ? BLACK : GREY,
        fontFamily: FONT,
        fontSize: f(13),
        cursor: inStock ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      <div style={{ ...cell, display: 'flex', alignItems: 'center', gap: w(8) }}>
        <ProductPicture product={product} inStock={inStock} style={{ width: w(40), height: h(40), flex: 'none', borderRadius: r(6) }} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.sku}</span>
      </div>
      <div style={cell}>{product.name}</div>
      <div style={cell}>{String(Math.max(0, ready))}</div>
      <div style={cell}>{`${String(product.sellPrice)} ฿`}</div>
    </div>
  );
});
