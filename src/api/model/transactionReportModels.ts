import { FormatError, type JsonNumber } from '../../utils/json';
import { asObject, list, num, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The transaction report and the payment methods its filter offers (the sales reports read the
// same method list).

/**
 * One page of the transaction report (or the whole filtered set for the export). The rows stay
 * the objects received: the list and the PDF read their own keys and draw what they can.
 */
export class TransactionReportResponse {
  transactionList: JsonObject[] = [];
  /** Absent only when the page holds no rows. */
  total_count?: JsonNumber;

  /** Fails on anything the list cannot page through: no "data", no row list, a count that is no integer. */
  static fromJson(json: unknown): TransactionReportResponse {
    const data = asObject(asObject(json, 'report')['data'], '"data"');
    const rows = data['transactionList'];
    if (!Array.isArray(rows)) throw new FormatError('"transactionList" is not a list');
    const r = new TransactionReportResponse();
    r.transactionList = rows.map((row) => asObject(row, 'report row'));
    r.total_count = num(data, 'total_count');
    if (r.total_count !== undefined && !r.total_count.isInteger)
      throw new FormatError('"total_count" is not an integer');
    if (r.total_count === undefined && r.transactionList.length > 0)
      throw new FormatError('"total_count" is missing');
    return r;
  }

  /** The count the paging works from; 0 for a page without rows. */
  get totalCount(): number {
    return this.transactionList.length === 0 || this.total_count === undefined ? 0 : this.total_count.value;
  }
}

/** One payment method of the merchant. */
export class PaymentMethodFilterData {
  /** Sent as "payment_type". */
  payment_name?: string;
  payment_display_name?: string;

  static fromJson(json: unknown): PaymentMethodFilterData {
    const o = asObject(json, 'payment method');
    const m = new PaymentMethodFilterData();
    m.payment_name = text(o, 'payment_name');
    m.payment_display_name = text(o, 'payment_display_name');
    return m;
  }

  toJson(): JsonObject {
    return {
      payment_name: orNull(this.payment_name),
      payment_display_name: orNull(this.payment_display_name),
    };
  }
}

/** The answer of the payment-method list. */
export class PaymentMethodFilterResponse {
  message?: string;
  /** Absent (not empty) when the answer had no list. */
  data?: PaymentMethodFilterData[];

  static fromJson(json: unknown): PaymentMethodFilterResponse {
    const o = asObject(json, 'payment method list');
    const r = new PaymentMethodFilterResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', PaymentMethodFilterData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.map((m) => m.toJson());
    return out;
  }
}
