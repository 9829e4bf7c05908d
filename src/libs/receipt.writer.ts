/** The sizes of a centred line: the lottery block prints its number large and its small print small. */
export type LineSize = 'normal' | 'small' | 'large';

/**
 * What a printed document says, in the words both printers understand. Each printer lays
 * a call out on its own paper: the ESC/POS builder pads and cuts to its columns, the
 * terminal's service weighs its columns itself. A document makes the calls top to bottom
 * and ends with `cut`.
 */
export interface ReceiptWriter {
  centred(text: string, size?: LineSize): void;
  /** A label or product on the left, an amount in a narrow column on the right. */
  amountRow(left: string, amount: string, options?: RowOptions): void;
  /** A label and its value in two equal halves. */
  pairRow(left: string, right: string, options?: RowOptions): void;
  rule(): void;
  blank(): void;
  qrCode(data: string): void;
  cut(): void;
}

export interface RowOptions {
  /**
   * The left text is a product line whose amount must stay on the same line: where the
   * printer cuts long texts itself (ESC/POS), it leaves the amount its columns.
   */
  readonly product?: boolean;
}
