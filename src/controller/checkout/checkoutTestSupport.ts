// Test-only helpers of the checkout tests: the stand-in back end's addresses and answers.
import type { AxiosRequestConfig } from 'axios';
import type { Answer } from '../common/testSupport';

export { settle } from '../common/testSupport';

export const TAX_URL = '/api/product/common/tax/list';
export const OPTIONS_URL = '/api/user/common/payment/options';
export const ORDER_URL = '/api/transaction/pos_app/v1/proceed/checkout';
export const TAP_URL = '/api/transaction/digital_menu/pos-tap/payment-initiate';

/**
 * Status 200 stands for the transport only; a case that should be refused with another status
 * needs its own answer object.
 */
export const ok = (body: string): Answer => ({ status: 200, body });

/**
 * The fields text is spliced in as raw JSON members, so it needs its own quotes and no trailing
 * comma. An empty text would leave a comma before the closing brace, and the body would no longer
 * parse.
 */
export const taxAnswer = (fields: string, name = 'VAT'): Answer =>
  ok(`{"message":"ok","data":{"id":4,"tax_name":"${name}","status":1,${fields}}}`);
export const NO_TAX: Answer = ok('{"message":"no tax"}');

export const optionsAnswer = (...names: string[]): Answer =>
  ok(
    `{"message":"ok","data":{"card_credentials":{"secret_key":"sk","publish_key":"pk","theme_color":"#0a5"},` +
      `"payment_options":[${names.map((n, i) => `{"id":${i + 1},"payment_name":"${n}","payment_display_name":""}`).join(',')}]}}`,
  );

export const receiptAnswer = (receipt: string, message = 'Order placed'): Answer =>
  ok(`{"message":"${message}","data":{"receipt_no":"${receipt}"}}`);

/**
 * An empty reference still yields a data object, so the submission passes its missing-data check
 * and stops at the empty-reference one.
 */
export const tapAnswer = (reference: string): Answer =>
  ok(
    `{"message":"ok","data":{"payment_status":"pending","payment_reference":"${reference}","receipt_no":"R9","payment_link":""}}`,
  );

/** The path of a request without its query, and the decoded "q" when it has one. */
export function split(config: AxiosRequestConfig): { path: string; q?: unknown } {
  const url = config.url ?? '';
  // Everything after the marker counts as "q", so a further parameter behind it would break the
  // JSON parse.
  const at = url.indexOf('?q=');
  if (at < 0) return { path: url };
  return { path: url.slice(0, at), q: JSON.parse(decodeURIComponent(url.slice(at + 3))) };
}

/** The order inside a posted body. */
export function postedOrder(config: AxiosRequestConfig): Record<string, unknown> {
  // The order is JSON text inside JSON, hence two parses.
  const outer = JSON.parse(config.data as string) as { cart_product: string };
  return JSON.parse(outer.cart_product) as Record<string, unknown>;
}

export async function until(test: () => boolean): Promise<void> {
  // Each zero-delay timeout lets pending promise callbacks run before the next check, for at most
  // 200 turns.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!test()) throw new Error('the awaited state never came');
}
