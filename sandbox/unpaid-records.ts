import type { Detail } from './fixtures/transaction-seed';
import type { Merchant } from './records';
import { amount, saleDetail } from './sale-details';
import type { SalesLedger, Transaction } from './sales';
import { coveredOrders, offerText, taxText } from './table-details';
import { tableOrders } from './unpaid-ledger';
import type { DetailQuery } from './unpaid-body';

// The unpaid orders as the detail answer writes them: amounts as numbers of the kind the app sent
// them in, the applied tax and offer as JSON texts, and the order's head with its table a number.

const HEAD_KEYS = [
  'id',
  'order_no',
  'user_id',
  'unique_order_reference',
  'customer_info',
  'table_no',
  'sub_total',
  'tax_total',
  'modifier_total',
  'tips',
  'offer_amount',
  'offer_detail',
  'tax_amount',
  'tax_detail',
  'total_amount',
  'payment_mode',
  'transaction_id',
  'cooking_instructions',
  'status',
  'created',
  'order_type',
] as const;

function linkOf(ledger: SalesLedger, t: Transaction): string {
  return ledger.links.find((l) => l.transaction_no === t.transaction_no)?.link ?? '';
}

/** The order's head with exactly the keys of this answer, its status the order's own. */
function headOf(detail: Detail, sale: Transaction): Detail {
  const full: Detail = {
    ...(detail.digital_menu_order as Detail),
    status: sale.status,
    order_type: sale.order_type,
  };
  return Object.fromEntries(HEAD_KEYS.map((k) => [k, full[k] ?? null]));
}

function record(merchant: Merchant, ledger: SalesLedger, t: Transaction, secondary: boolean) {
  const sold = t.kind === 'table' ? undefined : saleDetail(merchant, t);
  return {
    id: t.id,
    sender_id: null,
    receiver_id: merchant.user.id,
    transaction_no: t.transaction_no,
    table_no: t.table_no,
    transaction_ref_id: t.payment_reference,
    order_item_description: t.lines.map((l) => l.menu_name).join(', '),
    tax_total_amount: amount(t.tax_total),
    total_offer_amount: amount(t.offer_total),
    grand_total: amount(t.order_total),
    refund_amount: '0',
    refund_type: null,
    refund_reason: null,
    sub_total: amount(t.sub_total),
    tip_amount: amount(t.tip_amount),
    // What is left to pay, the tip included: the screen shows it as the order's total.
    order_total: amount(t.order_total),
    payment_link: linkOf(ledger, t),
    payment_type: t.payment_type,
    payment_status: t.status,
    order_from: 'epos',
    applied_tax_detail: taxText(t),
    applied_offer_detail: offerText(t),
    status: t.status,
    created: t.created_at,
    secondary_transaction: secondary ? 'Yes' : 'No',
    custom_amount_transactions: sold ? sold.custom_amount_transactions : [],
    cart_items: sold ? sold.cart_items : [],
    ...(sold ? { digital_menu_order: headOf(sold, t) } : {}),
  };
}

/** The records the detail answers, or undefined for a link order this merchant does not have. */
export function unpaidRecords(
  merchant: Merchant,
  ledger: SalesLedger,
  q: DetailQuery,
): unknown[] | undefined {
  if (q.kind === 'table')
    return tableOrders(ledger, q.table_no).map((t) => record(merchant, ledger, t, false));
  const t = ledger.transactions.find((x) => x.transaction_no === q.transaction_no);
  const link = t && linkOf(ledger, t);
  if (!t || !link || t.table_no !== q.table_no) return undefined;
  if (t.status !== 'pending') return [];
  if (t.kind !== 'table') return [record(merchant, ledger, t, false)];
  // The table's link: the overall transaction first, then each order it asks for.
  return [
    record(merchant, ledger, t, true),
    ...coveredOrders(merchant, t).map((o) => record(merchant, ledger, o, false)),
  ];
}
