/*
 * Draws one tab for all products and one per category, and marks the selected one. The selection
 * is read from the product store and never kept here: a press just calls onSelect, and the strip
 * redraws once the store's categoryUid changes.
 */
import { observer } from 'mobx-react-lite';
import { f, h, r, w } from '../../platform/scaler';
import type { GetCategoriesStore } from '../../store/categories/use.get.categories.store';
import type { GetProductsStore } from '../../store/product/use.get.products.store';
import { ACCENT, argb, FONT } from '../shared/theme';

/**
 * flex none keeps a tab at its natural width, so many categories make the strip scroll sideways
 * instead of squeezing the labels.
 */
function Tab({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      style={{
        flex: 'none',
        minWidth: w(100),
        height: h(36),
        padding: `0 ${w(14)}`,
        border: 'none',
        borderRadius: r(8),
        background: selected ? ACCENT : argb(0xfff1f1f1),
        color: selected ? '#FFFFFF' : '#000000',
        fontFamily: FONT,
        fontSize: f(14),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The category strip: narrows the shown list locally. The selection is the product store's
 * category value, so it outlives the page.
 */
export const CategoryTabs = observer(function CategoryTabs({
  products,
  categories,
  onSelect,
}: {
  products: GetProductsStore;
  categories: GetCategoriesStore;
  /**
   * Receives null for the tab that shows all products, otherwise the uid of the pressed category.
   */
  onSelect: (categoryUid: string | null) => void;
}) {
  const list = categories.categories;
  // Without categories the whole strip disappears, including the tab for all products.
  if (list.length === 0) return null;
  const current = products.categoryUid;
  return (
    <div role="tablist" aria-label="หมวดหมู่" style={{ display: 'flex', gap: w(8), overflowX: 'auto', overscrollBehavior: 'none', padding: `${h(4)} ${w(12)} ${h(8)}`, flex: 'none', scrollbarWidth: 'none' }}>
      <Tab label="ทั้งหมด" selected={current === null || current === ''} onSelect={() => onSelect(null)} />
      {list.map((category) => (
        <Tab key={category.uid} label={category.name} selected={current === category.uid} onSelect={() => onSelect(category.uid)} />
      ))}
    </div>
  );
});
