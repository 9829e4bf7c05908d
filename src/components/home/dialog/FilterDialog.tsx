/*
 * Lets the user narrow and sort the product list by writing each choice straight into the product
 * store, with no draft of its own. Opening it loads the categories of the signed-in shop. Choices
 * alone send no product query: confirming or resetting does that through queryProducts, while the
 * close button leaves the new choices in the store unqueried. Since the dialog observes the store,
 * its controls show what the store holds, including changes made elsewhere.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CSSProperties, useEffect, useState } from 'react';
import { reportError } from '../../../platform/crash.reporter';
import { lookup } from '../../../platform/registry';
import { DESIGN_WIDTH, f, h, r, w } from '../../../platform/scaler';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetCategoriesStore } from '../../../store/categories/use.get.categories.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { noop } from '../../../store/shared/base.store';
import { SharedLoadingButton } from '../../shared/SharedLoadingButton';
import { ACCENT, argb, FONT, GREY } from '../../shared/theme';
import { useOwnRoute } from '../../../platform/page.stack';

/** The sort orders: the value goes into the product query, the label is shown. */
export const SORT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'newest', label: 'สินค้าที่เพิ่มล่าสุด' },
  { value: 'sku-az', label: 'เรียง SKU A->Z' },
  { value: 'sku-za', label: 'เรียง SKU Z->A' },
  { value: 'name-az', label: 'เรียงชื่อสินค้า A->Z' },
  { value: 'name-za', label: 'เรียงชื่อสินค้า Z->A' },
  { value: 'stock-hl', label: 'stock (มาก->น้อย)' },
  { value: 'stock-lh', label: 'stock (น้อย->มาก)' },
  { value: 'price-hl', label: 'ราคา (มาก->น้อย)' },
  { value: 'price-lh', label: 'ราคา (น้อย->มาก)' },
];

/**
 * The stores are passed as one object so that queryProducts can run outside the component, even
 * after the dialog has closed.
 */
interface FilterStores {
  getProductsStore: GetProductsStore;
  authStore: AuthStore;
  getCategoriesStore: GetCategoriesStore;
}

/** The product query with the filters the store holds now, for the signed-in shop. */
export function queryProducts({ getProductsStore, authStore }: FilterStores): Promise<void> {
  // With nobody signed in, token and shop uid are set to null, which also overwrites those of an
  // earlier session.
  const profile = authStore.profile;
  // Both are set before the query reads them, and in one action, so observers do not see a new
  // token beside an old shop.
  runInAction(() => {
    getProductsStore.setToken(profile?.token ?? null);
    getProductsStore.setStoreUid(profile?.storeUid ?? null);
  });
  // The callbacks do nothing; a caller learns of a failure from the returned promise and must
  // handle its rejection.
  return getProductsStore.getProducts(noop, noop);
}

const sectionTitle: CSSProperties = { fontSize: f(15), fontWeight: 500, margin: `${h(14)} 0 ${h(6)}` };

/**
 * Grey text marks a select that still shows its hint.
 */
function selectStyle(hasValue: boolean): CSSProperties {
  return {
    width: '100%',
    height: h(44),
    padding: `0 ${w(12)}`,
    border: `1px solid ${argb(0xffbdbdbd)}`,
    borderRadius: r(10),
    background: '#FFFFFF',
    fontFamily: FONT,
    fontSize: f(14),
    color: hasValue ? '#000000' : GREY,
  };
}

