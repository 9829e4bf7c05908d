import { action, makeObservable, observable } from 'mobx';
import { errorText } from '../../../platform/http';

export type ReceiptPrintStatus = 'idle' | 'printing' | 'printed' | 'failed';

/**
 * How the receipt of the last sale fared. The checkout drawer starts the print and is gone before
 * it ends, so the receipt drawer learns of a failed print from here: a sale whose order exists
 * must not look as if its receipt had come out.
 */
export class ReceiptPrintOutcome {
  status: ReceiptPrintStatus = 'idle';
  message = '';
  private ticket = 0;

  constructor() {
    makeObservable<ReceiptPrintOutcome, 'settle'>(this, {
      status: observable,
      message: observable,
      begin: action,
      settle: action,
    });
  }

  /** Starts a print; only the latest print may report back. */
  begin(): number {
    this.status = 'printing';
    this.message = '';
    return ++this.ticket;
  }

  /** Runs the print and records its end; never throws. */
  async track(print: () => Promise<void>): Promise<void> {
    const ticket = this.begin();
    try {
      await print();
      this.settle(ticket, 'printed', '');
    } catch (error) {
      this.settle(ticket, 'failed', errorText(error));
    }
  }

  private settle(ticket: number, status: ReceiptPrintStatus, message: string): void {
    if (ticket !== this.ticket) return;
    this.status = status;
    this.message = message;
  }
}

export const receiptPrint = new ReceiptPrintOutcome();
