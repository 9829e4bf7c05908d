/*
 * Draws the product part of the selling page from the products store. While the store's status is
 * 'loading' a spinner stands in for everything else; otherwise a failure notice, when the last
 * load failed, sits above either rows of cards or a header with one row per product. Both views
 * give VirtualRows a row count, a height function and a row renderer, and it asks for the rows
 * near the visible part. Taps and refreshes go up through onTap and onRefresh, so the stores are
 * read here and not changed.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { DEFAULT_FAILURE_MESSAGE } from '../../platform/http';
import { f, h, r, units, w } from '../../platform/scaler';
import type { CreateOrderStore } from '../../store/order/use.create.order.store';
import type { GetProductsStore } from '../../store/product/use.get.products.store';
import type { TProductList } from '../../types/product/list.type';
import { Spinner } from '../shared/Spinner';
import { ACCENT, argb, FONT, GREY } from '../shared/theme';
import { GREY_BORDER, LIST_COLUMNS, ProductCard, ProductRow } from './ProductCard';
import { VirtualRows } from './VirtualRows';

/**
 * Row count, slice bounds, card width and CSS columns all use this number and must agree, or
 * products would be skipped or repeated between rows.
 */
export const GRID_COLUMNS = 4;
const GRID_GAP = 10;
const GRID_PADDING = 12;
const LIST_ROW_HEIGHT = 56;

export interface ProductAreaProps {
  products: GetProductsStore;
  cart: CreateOrderStore;
  isGridView: boolean;
  /**
   * Called for products without stock too, so the receiver has to handle them.
   */
  onTap: (product: TProductList) => void;
  onRefresh: () => Promise<void>;
}

/** The loading state of the product area: an accent spinner inside a grey ring. */
function LoadingProducts() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: w(56), height: w(56), borderRadius: '50%', border: `${w(4)} solid ${argb(0xffe6e6e6)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={w(40)} color={ACCENT} style={{ borderWidth: 4 }} />
      </div>
    </div>
  );
}

/** What the product area says after a failed load; the answer's own message where it gave one. */
export function productsFailedText(message: string): string {
  // An empty message or the default one adds nothing; a message of "timeout" adds " (timeout)".
  const reason = message !== '' && message !== DEFAULT_FAILURE_MESSAGE ? ` (${message})` : '';
  return `โหลดข้อมูลสินค้าไม่สำเร็จ${reason} กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง`;
}

/** The last product load failed: the list below it, if any, is the last one that came. */
const ProductsFailed = observer(function ProductsFailed({ products }: { products: GetProductsStore }) {
  if (!products.loadFailed) return null;
  return (
    <div
      role="alert"
      data-testid="products-failed"
      style={{ flex: 'none', margin: `${h(8)} ${w(GRID_PADDING)} 0`, padding: `${h(8)} ${w(12)}`, borderRadius: r(8), background: argb(0xfffee2e2), color: argb(0xffb91c1c), fontFamily: FONT, fontSize: f(15) }}
    >
      {productsFailedText(products.message)}
    </div>
  );
});

/** The products of the selling page, as a grid of cards or a list of rows. */
export const ProductArea = observer(function ProductArea({ products, cart, isGridView, onTap, onRefresh }: ProductAreaProps) {
  const list = products.products;
  // Plain numbers, because the row height formula and VirtualRows calculate with them.
  const gap = GRID_GAP * units().width;
  const padding = GRID_PADDING * units().width;

  const cardRowHeight = useCallback((width: number) => {
    // Four cards leave three gaps between them: a width of 1230 with a gap of 10 gives (1230 - 30)
    // / 4 = 300 per card.
    const cardWidth = (width - gap * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
    // Cards are 3:4, so a width of 300 gives 400, plus 10 for the gap below. renderCardRow takes
    // that gap off again with its calc() height.
    return (cardWidth * 4) / 3 + gap;
  }, [gap]);

  const renderCardRow = useCallback(
    (row: number) => (
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, columnGap: gap, height: `calc(100% - ${gap}px)` }}>
        {list.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + GRID_COLUMNS).map((product) => (
          <ProductCard key={product.uid} product={product} cart={cart} onTap={onTap} />
        ))}
      </div>
    ),
    [list, cart, onTap, gap],
  );

  // VirtualRows keys its wrappers by index; the uid key here remounts the row when another product
  // takes that index, so no picture state carries over.
  const renderListRow = useCallback((row: number) => <ProductRow key={list[row].uid} product={list[row]} onTap={onTap} />, [list, onTap]);

  // Has to stay below the useCallback calls, since React needs the same hooks in the same order on
  // every render.
  if (products.status === 'loading') return <LoadingProducts />;

  // Rounding up keeps a part-filled last row: 10 products make 3 rows, the last holding 2 cards.
  if (isGridView) {
    return (
      <>
        <ProductsFailed products={products} />
        <VirtualRows
          label="สินค้า"
          rowCount={Math.ceil(list.length / GRID_COLUMNS)}
          rowHeight={cardRowHeight}
          renderRow={renderCardRow}
          onRefresh={onRefresh}
          padding={padding}
        />
      </>
    );
  }

  // The header sits outside the scroller, so it stays put while rows move, and shares LIST_COLUMNS
  // with ProductRow to line up with them.
  return (
    <>
      <ProductsFailed products={products} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(GRID_PADDING)}`, fontFamily: FONT }}>
        <div
          role="row"
          style={{
            display: 'grid',
            gridTemplateColumns: LIST_COLUMNS,
            alignItems: 'center',
            height: h(40),
            background: argb(0xfff5f5f5),
            borderRadius: 6,
            fontSize: f(13),
            fontWeight: 500,
            color: '#000000',
            flex: 'none',
          }}
        >
          {['รหัส SKU', 'ชื่อสินค้า', 'Stock', 'ราคา'].map((title) => (
            <div key={title} role="columnheader" style={{ padding: `0 ${w(6)}`, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {title}
            </div>
          ))}
        </div>
        <VirtualRows
          label="สินค้า"
          rowCount={list.length}
          rowHeight={() => LIST_ROW_HEIGHT * units().height}
          renderRow={renderListRow}
          onRefresh={onRefresh}
          // After a failed load nothing was found to be missing: the line above says what happened.
          empty={products.loadFailed ? undefined : <div style={{ height: '100%', minHeight: h(200), display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY, fontSize: f(16) }}>ไม่พบข้อมูลสินค้า</div>}
          style={{ borderTop: `1px solid ${GREY_BORDER}` }}
        />
      </div>
    </>
  );
});
