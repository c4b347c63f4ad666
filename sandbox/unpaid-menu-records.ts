import type { Detail } from './fixtures/transaction-seed';
import { numericValue } from './json';
import {
  lineId,
  menuDetailLineJson,
  menuLineTotal,
  menuOrderTotal,
  modifierId,
  worked,
} from './kitchen-records';
import { PICTURE_PATH } from './menu';
import { two } from './order-checks';
import type { Merchant } from './records';
import { amount, saleDetail } from './sale-details';
import { ledgerOf, type MenuOrder, type SalesLedger, type Transaction } from './sales';
import type { MenuDetailQuery } from './unpaid-menu-body';

// The customers' orders of a table visit as the unpaid detail writes them, and the settlement as
// the transaction details give it: a digital-menu sale whose lines are every order's.

function detailRecord(merchant: Merchant, order: MenuOrder, origin: string) {
  return {
    id: order.id,
    user_id: merchant.user.id,
    temp_order_no: order.order_no,
    table_no: order.table_no,
    session_id: `SES${order.order_no.slice(2)}`,
    customer_info: order.customer_info,
    order_total_amount: worked(menuOrderTotal(order)),
    order_total_tax: 0,
    order_status: order.status,
    order_type: order.order_type,
    cooking_instructions: order.cooking_instructions,
    preparation_time: order.preparation_time,
    order_accepted_date_time: order.accepted_at,
    tips: 0,
    order_offer_total: 0,
    payment_mode: null,
    // No transaction pays it yet; the back end writes 0 until one does.
    transaction_id: 0,
    transaction_status: 'pending',
    order_from: order.source,
    created: order.created_at,
    digital_menu_cart_items: order.lines.map((l, k) => menuDetailLineJson(order, l, k, origin)),
  };
}

/** The visit's unpaid orders, in the order they came; none for a reference not of this table. */
export function menuDetailRecords(
  merchant: Merchant,
  ledger: SalesLedger,
  q: MenuDetailQuery,
  origin: string,
) {
  return ledger.menuOrders
    .filter((o) => o.unique_ref === q.unique_ref && o.table_no === q.table_no && !o.paid)
    .map((o) => detailRecord(merchant, o, origin));
}

function paidOrders(merchant: Merchant, sale: Transaction): MenuOrder[] {
  const ledger = ledgerOf(merchant);
  return (sale.menu_orders ?? []).flatMap((no) => ledger.menuOrders.find((o) => o.order_no === no) ?? []);
}

/** A line as the single-sale detail writes a digital-menu line, pictures under the sandbox's path. */
function saleLine(order: MenuOrder, k: number) {
  const line = order.lines[k];
  const id = lineId(order, k);
  return {
    id,
    digital_menu_temp_order_id: order.id,
    digital_menu_order_id: order.id,
    item_id: line.item_id,
    item_name: line.item_name,
    item_size_name: line.item_size_name,
    item_price: line.item_price,
    item_image: PICTURE_PATH + line.picture,
    category_name: line.category_name,
    variant_id: null,
    modifier_id: line.modifiers[0]?.modifier_id ?? null,
    quantity: line.quantity,
    item_total: worked(menuLineTotal(line)),
    item_tax_total: 0,
    digital_menu_item_modifiers: line.modifiers.map((m, j) => ({
      id: modifierId(id, j),
      digital_menu_cart_item_id: id,
      modifier_id: m.modifier_id,
      modifier_name: m.modifier_name,
      modifier_price: m.modifier_price,
    })),
  };
}

/** The settlement's details: one digital-menu sale holding the lines of every order it paid. */
export function menuSaleDetail(merchant: Merchant, sale: Transaction): Detail {
  const orders = paidOrders(merchant, sale);
  const detail = saleDetail(merchant, sale);
  const head = detail.digital_menu_order as Detail;
  const modifiers = orders
    .flatMap((o) => o.lines)
    .reduce(
      (s, l) => s + l.modifiers.reduce((m, x) => m + numericValue(x.modifier_price), 0) * l.quantity,
      0,
    );
  const tax = sale.tax;
  return {
    ...detail,
    order_from: 'digital_menu',
    digital_menu_order: {
      ...head,
      unique_order_reference: orders[0]?.unique_ref ?? '',
      customer_info: orders.map((o) => o.customer_info).join('; '),
      modifier_total: amount(two(modifiers)),
      // The digital menu's tax text names its type "type".
      tax_detail: tax
        ? JSON.stringify({ tax_name: tax.tax_name, tax_amount: tax.tax_amount, type: tax.tax_type })
        : '',
      created: orders[0]?.created_at ?? sale.created_at,
      digital_menu_cart_items: orders.flatMap((o) => o.lines.map((_l, k) => saleLine(o, k))),
    },
  };
}