/** Category, sort order and in-stock choices; each choice goes into the product store at once. */
export const FilterDialog = observer(function FilterDialog() {
  // The initializer looks the stores up once per opening, so later renders keep the same instances
  // and the effect below does not run again for a new object.
  const [stores] = useState<FilterStores>(() => ({
    getProductsStore: lookup(GetProductsStore),
    authStore: lookup(AuthStore),
    getCategoriesStore: lookup(GetCategoriesStore),
  }));
  const { getProductsStore, getCategoriesStore, authStore } = stores;
  const { close } = useOwnRoute();

  useEffect(() => {
    const profile = authStore.profile;
    // Token and shop uid must be in the store before the fetch that uses them.
    getCategoriesStore.setToken(profile?.token ?? null);
    getCategoriesStore.setStoreUid(profile?.storeUid ?? null);
    // A failed load is reported and the dialog stays open, with the sort order and in-stock
    // choices still usable.
    getCategoriesStore.fetchCategories(noop, noop).catch(reportError);
  }, [authStore, getCategoriesStore]);

  // The list can arrive after the first render. Until it holds the chosen uid the hint is shown,
  // and the selection appears once it does; the uid in the store is not changed meanwhile.
  const categories = getCategoriesStore.categories;
  const categoryUid = getProductsStore.categoryUid;
  // A value no entry holds (the empty text, a category gone from the list) shows the hint.
  const categoryValue = categoryUid !== null && categories.some((category) => category.uid === categoryUid) ? categoryUid : '';
  const orderedBy = getProductsStore.orderedBy;
  // The same rule as for the category: "price-lh" is in the options and gets selected, while null
  // or an unknown order gives the empty value of the hint.
  const sortValue = orderedBy !== null && SORT_OPTIONS.some((option) => option.value === orderedBy) ? orderedBy : '';
  const inStockOnly = getProductsStore.isShowOnlyInStock;

  return (
    <div
      role="dialog"
      aria-label="ตัวกรอง"
      style={{ width: w(0.5 * DESIGN_WIDTH), maxHeight: '90vh', overflowY: 'auto', background: '#FFFFFF', borderRadius: r(16), padding: `${h(20)} ${w(24)}`, fontFamily: FONT }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <img src="/assets/images/Filter.svg" alt="" style={{ width: w(22), height: w(22) }} />
          <span style={{ fontSize: f(20), fontWeight: 600 }}>ตัวกรอง</span>
        </div>
        <button type="button" data-testid="dialog-close" onClick={() => close()} style={{ border: 'none', background: 'none', fontSize: f(18), cursor: 'pointer', color: argb(0xff616161) }}>
          ✕
        </button>
      </div>

      <div style={sectionTitle}>หมวดหมู่</div>
      <select
        aria-label="หมวดหมู่สินค้า"
        value={categoryValue}
        onChange={(event) => getProductsStore.setCategoryUid(event.target.value)}
        style={selectStyle(categoryValue !== '')}
      >
        <option value="" disabled>
          หมวดหมู่สินค้า
        </option>
        {categories.map((category) => (
          <option key={category.uid} value={category.uid}>
            {category.name}
          </option>
        ))}
      </select>

      <div style={sectionTitle}>เรียงตาม</div>
      <select aria-label="เรียงตาม" value={sortValue} onChange={(event) => getProductsStore.setOrderedBy(event.target.value)} style={selectStyle(sortValue !== '')}>
        <option value="" disabled>
          เรียงตาม
        </option>
        {SORT_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          marginTop: h(16),
          padding: `${h(10)} ${w(12)}`,
          borderRadius: r(10),
          background: argb(0x1af64e44),
        }}
      >
        <input
          type="checkbox"
          id="filter-in-stock"
          aria-labelledby="filter-in-stock-label"
          checked={inStockOnly}
          onChange={(event) => getProductsStore.setIsShowOnlyInStock(event.target.checked)}
          style={{ width: w(20), height: w(20), accentColor: ACCENT, margin: 0, cursor: 'pointer' }}
        />
        {/* The label flips the flag itself rather than forwarding the tap to the box. */}
        <span
          id="filter-in-stock-label"
          role="button"
          tabIndex={0}
          onClick={() => getProductsStore.setIsShowOnlyInStock(!getProductsStore.isShowOnlyInStock)}
          style={{ fontSize: f(14), color: inStockOnly ? ACCENT : '#000000', cursor: 'pointer', userSelect: 'none' }}
        >
          แสดงเฉพาะสินค้าที่มีอยู่
        </span>
      </div>

      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: w(12), marginTop: h(20) }}>
        <button
          type="button"
          onClick={() => {
            // One action makes observers react once to the whole reset, not to four partial
            // states. The keyword is cleared too, although this dialog has no field for it.
            runInAction(() => {
              getProductsStore.setKeyword(null);
              getProductsStore.setCategoryUid(null);
              getProductsStore.setOrderedBy(null);
              getProductsStore.setIsShowOnlyInStock(false);
            });
            // Closing first does not disturb the query, which works on the stores and not on the
            // dialog. It must follow the reset, because it sends the filters as they stand when it
            // is called.
            close();
            queryProducts(stores).catch(reportError);
          }}
          style={{ height: h(46), border: `1px solid ${ACCENT}`, borderRadius: 9999, background: '#FFFFFF', color: ACCENT, fontFamily: FONT, fontSize: f(15), cursor: 'pointer' }}
        >
          รีเซ็ตตัวกรอง
        </button>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <SharedLoadingButton
            text="ยืนยัน"
            fontSize={f(15)}
            insetHorizontal={20}
            insetVertical={12}
            onPressed={async () => {
              // The query is deliberately not awaited: the dialog closes at once, the products
              // arrive later through the store, and a failure goes to reportError. It is sent even
              // when no filter was changed, so confirming also reloads the list.
              queryProducts(stores).catch(reportError);
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
});
