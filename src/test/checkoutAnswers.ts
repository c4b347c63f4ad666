// The checkout's addresses on the stand-in back end and its answers.
import type { Answer } from './backEnd';

export const TAX_URL = '/api/product/common/tax/list';
export const OPTIONS_URL = '/api/user/common/payment/options';
export const ORDER_URL = '/api/transaction/pos_app/v1/proceed/checkout';
export const TAP_URL = '/api/transaction/digital_menu/pos-tap/payment-initiate';

export const ok = (body: string): Answer => ({ status: 200, body });

/**
 * `fields` is spliced in as raw JSON members after a comma, so it needs at least one member and no
 * outer braces.
 */
export const taxAnswer = (fields: string, name = 'VAT'): Answer =>
  ok(`{"message":"ok","data":{"id":4,"tax_name":"${name}","status":1,${fields}}}`);
/**
 * Status 200 without a "data" member: the request succeeds but brings no tax.
 */
export const NO_TAX: Answer = ok('{"message":"no tax"}');

/**
 * Ids count from 1 in argument order: ('cash', 'tap') gives cash 1 and tap 2. No names gives an
 * empty list beside the same credentials.
 */
export const optionsAnswer = (...names: string[]): Answer =>
  ok(
    `{"message":"ok","data":{"card_credentials":{"secret_key":"sk","publish_key":"pk","theme_color":"#0a5"},` +
      `"payment_options":[${names.map((n, i) => `{"id":${i + 1},"payment_name":"${n}","payment_display_name":""}`).join(',')}]}}`,
  );

export const receiptAnswer = (receipt: string, message = 'Order placed'): Answer =>
  ok(`{"message":"${message}","data":{"receipt_no":"${receipt}"}}`);

/**
 * Only the reference varies; the payment is always pending, under receipt R9.
 */
export const tapAnswer = (reference: string): Answer =>
  ok(
    `{"message":"ok","data":{"payment_status":"pending","payment_reference":"${reference}","receipt_no":"R9","payment_link":""}}`,
  );
