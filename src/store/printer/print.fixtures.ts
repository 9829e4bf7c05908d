import { parseJsonObject } from '../../platform/json';
import { TOrderProduct } from '../../types/order/product.type';
import { TPrinterOrderCartItem } from '../../types/printer/printer.order.cart.item.type';

/** A cart line as the cart would hand it over. */
export function cartLine(id: number, name: string, count: number, subtotal: number): TOrderProduct {
  return TOrderProduct.fromJson(
    parseJsonObject(JSON.stringify({ id, uid: `p-${id}`, name, sku: `SKU-${id}`, price: subtotal / count, count, subtotal, total: subtotal })),
  );
}

/**
 * The sale of the golden receipt: VAT, a product name too long for 58 mm paper, a delivery
 * fee, a transfer payment and the loyalty service's lottery tail.
 */
export function goldenSale(overrides: Partial<ConstructorParameters<typeof TPrinterOrderCartItem>[0]> = {}): TPrinterOrderCartItem {
  return new TPrinterOrderCartItem({
    billId: 'SO-202412050007',
    products: [cartLine(1, 'ชานมเย็น', 2, 90), cartLine(2, 'ชาเขียวมัทฉะลาเต้ เย็น หวานน้อย เพิ่มไข่มุก', 1, 65)],
    promotions: [],
    total: 155.5,
    taxTotal: 10.17,
    discountTotal: 10,
    shippingTotal: 20,
    createdBy: 'สมชาย',
    createdDate: new Date(2024, 11, 5, 14, 30, 9),
    lotteryQrCode: 'https://kestrami.example/claim/7F3K9Q',
    lotteryNumber: '4821',
    paymentMethod: 'transfer',
    ...overrides,
  });
}

export const GOLDEN_STORE_NAME = 'ร้านกาแฟบ้านสวน';

/** Bytes as the fixtures write them: upper-case hex, 32 bytes a line. */
export function toHexLines(bytes: ArrayLike<number>): string {
  const lines: string[] = [];
  for (let i = 0; i < bytes.length; i += 32) {
    lines.push(
      Array.from(Array.prototype.slice.call(bytes, i, i + 32) as number[], (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '),
    );
  }
  return lines.join('\n') + '\n';
}

export function fromHexLines(text: string): number[] {
  return text
    .split(/\s+/)
    .filter((part) => part !== '')
    .map((part) => Number.parseInt(part, 16));
}
