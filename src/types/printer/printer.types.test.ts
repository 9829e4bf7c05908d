/*
 * Checks the records handed to printing: how settings are copied, how a sale receipt holds and
 * writes its data, and how report days turn into per-day print records. The day records start as
 * JSON text and pass through the report reader first, so the last group covers reader and copy
 * together. The other two groups build their objects directly.
 */
import { parseJsonObject } from '../../platform/json';
import { TOrderPromotion } from '../order/promotion.type';
import { TSummaryRevenueByDateReport } from '../report/summary.revenue.by.date.type';
import { cartLine } from '../../store/printer/print.fixtures';
import { TPrinterConfig } from './printer.config.type';
import { TPrinterOrderCartItem } from './printer.order.cart.item.type';
import { TPrinterSummaryRevenueByDate } from './printer.summary.revenue.by.date.type';

describe('TPrinterConfig.copyWith', () => {
  // Every field has a value, so a field wrongly cleared or replaced would show up in the
  // comparisons.
  const base = new TPrinterConfig({ storeName: 'ร้าน', saleName: 'สมชาย', sizePaper: 58, mac: 'AA', encode: 'TIS620', type: 'usb' });

  it('replaces the given fields and keeps the rest', () => {
    expect(base.copyWith({ sizePaper: 80, encode: 'UTF-8' })).toEqual(
      new TPrinterConfig({ storeName: 'ร้าน', saleName: 'สมชาย', sizePaper: 80, mac: 'AA', encode: 'UTF-8', type: 'usb' }),
    );
  });

  // `copyWith` falls back with `??`, so null and undefined both mean "keep". Forgetting a
  // printer's `mac` therefore takes a newly constructed config.
  it('cannot clear a field: null keeps the old value, and the original is untouched', () => {
    const copy = base.copyWith({ mac: null, type: null, storeName: null });
    expect(copy).toEqual(base);
    expect(copy).not.toBe(base);
    // An empty string is neither null nor undefined, so it does replace the name.
    expect(base.copyWith({ storeName: '' }).storeName).toBe('');
  });
});

describe('TPrinterOrderCartItem', () => {
  it('holds the caller\'s lists by reference and writes every field in order, the date as a date', () => {
    const products = [cartLine(1, 'ชา', 2, 90)];
    const promotions = [new TOrderPromotion(3, 'promo-3', 'ลด 10%')];
    // Months count from 0, so 11 is December; the time is local.
    const createdDate = new Date(2024, 11, 5, 14, 30);
    const item = new TPrinterOrderCartItem({
      products, promotions, total: 80, taxTotal: 5.23, discountTotal: 10, shippingTotal: 0, createdBy: '', createdDate,
    });
    // `toBe` compares identity: a later change to the caller's list is visible through the item.
    expect(item.products).toBe(products);
    expect(item.promotions).toBe(promotions);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'billId', 'products', 'promotions', 'total', 'taxTotal', 'discountTotal', 'shippingTotal', 'createdBy', 'createdDate', 'lotteryQrCode', 'lotteryNumber', 'paymentMethod',
    ]);
    expect(json).toMatchObject({ billId: null, createdDate, lotteryQrCode: null, lotteryNumber: null, paymentMethod: null });
    // Promotions come out as plain objects because `toJson` maps each through its own `toJson`.
    expect(json.promotions).toEqual([{ id: 3, uid: 'promo-3', name: 'ลด 10%' }]);
  });
});

describe('TPrinterSummaryRevenueByDate.fromObject', () => {
  it('copies what is printed, in order, values as read', () => {
    // The second day has only a date, which exercises the gaps the report reader fills.
    const days = [
      TSummaryRevenueByDateReport.fromJson(parseJsonObject(
        '{"date":"05/12/2024","total":90,"taxTotal":5.5,"orderCount":1,"items":[{"id":1,"uid":"o","billId":"B1","createdDate":"2024-12-05T07:30:00Z","status":"order-completed","total":90,"paymentMethod":"cash","createdBy":"สมชาย","products":[{"id":7,"uid":"p","name":"ชา","count":2,"subtotal":90,"price":45}]}]}',
      )),
      TSummaryRevenueByDateReport.fromJson(parseJsonObject('{"date":"06/12/2024"}')),
    ];
    const print = TPrinterSummaryRevenueByDate.fromObject(days);
    expect(print.items.map((d) => d.date)).toEqual(['05/12/2024', '06/12/2024']);
    expect(print.items[1].orders).toEqual([]);
    // `cashTotal` is 0 although the day's one order is a cash sale of 90: the copy takes the day's
    // own figure and doesn't sum the orders.
    expect(print.items[0]).toMatchObject({ total: 90, taxTotal: 5.5, cashTotal: 0 });
    expect(print.items[0].orders[0]).toMatchObject({ id: 1, billId: 'B1', status: 'order-completed', paymentMethod: 'cash', createdBy: 'สมชาย' });
    // `toEqual` on the spread fields is exact, so it also proves that `uid` and `price` are left
    // behind.
    expect({ ...print.items[0].orders[0].products[0] }).toEqual({ id: 7, name: 'ชา', count: 2, subtotal: 90 });
    expect(TPrinterSummaryRevenueByDate.fromObject([]).items).toEqual([]);
  });
});
