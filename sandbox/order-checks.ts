/*
 * Prices a parsed order from the merchant's menu, tax and offers, and refuses it at the first
 * mismatch. priceOrder drives the chain: lines, tax, offer, order total and, at the end, the
 * payment type. Refusals travel back as texts, either as the error side of a Parsed or as a plain
 * string where undefined means accepted. No state is kept between calls, and the amounts must
 * already have passed the parsers in order-shape.ts, since Number is applied to them directly.
 */
import { backOfficeOf } from './backoffice';
import { numericValue, textOf, type JsonNum } from './json';
import type { Menu } from './menu';
import type { CheckoutOrder, ExtrasOrder, Parsed, PostedLine } from './order-shape';
import { acceptsPayment, paymentPath, type PaymentPath } from './payments';
import type { Merchant } from './records';
import type { ExtraLine, OfferPart, SaleLine, TaxPart } from './sales';

// What a real back end checks before it takes an order: the lines against the menu, the tax and
// offer against the merchant's own, the totals against the lines, and the payment type.

export interface PricedOrder {
  lines: SaleLine[];
  subTotal: number;
  path: PaymentPath;
}

// Each sent amount is rounded to the cent on its own, so a sum of three may be off by 1.5 cents.
export const HALF_CENT = 0.005 + 1e-9;
const SUM_SLACK = 0.015 + 1e-9;
const PHONE_CODE = /^\+\d{1,4}$/;
const PHONE_NO = /^\d{6,15}$/;

/** A dial code and number a payment link can be sent to. */
export function isLinkPhone(code: string, no: string): boolean {
  return PHONE_CODE.test(code) && PHONE_NO.test(no);
}

/**
 * A tiny negative such as -0.001 rounds to the text -0.00, so that one case is turned into 0.00.
 */
