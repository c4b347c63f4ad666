/*
 * Holds five transactions as JSON text and posts them to the sandbox in one request. The numbers
 * are written by hand because JSON.stringify would turn 0.0 into 0. The exported transaction
 * numbers are set into these texts and used again by the tests to find rows, open routes and check
 * request paths. Smaller fragments are set into larger texts, and one transaction is derived from
 * another by replacing text, so an edit to a shared piece changes more than one result.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect } from './support';

// Transactions the detail tests give the sandbox whole, as JSON text so that 0 and 0.0 stay apart.

export const SALE_NO = 'TXE-5001';
/**
 * The payment's "grand_total" of 36 is written out, not summed: change an order's amount and it
 * must be changed by hand, with the tests.
 */
export const TABLE_NO = 'TXE-5002';
export const REFUNDED_NO = 'TXE-5003';
/**
 * Three boxes at 10 make the subtotal of 30, and the fixed tax of 1.5 brings the total to 31.5.
 */
export const WEB_NO = 'TXE-5004';
/**
 * Takes the place of SALE_NO in `broken`. A string pattern replaces the first match only, and one
 * that is not found changes nothing without an error, so rewording the tax detail in `sale` would
 * leave `broken` a sale that can be drawn.
 */
export const BROKEN_NO = 'TXE-5005';

/**
 * Belongs to the sale's first line through "cart_item_id" 11. The price is a string here, while
 * the item prices are numbers.
 */
const modifier = `{"id":1,"cart_item_id":11,"modifier_name":"Oat milk","modifier_price":"1.5"}`;

/** A register sale in cash: two lines, an extra charge, a tip of 0.0 and a 5 % VAT. */
const sale =
  `{"id":5001,"transaction_no":"${SALE_NO}","transaction_ref_id":"","payment_type":"cash",` +
  `"order_from":"epos","status":"success","created":"2026-03-02T08:30:00Z","secondary_transaction":"No",` +
  `"grand_total":33.25,"order_total":33.25,"tip_amount":0.0,` +
  `"digital_menu_order":{"id":71,"order_no":"KO-5001","table_no":5,"sub_total":32,"tips":0.0,` +
  `"offer_amount":0,"offer_detail":"","tax_amount":1.25,` +
  `"tax_detail":"{\\"tax_name\\":\\"VAT\\",\\"tax_type\\":\\"percentage\\",\\"tax_amount\\":\\"5\\"}",` +
  `"total_amount":33.25,"created":"2026-03-02T08:30:00Z","cooking_instructions":"Less sugar",` +
  `"digital_menu_cart_items":[]},` +
  `"custom_amount_transactions":[{"id":3,"transaction_id":5001,"custom_note":"Delivery","custom_amount":7}],` +
  `"cart_items":[{"id":11,"item_name":"Caffè Latte","item_size":"Large","item_price":12.5,"item_quantity":2,` +
  `"cart_item_modifiers":[${modifier}]},` +
  `{"id":12,"item_name":"Karak","item_size":"","item_price":4,"item_quantity":1,"cart_item_modifiers":[]}],` +
  `"refund_amount":0,"refund_reason":null,"refund_type":null}`;

/**
 * `total` is text so that it is written exactly as given, and it serves as both the order's total
 * and the price of its single item. The id gives the minute and the item id: 41 becomes 07:41 and
 * item 411. Ids whose remainder by 60 is below 10 would give a one-digit minute, which is not a
 * valid ISO time. `line` goes in unescaped, so it must hold no double quote or backslash.
 */
const order = (id: number, total: string, line: string) =>
  `{"digital_menu_order":{"id":${id},"order_no":"KO-${id}","table_no":7,"total_amount":${total},` +
  `"created":"2026-03-02T07:${id % 60}:00Z","cooking_instructions":""},` +
  `"cart_items":[{"id":${id}1,"item_name":"${line}","item_size":"","item_price":${total},"item_quantity":1,` +
  `"cart_item_modifiers":[]}],"custom_amount_transactions":[]}`;

