/*
 * Turns a checkout sale into the detail record of a single transaction, and later keeps that
 * record's status and payment type in step with the sale. Amounts arrive as texts and leave as
 * LosslessNumber values, so the way a number was written survives into the JSON. saleDetail builds
 * the whole record, using registerLine for each sold line; showsSale tells whether a record is
 * still current, and followSale updates it in place.
 */
import type { Detail } from './fixtures/transaction-seed';
import { LosslessNumber } from './json';
import { two } from './order-checks';
import type { Merchant } from './records';
import type { SaleLine, Transaction } from './sales';

// A sale the checkout kept, written as the single-sale detail answer gives it: its own lines,
// extras, tax and offer, every amount a JSON number of the kind the app wrote it in.

/** A number text as the app sent it ("6", "12.0", "5.", ".5") as a JSON number of the same kind. */
function numberOf(text: string): LosslessNumber | null {
  // Group 3 tells no point (undefined) from a point with nothing after it (empty). So "6" stays
  // "6", "5." becomes "5.0" and ".5" becomes "0.5", all valid JSON numbers.
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  // A text without any digit, such as "", "-" or ".", is no number, nor is one with other
  // characters in it.
  if (!m || (m[2] === '' && !m[3])) return null;
  // JSON allows no leading zeros, so "007" becomes "7"; the lookahead keeps the last digit, so
  // "00" becomes "0".
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0';
  const fraction = m[3] === undefined ? '' : `.${m[3] || '0'}`;
  return new LosslessNumber(`${m[1]}${whole}${fraction}`);
}

/**
 * For fields that must hold a number: unreadable text becomes 0 here, where numberOf would give
 * null.
 */
export function amount(text: string): LosslessNumber {
  return numberOf(text) ?? new LosslessNumber('0');
}

function registerLine(sale: Transaction, l: SaleLine, k: number, rate: number | null) {
  const lineId = sale.id * 1000 + k + 1;
  // Line tax is worked out only for a percentage tax: a line total of 12.50 at a rate of 8 gives
  // 1.00. With a null rate each line shows 0.00, and the tax appears only in the sale's totals.
  return {
    id: lineId,
    transaction_id: sale.id,
    table_no: sale.table_no,
    item_name: l.menu_name,
    item_size: l.menu_size,
    item_price: numberOf(l.menu_price),
    item_image: l.menu_image,
    item_description: l.menu_description,
    item_quantity: numberOf(l.menu_quantity),
    item_type: l.menu_type,
    item_total: amount(l.line_total),
    item_tax_total: amount(rate === null ? '0.00' : two((Number(l.line_total) * rate) / 100)),
    item_based_addon: l.addon_cart.length > 0 ? 'Yes' : 'No',
    modifier_total: amount(l.addon_total_price),
    cart_item_modifiers: l.addon_cart.map((a, j) => ({
      id: lineId * 100 + j + 1,
      cart_item_id: lineId,
      modifier_name: a.addon_name,
      modifier_price: a.addon_price,
    })),
  };
}

function heads(detail: Detail): Detail[] {
  // A detail either lists several orders or is itself the single order. Orders without a
  // digital_menu_order are skipped, so the callers' loop may run zero times.
  const orders = Array.isArray(detail.orders) ? (detail.orders as Detail[]) : [detail];
  return orders.flatMap((o) => (o.digital_menu_order ? [o.digital_menu_order as Detail] : []));
}

/** Whether the detail still shows the sale as it stands: pending or paid, and how. */
export function showsSale(detail: Detail, sale: Transaction): boolean {
  return detail.status === sale.status && detail.payment_type === sale.payment_type;
}

/** Keeps a checkout sale's status, as it moves from pending to paid, and its payment type in its detail. */
export function followSale(detail: Detail, sale: Transaction): void {
  // Changes the given detail itself, including the nested order heads, which repeat the status and
  // payment type under other names. Amounts are left alone. Afterwards showsSale holds for the
  // same sale.
  detail.status = sale.status;
  detail.payment_status = sale.status;
  detail.payment_type = sale.payment_type;
  for (const head of heads(detail)) {
    head.transaction_status = sale.status;
    head.payment_mode = sale.payment_type;
  }
}

export function saleDetail(merchant: Merchant, sale: Transaction): Detail {
  const tax = sale.tax;
  // Null for no tax and for any tax that isn't a percentage, which tells registerLine not to split
  // it over the lines.
  const rate = tax && tax.tax_type === 'percentage' ? Number(tax.tax_amount) : null;
  const offer = sale.offer;
  const tip = Number(sale.tip_amount);
  // Add-on prices are per unit, so they are multiplied by the quantity: 1.50 on 2 items and 0.75
  // on 1 make 3.75. The modifier_total of a single line is not multiplied.
  const modifiers = sale.lines.reduce((s, l) => s + Number(l.addon_total_price) * Number(l.menu_quantity), 0);
  // A table named by something other than a number becomes null in the order head, while each cart
  // line keeps the original text.
  const table = numberOf(sale.table_no);
  // grand_total includes the tip and order_total does not: a sale of 23.00 with a tip of 3.00
  // gives 23.00 and 20.00. The head's total_amount includes it too. Sold lines go in cart_items,
  // so digital_menu_cart_items stays empty.
  const detail: Detail = {
    id: sale.id,
    sender_id: null,
    receiver_id: merchant.user.id,
    transaction_no: sale.transaction_no,
    transaction_ref_id: sale.payment_reference,
    tax_total_amount: amount(sale.tax_total),
    total_offer_amount: amount(sale.offer_total),
    grand_total: amount(sale.order_total),
    sub_total: amount(sale.sub_total),
    tip_amount: amount(sale.tip_amount),
    // The amount before the tip, as the seeded history writes it.
    order_total: amount(two(Number(sale.order_total) - tip)),
    payment_type: sale.payment_type,
    payment_status: sale.status,
    order_from: 'epos',
    status: sale.status,
    created: sale.created_at,
    digital_menu_order: {
      id: sale.id,
      order_no: `KO${sale.transaction_no.slice(2)}`,
      user_id: merchant.user.id,
      unique_order_reference: sale.receipt_no,
      customer_info: sale.customer_id,
      table_no: table,
      sub_total: amount(sale.sub_total),
      tax_total: amount(sale.tax_total),
      modifier_total: amount(two(modifiers)),
      tips: amount(sale.tip_amount),
      offer_amount: amount(sale.offer_total),
      offer_detail: offer
        ? JSON.stringify({
            offer_name: offer.offer_name,
            offer_type: offer.offer_type,
            offer_value: offer.offer_value,
          })
        : '',
      tax_amount: amount(sale.tax_total),
      tax_detail: tax
        ? JSON.stringify({ tax_name: tax.tax_name, tax_amount: tax.tax_amount, tax_type: tax.tax_type })
        : '',
      total_amount: amount(sale.order_total),
      payment_mode: sale.payment_type,
      transaction_id: sale.transaction_no,
      transaction_status: sale.status,
      status: 'completed',
      created: sale.created_at,
      cooking_instructions: sale.cooking_instructions,
      digital_menu_cart_items: [],
    },
    custom_amount_transactions: sale.extras.map((n, k) => ({
      id: sale.id * 1000 + 900 + k + 1,
      transaction_id: sale.id,
      custom_note: n.selected_note_description,
      custom_amount: amount(n.selected_note_amount),
    })),
    cart_items: sale.lines.map((l, k) => registerLine(sale, l, k, rate)),
    refund_amount: 0,
    refund_reason: null,
    refund_type: null,
  };
  return detail;
}
