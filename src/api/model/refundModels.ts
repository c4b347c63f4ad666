/** A refund gives back all of what remains of a transaction, or a part of it. */
export type RefundType = 'full' | 'partial';

/** The body of POST "transaction/complete/refund"; the amount goes as typed, never reformatted. */
export class RefundAmountRequest {
  constructor(
    readonly refundAmount: string,
    readonly description: string,
    readonly transactionNo: string,
    readonly refundType: RefundType,
  ) {}

  toJson(): { refund_amount: string; description: string; transaction_no: string; refund_type: RefundType } {
    return {
      refund_amount: this.refundAmount,
      description: this.description,
      transaction_no: this.transactionNo,
      refund_type: this.refundType,
    };
  }
}
