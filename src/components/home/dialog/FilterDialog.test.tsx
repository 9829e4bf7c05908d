/*
 * Runs the filter dialog with real stores against a stubbed fetch that records each request's
 * address and authorization header. openDialog mounts the page stack, pushes the dialog and waits
 * for the category list, so a test starts with the first request already answered. The tests then
 * check two separate things: which values the product store holds after a choice, and whether a
 * product query was sent at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { setEnv } from '../../../platform/env';
import { Navigator, pageStack } from '../../../platform/page.stack';
import { lookup, register, resetRegistry } from '../../../platform/registry';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetCategoriesStore } from '../../../store/categories/use.get.categories.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { TLoginItem } from '../../../types/auth/login.item.type';
import { FilterDialog, SORT_OPTIONS } from './FilterDialog';

const CATEGORIES = {
  data: {
    total: 2,
    data: [
      { id: 1, uid: 'cat-a', name: 'เครื่องดื่ม', createdDate: '2024-01-05T09:00:00.000Z' },
      { id: 2, uid: 'cat-b', name: 'ขนม', createdDate: '2024-01-05T09:00:00.000Z' },
    ],
  },
};
const PRODUCTS = { data: { total: 0, data: [] } };

/**
 * Requests in the order they were made; stubBackEnd empties it before each test.
 */
let sent: { url: string; auth: string | undefined }[];

function stubBackEnd(): void {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, auth: (init.headers as Record<string, string>)['Authorization'] });
      // Any address other than a category list gets the empty product answer.
      const body = url.includes('/categories?') ? CATEGORIES : PRODUCTS;
      return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
}

async function openDialog(): Promise<GetProductsStore> {
  render(<Navigator />);
  await act(async () => {
    // The push result is not awaited; the helper waits for the fetched option below instead.
    void pageStack.push('dialog', () => <FilterDialog />, { dismissible: true });
  });
  // This name comes from the stubbed answer, so finding it means the categories have been loaded
  // and rendered.
  await screen.findByRole('option', { name: 'ขนม' });
  return lookup(GetProductsStore);
}

/**
 * Opening the dialog already sends a category request, so counts of product queries must leave
 * that out.
 */
const productQueries = () => sent.filter((s) => s.url.includes('/products?'));

describe('FilterDialog', () => {
  beforeEach(() => {
    // New stores for each test keep filters from leaking over. They must be registered before the
    // dialog opens, as it looks them up on mount.
    resetRegistry();
    register(GetProductsStore, () => new GetProductsStore());
    register(GetCategoriesStore, () => new GetCategoriesStore());
    register(AuthStore, () => new AuthStore());
    // The profile supplies the token and shop uid that the expected requests carry as "Bearer
    // tok-1" and "/stores/st-1/".
    runInAction(() => (lookup(AuthStore).profile = new TLoginItem(1, 'สมชาย', 'tok-1', 'st-1')));
    setEnv({ PUBLIC_API_URL: 'http://api.test' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stubBackEnd();
    // The page stack is shared by the whole module, so pages left by an earlier test are replaced
    // with an empty one.
    pageStack.pushAndRemoveAll(() => null);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fetches the categories for the signed-in shop and preselects the store category', async () => {
    runInAction(() => lookup(GetProductsStore).setCategoryUid('cat-b'));
    await openDialog();
    expect(sent[0]).toEqual({ url: 'http://api.test/tillwick/api/v1/stores/st-1/categories?page=1&limit=1000', auth: 'Bearer tok-1' });
    expect(screen.getByLabelText<HTMLSelectElement>('หมวดหมู่สินค้า').value).toBe('cat-b');
    // The first four options are skipped: the category hint, the two categories and the sort hint.
    expect(screen.getAllByRole('option').slice(4).map((o) => o.textContent)).toEqual(SORT_OPTIONS.map((o) => o.label));
  });

  it('a category no longer listed shows the hint and fails nothing', async () => {
    runInAction(() => lookup(GetProductsStore).setCategoryUid('cat-gone'));
    await openDialog();
    // The empty value belongs to the hint option, so the select falls back to it.
    expect(screen.getByLabelText<HTMLSelectElement>('หมวดหมู่สินค้า').value).toBe('');
  });

  it('choices go into the store at once; closing leaves them there unqueried', async () => {
    const products = await openDialog();
    fireEvent.change(screen.getByLabelText('เรียงตาม'), { target: { value: 'price-lh' } });
    fireEvent.change(screen.getByLabelText('หมวดหมู่สินค้า'), { target: { value: 'cat-a' } });
    expect([products.orderedBy, products.categoryUid]).toEqual(['price-lh', 'cat-a']);
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing is no undo: the choices stay in the store, but no product query goes out.
    expect(productQueries()).toHaveLength(0);
    expect(products.hasFilters()).toBe(true);
  });

  it('ticking the box and then tapping the label leaves the flag off', async () => {
    const products = await openDialog();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(products.isShowOnlyInStock).toBe(true);
    // The click on the label must flip the flag exactly once. If it also reached the checkbox, the
    // two changes would cancel out and the flag would stay on.
    fireEvent.click(screen.getByText('แสดงเฉพาะสินค้าที่มีอยู่'));
    expect(products.isShowOnlyInStock).toBe(false);
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
  });

  it('"ยืนยัน" queries with the filters held, even unchanged, and closes', async () => {
    const products = await openDialog();
    runInAction(() => products.setKeyword('ชา'));
    // The async act lets the stubbed answer be processed before the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ยืนยัน' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The category and sort order were never set, so the address leaves them out, while the
    // in-stock flag is sent even when false. The keyword appears percent-encoded.
    expect(productQueries().map((s) => [s.url, s.auth])).toEqual([
      ['http://api.test/tillwick/api/v1/stores/st-1/products?page=1&limit=-1&keyword=%E0%B8%8A%E0%B8%B2&isShowOnlyInStock=false', 'Bearer tok-1'],
    ]);
  });

  it('"รีเซ็ตตัวกรอง" clears every filter, the search text included, closes and queries', async () => {
    const products = await openDialog();
    // All four filters are set first, so that the reset has something to clear in each.
    runInAction(() => {
      products.setKeyword('ชา');
      products.setCategoryUid('cat-a');
      products.setOrderedBy('newest');
      products.setIsShowOnlyInStock(true);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'รีเซ็ตตัวกรอง' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([products.keyword, products.categoryUid, products.orderedBy, products.isShowOnlyInStock]).toEqual([null, null, null, false]);
    // The single query carries no keyword, category or order, which shows that the filters were
    // cleared before it was built.
    expect(productQueries().map((s) => s.url)).toEqual(['http://api.test/tillwick/api/v1/stores/st-1/products?page=1&limit=-1&isShowOnlyInStock=false']);
  });
});