export function two(n: number): string {
  const t = n.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

/**
 * NaN on either side makes the comparison false, so an unreadable number counts as a mismatch.
 */
export function near(a: number, b: number, slack: number): boolean {
  return Math.abs(a - b) <= slack;
}

/**
 * Gives 0 for an empty list. Number skips the spaces an extra's amount may still carry around it.
 */
function extrasSum(notes: ExtraLine[]): number {
  return notes.reduce((sum, n) => sum + Number(n.selected_note_amount), 0);
}

function priceLine(menu: Menu, l: PostedLine, i: number): Parsed<SaleLine> {
  const entry = /^\d{1,9}$/.test(l.menu_id) ? menu.byId.get(Number(l.menu_id)) : undefined;
  if (!entry) return { error: `Item ${l.menu_id} is not on the menu.` };
  const { item, category } = entry;
  if (String(category.id) !== l.category_id)
    return { error: `${item.name} is not in category ${l.category_id}.` };
  // Kept in the menu's form, so numericValue can compare it and textOf can word the refusal. An
  // empty size means the item's own price.
  let unit: JsonNum = item.price;
  if (l.menu_size !== '') {
    const variant = item.variants.find((v) => v.name === l.menu_size);
    if (!variant) return { error: `${item.name} has no size "${l.menu_size}".` };
    unit = variant.price;
  }
  if (Number(l.menu_price) !== numericValue(unit))
    return { error: `The price of ${item.name} is ${textOf(unit)}, not ${l.menu_price}.` };
  const addOns = item.groups.flatMap((g) => g.addOns);
  let addonSum = 0;
  // An add-on may come from any group of the item, and one sent twice is counted twice.
  for (const a of l.addon_cart) {
    const known = addOns.find((k) => String(k.id) === a.addon_id);
    if (!known) return { error: `${a.addon_name} is not an add-on of ${item.name}.` };
    if (Number(a.addon_price) !== numericValue(known.price))
      return { error: `The price of ${known.name} is ${textOf(known.price)}, not ${a.addon_price}.` };
    addonSum += Number(a.addon_price);
  }
  // Only float error is tolerated here, as 0.1 + 0.2 comes out slightly above 0.3.
  if (!near(Number(l.addon_total_price), addonSum, 1e-9))
    return { error: `The booking_cart.${i}.addon_total_price field must be the sum of its add-ons.` };
  // The posted total_price repeats the order total, so it is left out of the sale line and
  // line_total takes its place. With a price of 12, add-ons of 1.5 and a quantity of 2, line_total
  // is 27.00.
  const { total_price: _orderTotal, ...kept } = l;
  const lineTotal = (Number(l.menu_price) + addonSum) * Number(l.menu_quantity);
  return {
    ok: { ...kept, notify_to_kitchen: l.notify_to_kitchen ?? '', line_total: two(lineTotal) },
  };
}

/** The tax an order names worked out on its base, when it is the merchant's own tax as set now. */
export function taxOn(merchant: Merchant, sent: TaxPart, base: number): Parsed<number> {
  const tax = backOfficeOf(merchant).tax;
  if (!tax || tax.tax_amount === null) return { error: 'The merchant has no tax to apply.' };
  // All four fields must agree; a missing name or type on the merchant's side matches an empty
  // text.
  const same =
    sent.tax_id === textOf(tax.id) &&
    sent.tax_name === (tax.tax_name ?? '') &&
    sent.tax_type === (tax.type ?? '') &&
    Number(sent.tax_amount) === numericValue(tax.tax_amount);
  if (!same) return { error: "The tax sent is not the merchant's tax." };
  const amount = numericValue(tax.tax_amount);
  // A percentage of 5 on a base of 40 gives 2; any other type is a flat amount that ignores the
  // base.
  return { ok: sent.tax_type === 'percentage' ? (base * amount) / 100 : amount };
}

/** The offer an order names, as the merchant offers it: its type and value. */
export function merchantOffer(merchant: Merchant, sent: OfferPart): Parsed<{ type: string; value: number }> {
  const offer = backOfficeOf(merchant).offers.find((o) => String(o.id) === sent.offer_id);
  if (!offer) return { error: `The offer ${sent.offer_id} is not available.` };
  if (offer.offer_type !== sent.offer_type || numericValue(offer.offer_value) !== Number(sent.offer_value))
    return { error: `The offer sent does not match offer ${sent.offer_id}.` };
  return { ok: { type: offer.offer_type, value: numericValue(offer.offer_value) } };
}

function checkTax(merchant: Merchant, order: CheckoutOrder, subTotal: number): string | undefined {
  let expected = 0;
  if (order.tax_list) {
    const tax = taxOn(merchant, order.tax_list, subTotal);
    if ('error' in tax) return tax.error;
    expected = tax.ok;
  }
  // Without a tax the sent total must be 0.00. With 5 percent on 33.33 the result is 1.6665, so
  // 1.67 passes and 1.66 is refused.
  if (!near(Number(order.order_tax_total), expected, HALF_CENT))
    return `The order_tax_total field must be ${two(expected)}.`;
  return undefined;
}

/**
 * Offer and discount must come together: 5.00 without an offer is refused, and so is 0.00 with
 * one.
 */
function checkOffer(merchant: Merchant, order: CheckoutOrder): string | undefined {
  const sent = order.offer_list;
  const total = Number(order.offer_total);
  if (!sent) return total === 0 ? undefined : 'The offer_total field must be 0.00 without an offer.';
  const offer = merchantOffer(merchant, sent);
  if ('error' in offer) return offer.error;
  return total > 0 ? undefined : 'The offer_total field must be above 0 with an offer.';
}

function checkPayment(merchant: Merchant, order: CheckoutOrder, path: PaymentPath): string | undefined {
  const type = order.payment_type;
  if (type === '') return 'The payment type field is required.';
  const orderType = order.order_type === 'takeaway' ? 'takeaway' : 'dinein';
  const context = { kind: 'checkout' as const, orderType, tableNo: order.table_no } as const;
  if (!acceptsPayment(merchant, context, type))
    return `The payment type ${type} is not offered for this order.`;
  if (path === 'later') {
    if (order.table_no === '') return 'A table number is required to pay later.';
    // The amounts are tested as well as the two lists, because a tip has no list of its own.
    const extras = [order.offer_total, order.order_tax_total, order.tip_amount].some((a) => Number(a) !== 0);
    if (extras || order.offer_list || order.tax_list)
      return 'Offers, tips and taxes are not applicable for a pay-later order.';
  }
  if (path === 'link' && !isLinkPhone(order.phone_code, order.phone_no))
    return 'Enter a valid mobile number for the payment link.';
  return undefined;
}

/** Every check of a register order but its tap payment, which the ledger holds. */
export function priceOrder(merchant: Merchant, menu: Menu, order: CheckoutOrder): Parsed<PricedOrder> {
  if (order.booking_cart.length === 0) return { error: 'The order has no items.' };
  if (order.order_type === 'dinein' && order.table_no === '')
    return { error: 'The table number is required for dine in.' };
  const lines: SaleLine[] = [];
  for (const [i, l] of order.booking_cart.entries()) {
    const priced = priceLine(menu, l, i);
    if ('error' in priced) return priced;
    lines.push(priced.ok);
  }
  // Adds the rounded line totals, not the raw products, so the sum agrees with the line_total
  // texts that are returned. Extras are part of the base for the tax.
  const subTotal = lines.reduce((sum, l) => sum + Number(l.line_total), 0) + extrasSum(order.add_notes);
  // The parser lets a minus sign through in these amounts, so the sign is checked here.
  for (const key of ['offer_total', 'order_tax_total', 'tip_amount'] as const)
    if (Number(order[key]) < 0) return { error: `The ${key} field may not be negative.` };
  const refused = checkTax(merchant, order, subTotal) ?? checkOffer(merchant, order);
  if (refused) return { error: refused };
  const total = Number(order.order_total);
  if (total < 0) return { error: 'The amount to pay may not be negative.' };
  // Uses the tax, offer and tip as sent, so their rounding is already in the sum: 47.50 of goods
  // with 2.38 tax, 5.00 off and a 1.00 tip gives 45.88.
  const expected =
    subTotal + Number(order.order_tax_total) - Number(order.offer_total) + Number(order.tip_amount);
  if (!near(total, expected, SUM_SLACK)) return { error: `The order_total field must be ${two(expected)}.` };
  // An exact comparison works because both sides were sent as two-decimal texts, which parse to
  // the same number when equal.
  const stray = order.booking_cart.findIndex((l) => Number(l.total_price) !== total);
  if (stray >= 0) return { error: `The booking_cart.${stray}.total_price field must be the order total.` };
  const path = paymentPath(order.payment_type);
  const payment = checkPayment(merchant, order, path);
  return payment ? { error: payment } : { ok: { lines, subTotal, path } };
}

/**
 * An extras-only sale has no lines, tax, offer or tip, so its total must be the extras alone: 6
 * and 1.5 need 7.50.
 */
export function checkExtrasOrder(merchant: Merchant, order: ExtrasOrder): string | undefined {
  if (order.payment_type === '') return 'The payment type field is required.';
  if (!acceptsPayment(merchant, { kind: 'thirdParty' }, order.payment_type))
    return `The payment type ${order.payment_type} is not offered for extras-only sales.`;
  const expected = extrasSum(order.add_notes);
  if (!near(Number(order.order_total), expected, HALF_CENT))
    return `The order_total field must be ${two(expected)}.`;
  return undefined;
}
