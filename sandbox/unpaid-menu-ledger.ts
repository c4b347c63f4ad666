import { addTransaction } from './checkout';
import { numericValue } from './json';
import { menuOrderTotal } from './kitchen-records';
import type { Parsed } from './order-shape';
import { HALF_CENT, near, taxOn, two } from './order-checks';
import { acceptsPayment, paymentPath, type OptionsContext } from './payments';
import { isActive, promoBookOf } from './promo-codes';
import type { Merchant } from './records';
import {
  numbersFor,
  takeSeq,
  type MenuOrder,
  type OfferPart,
  type SalesLedger,
  type Transaction,
} from './sales';
import type { MenuPayment } from './unpaid-menu-body';

// What a real back end checks before it settles the customers' orders of a table, and what it
// keeps: one transaction for the whole visit, the promo code one of the merchant's own.

interface MenuBill {
  orders: MenuOrder[];
  base: number;
  /** The amount to pay, with two decimals. */
  total: string;
}

const MENU_OPTIONS: OptionsContext = { kind: 'digitalMenuPending' };

/** The table's unpaid customer orders; a table has one open visit at a time. */
function unpaidMenuOrders(ledger: SalesLedger, table: string): MenuOrder[] {
  return ledger.menuOrders.filter((o) => o.table_no === table && !o.paid);
}

function whyNothingToPay(ledger: SalesLedger, table: string): string {
  const paid = ledger.transactions.some((t) => t.kind === 'menu' && t.table_no === table);
  return paid ? `Table ${table} has already been paid.` : `Table ${table} has no unpaid digital-menu orders.`;
}

/** The promo code sent as the merchant has it now, and what it takes off the base. */
function promoDiscount(merchant: Merchant, sent: OfferPart, base: number): Parsed<number> {
  const promo = promoBookOf(merchant).codes.find((p) => String(p.id) === sent.offer_id);
  if (!promo || !isActive(promo)) return { error: `The promo code ${sent.offer_id} is not available.` };
  const value = numericValue(promo.promo_value);
  if (promo.promo_type !== sent.offer_type || value !== Number(sent.offer_value))
    return { error: `The promo code sent does not match promo code ${sent.offer_id}.` };
  // A percentage never reaches the tax or the tip.
  return { ok: promo.promo_type === 'percentage' ? (base * value) / 100 : value };
}

/** Every check of the settlement: what there is to pay, the tax, the promo code and the payment type. */
export function billMenuTable(merchant: Merchant, ledger: SalesLedger, body: MenuPayment): Parsed<MenuBill> {
  const orders = unpaidMenuOrders(ledger, body.table_no);
  if (orders.length === 0) return { error: whyNothingToPay(ledger, body.table_no) };
  const base = orders.reduce((sum, o) => sum + Number(two(menuOrderTotal(o))), 0);
  let tax = 0;
  if (body.tax_list) {
    const worked = taxOn(merchant, body.tax_list, base);
    if ('error' in worked) return worked;
    tax = worked.ok;
  }
  if (!near(Number(body.tax_amount), tax, HALF_CENT))
    return { error: `The tax_amount field must be ${two(tax)}.` };
  let offer = 0;
  if (body.offer_list) {
    const discount = promoDiscount(merchant, body.offer_list, base);
    if ('error' in discount) return discount;
    if (discount.ok > base + tax + 1e-9)
      return {
        error: `The promo code ${body.offer_list.offer_id} is more than the ${two(base + tax)} to pay.`,
      };
    offer = discount.ok;
  }
  if (!near(Number(body.offer_amount), offer, HALF_CENT))
    return { error: `The offer_amount field must be ${two(offer)}.` };
  if (!acceptsPayment(merchant, MENU_OPTIONS, body.payment_type))
    return { error: `The payment type ${body.payment_type} is not offered for digital-menu orders.` };
  const total = base + Number(body.tax_amount) - Number(body.offer_amount) + Number(body.tip_amount);
  if (total < -1e-9) return { error: 'The amount to pay may not be negative.' };
  return { ok: { orders, base, total: two(total) } };
}

/** Pays the visit's orders at once; the table's next customer order opens a new visit. */
export function settleMenuTable(
  merchant: Merchant,
  ledger: SalesLedger,
  body: MenuPayment,
  bill: MenuBill,
  at: string,
): Transaction {
  const numbers = numbersFor(merchant, takeSeq(ledger));
  const sale = addTransaction(ledger, {
    transaction_no: numbers.transaction_no,
    receipt_no: numbers.receipt_no,
    kind: 'menu',
    payment_type: body.payment_type,
    payment_path: paymentPath(body.payment_type),
    status: 'success',
    order_type: bill.orders[0].order_type,
    table_no: body.table_no,
    cooking_instructions: bill.orders
      .map((o) => o.cooking_instructions)
      .filter((c) => c !== '')
      .join('; '),
    order_description: '',
    customer_id: '',
    lines: [],
    extras: [],
    offer: body.offer_list,
    tax: body.tax_list,
    sub_total: two(bill.base),
    offer_total: body.offer_amount,
    tax_total: body.tax_amount,
    tip_amount: body.tip_amount,
    order_total: bill.total,
    payment_reference: '',
    payment_transaction_no: '',
    phone_code: '',
    phone_no: '',
    created_at: at,
    paid_at: at,
    menu_orders: bill.orders.map((o) => o.order_no),
  });
  for (const order of bill.orders) order.paid = true;
  return sale;
}
