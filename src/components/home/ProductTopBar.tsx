/*
 * Draws the controls above the products. Typing writes the keyword to the product store, and the
 * field shows what the store holds, so changes made elsewhere appear here as well. Searching,
 * opening the filter and resetting are left to the parent's callbacks, while the two view buttons
 * toggle the shared home state directly. Button colours follow from that state and from whether a
 * filter is set.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties, useState } from 'react';
import { DESIGN_WIDTH, f, h, r, w } from '../../platform/scaler';
import type { GetProductsStore } from '../../store/product/use.get.products.store';
import { ACCENT, FIELD_GREY, FONT } from '../shared/theme';
import { MaskIcon } from './MaskIcon';
import type { HomeState } from './home.state';


/**
 * Active changes the border and text colours but no sizes, so switching does not move the
 * neighbours. Callers may spread the result and override parts of it, as the search button does.
 */
function outlined(active: boolean): CSSProperties {
  return {
    height: h(40),
    padding: `0 ${w(14)}`,
    display: 'inline-flex',
    alignItems: 'center',
    gap: w(6),
    border: `1px solid ${active ? ACCENT : FIELD_GREY}`,
    borderRadius: r(10),
    background: '#FFFFFF',
    color: active ? ACCENT : '#000000',
    fontFamily: FONT,
    fontSize: f(14),
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
}

/**
 * Whether a filter is set. `hasFilters` is a store action, and actions are not tracked, so the
 * fields it reads are read here first to redraw the button when one of them changes.
 */
function filtersActive(products: GetProductsStore): boolean {
  // Looks like a statement without effect, but reading the fields is the effect: MobX subscribes
  // the rendering observer to them. Without it, a change to the sort order alone would not update
  // the filter button. A field newly read by hasFilters has to be added here too, and the function
  // must be called during an observer's render.
  void [products.keyword, products.orderedBy, products.categoryUid, products.isShowOnlyInStock];
  return products.hasFilters();
}

export interface ProductTopBarProps {
  products: GetProductsStore;
  state: HomeState;
  /**
   * Called without arguments by both the Enter key and the search button, so the receiver has to
   * take the keyword from the store.
   */
  onSearch: () => void;
  onOpenFilter: () => void;
  onResetFilter: () => void;
}

/** The product pane's top bar: search, filter, filter reset, and the two view toggles. */
export const ProductTopBar = observer(function ProductTopBar({ products, state, onSearch, onOpenFilter, onResetFilter }: ProductTopBarProps) {
  // Affects only the border colour of the search field, so it stays local and not in the store.
  const [focused, setFocused] = useState(false);
  // One value drives the filter button's border, icon and pressed state, which keeps the three in
  // agreement.
  const active = filtersActive(products);
  // In the last button pressed means list view, the opposite of isGridView, hence the negations:
  // with isGridView true it is unpressed and its icon is grey.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8), padding: `${h(12)} ${w(12)} ${h(8)}`, flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <input
          type="search"
          enterKeyHint="search"
          aria-label="ค้นหาโดยชื่อหรือโค้ด"
          placeholder="ค้นหาโดยชื่อหรือโค้ด"
          // The field always shows the store's keyword: a reset or the filter dialog empties it.
          value={products.keyword ?? ''}
          onChange={(event) => products.setKeyword(event.target.value === '' ? null : event.target.value)}
          onKeyDown={(event) => {
            // Typing alone does not call onSearch; within this bar that takes Enter or the search
            // button.
            if (event.key === 'Enter') onSearch();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: w(0.16 * DESIGN_WIDTH),
            height: h(40),
            padding: `0 ${w(16)}`,
            borderRadius: 9999,
            border: `1px solid ${focused ? ACCENT : FIELD_GREY}`,
            outline: 'none',
            fontFamily: FONT,
            fontSize: f(14),
          }}
        />
        <button type="button" onClick={onSearch} style={{ ...outlined(false), background: ACCENT, color: '#FFFFFF', border: 'none' }}>
          ค้นหา
        </button>
        <button type="button" onClick={onOpenFilter} aria-pressed={active} style={outlined(active)}>
          <img src={active ? '/assets/images/Filter_Active.svg' : '/assets/images/Filter.svg'} alt="" style={{ width: w(18), height: w(18) }} />
          ตัวกรอง
        </button>
        <button type="button" onClick={onResetFilter} style={outlined(false)}>
          รีเซตตัวกรอง
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <button type="button" aria-pressed={state.showCategories} onClick={() => state.toggleCategories()} style={outlined(state.showCategories)}>
          แสดงหมวดหมู่
        </button>
        <button
          type="button"
          data-testid="view-toggle"
          aria-pressed={!state.isGridView}
          onClick={() => state.toggleGridView()}
          style={{ ...outlined(!state.isGridView), width: h(40), padding: 0, justifyContent: 'center' }}
        >
          <MaskIcon src="/assets/images/ListView.svg" color={state.isGridView ? FIELD_GREY : ACCENT} size={w(20)} />
        </button>
      </div>
    </div>
  );
});
