/*
 * Checks which register and extras-only checkouts are refused and with which message, and that a
 * refused register order leaves nothing behind. In the tables a valid order or sale is bent in one
 * place per case, posted, and expected to give status 422 with a single message. Malformed bodies
 * come first, then well-formed orders that break a rule of the shop, then the extras-only sale
 * with its flat body. A few accepted sales mark the other side of the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  CART,
  CHECKOUT,
  checkoutSandbox,
  EXTRAS_CHECKOUT,
  order,
  wrapped,
  type OrderSpec,
} from './checkout-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const VAT = { tax_id: '1', tax_name: 'VAT', tax_type: 'percentage', tax_amount: '5' };
const LOYALTY = { offer_id: '14', offer_type: 'price', offer_name: 'Loyalty Reward', offer_value: '12.5' };

/**
 * change works on the order before wrapped packs it, and its result is ignored, so a row can be a
 * bare delete or assignment. spec is for orders that need other fields from the start, such as the
 * one with add_notes.
 */
function edited(change: (o: Json) => void, spec: OrderSpec = {}) {
  const o: Json = order(spec);
  change(o);
  return wrapped(o);
}

describe('a malformed checkout body', () => {
  // The rows go inwards, from the whole body through the cart_product text to single fields.
  // Messages name a nested field by its path with positions from 0, so
  // booking_cart.1.addon_cart.0.addon_price is the first add-on of the second line. A null counts
  // as a value of the wrong type, not as a missing field.
  it.each<[string, unknown, string]>([
    ['a body that is not JSON', 'cart', 'The request body must be a JSON object.'],
    ['the order without its wrapper', order(), 'The cart_product field is required.'],
    ['cart_product as an object', { cart_product: order() }, 'The cart_product field must be a JSON text.'],
    [
      'cart_product text cut short',
      { cart_product: '{"booking_cart":' },
      'The cart_product text must be an object.',
    ],
    ['a second wrapper key', { ...wrapped(order()), extra: '1' }, 'The extra field is not allowed.'],
    ['no add_notes', edited((o) => delete o.add_notes), 'The add_notes field is required.'],
    ['a key of its own', edited((o) => (o.discount = '')), 'The discount field is not allowed.'],
    [
      'an amount with one decimal',
      edited((o) => (o.order_total = '47.5')),
      'The order_total field must be an amount with two decimals.',
    ],
    ['an amount sent as a number', edited((o) => (o.tip_amount = 5)), 'The tip_amount field must be a text.'],
    [
      'a quantity of 0',
      edited((o) => (o.booking_cart[0].menu_quantity = '0')),
      'The booking_cart.0.menu_quantity field must be a whole number of at least 1.',
    ],
    [
      'a kitchen flag left null',
      edited((o) => (o.booking_cart[0].notify_to_kitchen = null)),
      'The booking_cart.0.notify_to_kitchen field must be a text.',
    ],
    [
      'an add-on without its price',
      edited((o) => delete o.booking_cart[1].addon_cart[0].addon_price),
      'The booking_cart.1.addon_cart.0.addon_price field is required.',
    ],
    [
      'an unknown order type',
      edited((o) => (o.order_type = 'delivery')),
      'The order_type field must be dinein or takeaway.',
    ],
    [
      'an extra of 0',
      edited(() => {}, { add_notes: [{ selected_note_description: 'Bag', selected_note_amount: '0' }] }),
      'The add_notes.0.selected_note_amount field must be an amount above 0.',
    ],
  ])('refuses %s with 422', async (_name, body, message) => {
    // Every row gets a sandbox of its own, so an empty list of transactions afterwards means this
    // very request was not kept.
    const { post, kept } = await checkoutSandbox();
    const answer = await post(CHECKOUT, body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    expect((await kept()).transactions).toEqual([]);
  });
});

describe('an order the back end refuses', () => {
  // The water comes to 6.00, so with 12.50 off the sum really is -6.50. The total adds up, and
  // what is left to refuse is the negative amount.
  const water = [CART[2]];
  // Several rows move the total along with their change, so that the sum is not what is wrong. The
  // plain order is 47.50: a 10 percent tax adds 4.75 and makes 52.25, an offer of 12.50 leaves
  // 35.00, and a tip of 5.00 makes 52.50. With VAT at 5 percent the tax is 2.375, which rounds to
  // 2.38.
  it.each<[string, unknown, string]>([
    ['no items', wrapped(order({ lines: [] })), 'The order has no items.'],
    [
      'dine in without a table',
      wrapped(order({ table_no: '' })),
      'The table number is required for dine in.',
    ],
    [
      'an item not on the menu',
      wrapped(order({ lines: [{ ...CART[2], id: '9999' }] })),
      'Item 9999 is not on the menu.',
    ],
    [
      'a price of its own',
      wrapped(order({ lines: [{ ...CART[0], price: '9' }] })),
      'The price of Espresso is 12.0, not 9.',
    ],
    [
      'a wrong add-on total',
      wrapped(order({ lines: [CART[0], { ...CART[1], addonTotal: '0.0' }, CART[2]] })),
      'The booking_cart.1.addon_total_price field must be the sum of its add-ons.',
    ],
    [
      'a total that does not add up',
      wrapped(order({ order_total: '40.00' })),
      'The order_total field must be 47.50.',
    ],
    [
      'a line carrying its own total',
      edited((o) => (o.booking_cart[0].total_price = '24.00')),
      'The booking_cart.0.total_price field must be the order total.',
    ],
    [
      'a negative amount to pay',
      wrapped(order({ lines: water, offer: LOYALTY, offer_total: '12.50', order_total: '-6.50' })),
      'The amount to pay may not be negative.',
    ],
    [
      'a tax that is not the merchant’s',
      wrapped(order({ tax: { ...VAT, tax_amount: '10' }, order_tax_total: '4.75', order_total: '52.25' })),
      "The tax sent is not the merchant's tax.",
    ],
    [
      'a tax total that does not fit',
      wrapped(order({ tax: VAT })),
      'The order_tax_total field must be 2.38.',
    ],
    [
      'an offer total without an offer',
      wrapped(order({ offer_total: '1.00', order_total: '46.50' })),
      'The offer_total field must be 0.00 without an offer.',
    ],
    [
      'an offer the merchant does not have',
      wrapped(order({ offer: { ...LOYALTY, offer_id: '99' }, offer_total: '12.50', order_total: '35.00' })),
      'The offer 99 is not available.',
    ],
    ['no payment type', wrapped(order({ payment_type: '' })), 'The payment type field is required.'],
    [
      'a payment type not offered',
      wrapped(order({ payment_type: 'Zembuta Pay' })),
      'The payment type Zembuta Pay is not offered for this order.',
    ],
    [
      'pay later for a takeaway without a table',
      wrapped(order({ payment_type: 'PayLater', order_type: 'takeaway', table_no: '' })),
      'The payment type PayLater is not offered for this order.',
    ],
    [
      'pay later with a tip',
      wrapped(order({ payment_type: 'PayLater', tip_amount: '5.00', order_total: '52.50' })),
      'Offers, tips and taxes are not applicable for a pay-later order.',
    ],
    [
      'a payment link to seven spaces',
      wrapped(order({ payment_type: 'PayByLink', phone_code: '+971', phone_no: '       ' })),
      'Enter a valid mobile number for the payment link.',
    ],
  ])('refuses %s with 422', async (_name, body, message) => {
    const { post, kept } = await checkoutSandbox();
    const answer = await post(CHECKOUT, body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // A register sale can leave both a transaction and a kitchen order, so both lists are checked.
    const { transactions, kitchen_orders } = await kept();
    expect([transactions, kitchen_orders]).toEqual([[], []]);
  });

  it('takes the zero-to-pay cash sale the app sends when an offer covers everything', async () => {
    const { checkout, post } = await checkoutSandbox();
    // The offer has to exist at the merchant first, as an unknown offer id is refused above. 100
    // percent off 47.50 leaves 0.00, the edge of the rule against negative amounts: zero is
    // allowed.
    const added = await post('/api/product/v1/offer/add', {
      offer_value: '100',
      offer_name: 'On the House',
      offer_type: 'percentage',
    });
    // The id is turned into text because the checkout sends offer_id as a text.
    const offer_id = String(added.json.data.id);
    const answer = await checkout({
      offer: { offer_id, offer_type: 'percentage', offer_name: 'On the House', offer_value: '100' },
      offer_total: '47.50',
      order_total: '0.00',
    });
    expect([answer.status, answer.json.message]).toEqual([200, 'Order placed successfully']);
  });
});

describe('the extras-only sale', () => {
  // 5 and 7.5 add up to the 12.50 below. The total is written with two decimals, while the amounts
  // of extras need not be.
  const notes = [
    { selected_note_description: 'Delivery', selected_note_amount: '5' },
    { selected_note_description: 'Packing', selected_note_amount: '7.5' },
  ];
  // fields is spread last, so a case can replace one value of a valid sale and keep the rest.
  const sale = (fields: Record<string, unknown> = {}) => ({
    payment_type: 'Card Machine',
    order_total: '12.50',
    add_notes: notes,
    cooking_instructions: 'Hot',
    ...fields,
  });

  it('takes a flat body, settles it at once and keeps it without lines or kitchen order', async () => {
    const { post, kept } = await checkoutSandbox();
    const answer = await post(EXTRAS_CHECKOUT, sale());
    expect(answer.json).toEqual({ message: 'Order placed successfully', data: { receipt_no: 'ZR10100001' } });
    const { transactions, kitchen_orders } = await kept();
    expect(transactions[0]).toMatchObject({
      kind: 'extras',
      status: 'success',
      payment_type: 'Card Machine',
      lines: [],
      extras: notes,
      order_total: '12.50',
      cooking_instructions: 'Hot',
    });
    expect(kitchen_orders).toEqual([]);
  });

  // The first row sends the register's form to this call. Its payment type sits inside the
  // cart_product text, so the flat body has none at the top level and that is what the message
  // reports.
  it.each<[string, unknown, string]>([
    ['the register wrapper', wrapped(order()), 'The payment_type field is required.'],
    ['no extras', sale({ add_notes: [] }), 'Add at least one extra.'],
    ['a total that does not add up', sale({ order_total: '12.00' }), 'The order_total field must be 12.50.'],
    [
      'a payment that needs a waiting screen',
      sale({ payment_type: 'Tap on Phone' }),
      'The payment type Tap on Phone is not offered for extras-only sales.',
    ],
  ])('refuses %s with 422', async (_name, body, message) => {
    const { post } = await checkoutSandbox();
    const answer = await post(EXTRAS_CHECKOUT, body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });

  it('takes the app\'s own "Cash" from a shop that lists no option for it, and nothing else', async () => {
    const { post } = await checkoutSandbox('newshop@zembuta.test');
    // The two calls differ only in the payment type: Cash passes for this shop, while Card
    // Machine, which sale uses by default and which passed in the first test of this group, is
    // refused here.
    expect((await post(EXTRAS_CHECKOUT, sale({ payment_type: 'Cash' }))).status).toBe(200);
    expect((await post(EXTRAS_CHECKOUT, sale())).status).toBe(422);
  });
});