/** A table's three orders paid by tap with the provider's reference; a tax total of 0.0. */
const table =
  `{"id":5002,"table_no":"7","transaction_no":"${TABLE_NO}","transaction_ref_id":"KTAPC-778",` +
  `"tax_total_amount":0.0,"total_offer_amount":0,"grand_total":36,"refund_amount":0,"refund_type":null,` +
  `"refund_reason":null,"sub_total":36,"tip_amount":0,"order_total":36,"payment_type":"tap",` +
  `"order_from":"epos","applied_tax_detail":"","applied_offer_detail":"","secondary_transaction":"Yes",` +
  `"status":"success","created":"2026-03-02T09:00:00Z",` +
  `"orders":[${order(41, '10', 'Mint tea')},${order(42, '12', 'Falafel')},${order(43, '14', 'Hummus')}]}`;

/** A sale refunded in part: 30 of 100. */
const refunded =
  `{"id":5003,"transaction_no":"${REFUNDED_NO}","transaction_ref_id":"","payment_type":"cash",` +
  `"order_from":"epos","status":"refund","created":"2026-03-01T10:00:00Z","secondary_transaction":"No",` +
  `"grand_total":100,"digital_menu_order":{"id":73,"order_no":"KO-5003","table_no":0,"sub_total":100,` +
  `"tips":0,"offer_amount":0,"offer_detail":"","tax_amount":0,"tax_detail":"","total_amount":100,` +
  `"created":"2026-03-01T10:00:00Z","cooking_instructions":"","digital_menu_cart_items":[]},` +
  `"custom_amount_transactions":[],"cart_items":[{"id":31,"item_name":"Cake","item_size":"",` +
  `"item_price":100,"item_quantity":1,"cart_item_modifiers":[]}],` +
  `"refund_amount":30,"refund_reason":"Dropped","refund_type":"partial"}`;

/** A digital-menu sale: its lines are the order's own, its tax type under "type". */
const web =
  `{"id":5004,"transaction_no":"${WEB_NO}","transaction_ref_id":"","payment_type":"card",` +
  `"order_from":"digital_menu","status":"success","created":"2026-03-01T09:00:00Z",` +
  `"secondary_transaction":"No","grand_total":31.5,` +
  `"digital_menu_order":{"id":74,"order_no":"KO-5004","table_no":2,"sub_total":30,"tips":0,` +
  `"offer_amount":0,"offer_detail":"","tax_amount":1.5,` +
  `"tax_detail":"{\\"tax_name\\":\\"Service\\",\\"type\\":\\"price\\",\\"tax_amount\\":\\"1.5\\"}",` +
  `"total_amount":31.5,"created":"2026-03-01T09:00:00Z","cooking_instructions":"",` +
  `"digital_menu_cart_items":[{"id":81,"item_name":"Shawarma","item_size_name":"Box","item_price":10,` +
  `"quantity":3,"item_total":30,"digital_menu_item_modifiers":[]}]},` +
  `"custom_amount_transactions":[],"cart_items":null,"refund_amount":0,"refund_reason":null,"refund_type":null}`;

/** A sale that reads but cannot be drawn: its applied tax names no type. */
const broken = sale
  .replace(SALE_NO, BROKEN_NO)
  .replace('"id":5001', '"id":5005')
  .replace('\\"tax_type\\":\\"percentage\\",', '');

/** The demo café's history becomes these five transactions. */
export async function giveTransactions(request: APIRequestContext): Promise<void> {
  // Sent as a ready string with its own content type, so the numbers arrive as written above.
  const res = await request.post('/__sandbox/transactions', {
    data: `{"transactions":[${[sale, table, refunded, web, broken].join(',')}]}`,
    headers: { 'content-type': 'application/json' },
  });
  // The answer's body is the assertion's message, so a refused history shows the sandbox's reason
  // here, before a test fails on a missing row.
  expect(res.ok(), await res.text()).toBe(true);
}
