/** A payment entry of the cart: the method and the amounts received and given back. */
export class TOrderPayment {
  constructor(
    readonly paymentMethod: string = 'cash',
    readonly paymentTotal: number = 0,
    readonly changeTotal: number = 0,
  ) {}
}
