/*
 * Pins down what `registerStores` leaves in the registry: which types, in which order, and that no
 * store is built before its first lookup. The registry is shared module state, so each case starts
 * from an emptied one and registers anew.
 */
import { isCreated, lookup, registeredTypes, resetRegistry } from '../platform/registry';
import { AuthStore } from './auth/use.auth.store';
import { registerStores } from './register.stores';
import { GetSummaryRevenueReportStore } from './report/use.get.summary.revenue.report.store';

describe('registerStores', () => {
  beforeEach(() => resetRegistry());

  it('registers the 21 stores in their order and creates none of them', () => {
    registerStores();
    const names = registeredTypes().map((t) => t.name);
    expect(names).toEqual([
      'AuthStore', 'GetStore', 'GetParceloOrdersStore', 'GetProductsStore', 'ScanProductsStore', 'GetReportOverviewStore',
      'GetOrdersStore', 'CreateOrderStore', 'GetInventoriesStore', 'GetOrderStore', 'CancelOrderStore', 'GetUsersStore',
      'CreateOrderStatusStore', 'GetCategoriesStore', 'PrinterStore', 'GetCustomerInfoStore', 'SocketStore',
      'GetSummaryRevenueReportStore', 'GetSummaryRevenueByDateReportStore', 'CreateParceloShippingRoundsStore',
      'GetParceloShippingRoundsStore',
    ]);
    // Comes after the names are read, which shows that listing the types doesn't create a store
    // either.
    expect(registeredTypes().some((t) => isCreated(t))).toBe(false);
  });

  it('hands every screen the same instance; a late first lookup gets the initial values', () => {
    registerStores();
    const a = lookup(AuthStore);
    a.setUsername('somchai');
    expect(lookup(AuthStore).username).toBe('somchai');
    // Creating and changing AuthStore must leave this one unbuilt; the lookup on the next line
    // builds it, hence the untouched "pending".
    expect(isCreated(GetSummaryRevenueReportStore)).toBe(false);
    expect(lookup(GetSummaryRevenueReportStore).status).toBe('pending');
  });
});
