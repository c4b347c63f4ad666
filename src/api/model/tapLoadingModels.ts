/*
 * Reads the answer of a payment status check and turns it back into JSON. The response record
 * checks the body, reads the message and hands "data" to the inner record, which reads three
 * optional texts.
 */
import { asObject, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The answer of both payment status checks: the tap-on-phone reference and the payment link's sale.

export const TAP_STATUS_PATH = '/digital_menu/check/tap-payment-status/';
export const LINK_STATUS_PATH = '/pos_app/v1/check/transaction/status/';

/**
 * No field is required: an answer without a status still reads, and payment_status is then
 * undefined, which is neither "success" nor "failed".
 */
export class TapLoadingData {
  /** "success", "failed" or anything else while the payment is still pending. */
  payment_status?: string;
  payment_reference?: string;
  receipt_no?: string;

  static fromJson(json: unknown): TapLoadingData {
    const o = asObject(json, '"data"');
    const d = new TapLoadingData();
    d.payment_status = text(o, 'payment_status');
    d.payment_reference = text(o, 'payment_reference');
    d.receipt_no = text(o, 'receipt_no');
    return d;
  }

  toJson(): JsonObject {
    return {
      payment_status: orNull(this.payment_status),
      payment_reference: orNull(this.payment_reference),
      receipt_no: orNull(this.receipt_no),
    };
  }
}

export class TapLoadingResponse {
  message?: string;
  data?: TapLoadingData;

  static fromJson(json: unknown): TapLoadingResponse {
    const o = asObject(json, 'payment status answer');
    const r = new TapLoadingResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', TapLoadingData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Without data the key is left out, while a missing message is written as null: {} becomes
    // {"message":null}.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
