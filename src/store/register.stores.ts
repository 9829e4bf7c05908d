/*
 * Ties each store class to a factory in the registry, with the class itself as the key, so a
 * screen asks for a class and gets the shared instance. Registering only records the factories; a
 * constructor runs when something first looks its class up. The factories take no arguments, so a
 * store starts with its initial field values and gets its session and filters through setters
 * afterwards.
 */
import { register } from '../platform/registry';
import { AuthStore } from './auth/use.auth.store';
import { GetUsersStore } from './auth/use.get.users.store';
import { GetCategoriesStore } from './categories/use.get.categories.store';
import { GetCustomerInfoStore } from './customer/use.get.customer.info.store';
import { GetInventoriesStore } from './inventory/use.get.inventories.store';
import { CancelOrderStore } from './order/use.cancel.order.store';
import { CreateOrderStatusStore } from './order/use.create.order.status.store';
import { CreateOrderStore } from './order/use.create.order.store';
import { GetOrderStore } from './order/use.get.order.store';
import { GetOrdersStore } from './order/use.get.orders.store';
import { CreateParceloShippingRoundsStore } from './parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from './parcelo/use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from './parcelo/use.get.parcelo.shipping.rounds.store';
import { PrinterStore } from './printer/use.printer.store';
import { GetProductsStore } from './product/use.get.products.store';
import { ScanProductsStore } from './product/use.scan.products.store';
import { GetReportOverviewStore } from './report/use.get.report.overview.store';
import { GetSummaryRevenueByDateReportStore } from './report/use.get.summary.revenue.by.date.report.store';
import { GetSummaryRevenueReportStore } from './report/use.get.summary.revenue.report.store';
import { SocketStore } from './socket/use.socket.store';
import { GetStore } from './store/use.get.store';

/**
 * Registers the 21 app-wide stores in their fixed order. Each is created at its first lookup
 * and then lives for the whole run; none is ever recreated.
 */
export function registerStores(): void {
  // The arrow function is what delays construction: handing over a finished instance would build
  // the store at start-up. The order is compared name by name in the test, so adding or moving a
  // line means changing that list too.
  register(AuthStore, () => new AuthStore());
  register(GetStore, () => new GetStore());
  register(GetParceloOrdersStore, () => new GetParceloOrdersStore());
  // This store and the next fetch separately and count free units on their own records: one list
  // follows the page's filters, the other is the whole catalogue for barcodes. Merging them would
  // let a filter hide products from the scanner.
  register(GetProductsStore, () => new GetProductsStore());
  register(ScanProductsStore, () => new ScanProductsStore());
  register(GetReportOverviewStore, () => new GetReportOverviewStore());
  register(GetOrdersStore, () => new GetOrdersStore());
  register(CreateOrderStore, () => new CreateOrderStore());
  register(GetInventoriesStore, () => new GetInventoriesStore());
  register(GetOrderStore, () => new GetOrderStore());
  register(CancelOrderStore, () => new CancelOrderStore());
  register(GetUsersStore, () => new GetUsersStore());
  register(CreateOrderStatusStore, () => new CreateOrderStatusStore());
  register(GetCategoriesStore, () => new GetCategoriesStore());
  register(PrinterStore, () => new PrinterStore());
  register(GetCustomerInfoStore, () => new GetCustomerInfoStore());
  register(SocketStore, () => new SocketStore());
  // This report and the next share a base class but not an instance, so each has its own
  // `startDate` and `endDate`; a range set on one leaves the other without one.
  register(GetSummaryRevenueReportStore, () => new GetSummaryRevenueReportStore());
  register(GetSummaryRevenueByDateReportStore, () => new GetSummaryRevenueByDateReportStore());
  register(CreateParceloShippingRoundsStore, () => new CreateParceloShippingRoundsStore());
  register(GetParceloShippingRoundsStore, () => new GetParceloShippingRoundsStore());
}
