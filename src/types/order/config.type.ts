/** The cart's pricing configuration: the shop's VAT setting as the pricing sees it. */
export class TOrderConfig {
  constructor(readonly isVATEnabled: boolean = false) {}
}
