import type { TOrderCreateItem } from './create.item.type';

/**
 * An order the back end created: the order exactly as it was sent, and the result keys of the
 * answer to that very request. Everything that follows a sale (the receipt drawer, the printed
 * receipt, the units counted as sold, the payment link) reads this, never the cart: the scanner
 * may have added to the cart while the order was on its way.
 */
export class TCreatedOrder {
  constructor(
    readonly sent: TOrderCreateItem,
    readonly billId: string | null,
    readonly orderLink: string | null,
    readonly lotteryQrCode: string | null,
    readonly lotteryNumber: string | null,
    readonly lotteryClaimURL: string | null,
  ) {}
}
