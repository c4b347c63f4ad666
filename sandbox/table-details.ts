import type { Detail } from './fixtures/transaction-seed';
import { two } from './order-checks';
import type { Merchant } from './records';
import { amount, saleDetail } from './sale-details';
import { findTransaction, ledgerOf, type Transaction } from './sales';

// A table transaction written as the pay-later detail answer gives it: the table's totals, then
// each order it pays with its own head and lines, as the seeded tables are written.

/** The applied tax as its detail text gives it, or "". */
export function taxText(sale: Transaction): string {
  const t = sale.tax;
  return t ? JSON.stringify({ tax_name: t.tax_name, tax_type: t.tax_type, tax_amount: t.tax_amount }) : '';
}

/** The applied offer as its detail text gives it, or "". */
export function offerText(sale: Transaction): string {
  const o = sale.offer;
  return o
    ? JSON.stringify({ offer_name: o.offer_name, offer_type: o.offer_type, offer_value: o.offer_value })
    : '';
}

/** The orders a table transaction pays, in their order. */
export function coveredOrders(merchant: Merchant, table: Transaction): Transaction[] {
  const ledger = ledgerOf(merchant);
  return (table.covers ?? []).flatMap((no) => findTransaction(ledger, no) ?? []);
}

function orderPart(merchant: Merchant, table: Transaction, order: Transaction) {
  const d = saleDetail(merchant, order);
  const head = d.digital_menu_order as Detail;
  return {
    digital_menu_order: {
      ...head,
      payment_mode: table.payment_type,
      transaction_id: table.transaction_no,
      transaction_status: table.status,
    },
    cart_items: d.cart_items,
    custom_amount_transactions: d.custom_amount_transactions,
  };
}

export function tableDetail(merchant: Merchant, table: Transaction): Detail {
  const orders = coveredOrders(merchant, table);
  const tip = Number(table.tip_amount);
  return {
    id: table.id,
    sender_id: null,
    receiver_id: merchant.user.id,
    table_no: table.table_no,
    transaction_no: table.transaction_no,
    transaction_ref_id: table.payment_reference,
    order_reference_str: orders.map((o) => `KO${o.transaction_no.slice(2)}`).join(','),
    order_item_description: orders.flatMap((o) => o.lines.map((l) => l.menu_name)).join(', '),
    tax_total_amount: amount(table.tax_total),
    total_offer_amount: amount(table.offer_total),
    grand_total: amount(table.order_total),
    refund_amount: 0,
    refund_type: null,
    refund_reason: null,
    sub_total: amount(table.sub_total),
    tip_amount: amount(table.tip_amount),
    // The amount before the tip, as the seeded tables write it.
    order_total: amount(two(Number(table.order_total) - tip)),
    payment_type: table.payment_type,
    payment_status: table.status,
    order_from: 'epos',
    applied_tax_detail: taxText(table),
    applied_offer_detail: offerText(table),
    secondary_transaction: 'Yes',
    status: table.status,
    created: table.created_at,
    orders: orders.map((o) => orderPart(merchant, table, o)),
  };
}
