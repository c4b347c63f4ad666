/*
 * Fixes the exact text an order is posted as and how the checkout answers are read. `line` and
 * `order` build a fresh sample order, while LINE, TAIL, OFFER and TAX are the pieces of text it
 * must encode to; the cases join those pieces in the order toJson writes its keys. The second half
 * feeds JSON texts to the answer classes and checks the fields read, the text written back or the
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, FormatError } from '../../utils/json';
import {
  AddNotes,
  AddonCart,
  BookingCart,
  InitializeTapResponse,
  OfferList,
  OrderCheckoutRequest,
  OrderCheckoutResponse,
  OrderRequest,
  TaxesList,
  type OrderCheckoutFields,
} from './checkoutModels';

/**
 * The sample carries its own traps: quotes in the name need escaping, the description is not
 * ASCII, and the second add-on has no name, so it must come out as null. Changing a value here
 * means changing LINE as well.
 */
const line = (notifyToKitchen?: string) =>
  new BookingCart({
    notifyToKitchen,
    category_id: 'c1',
    menu_id: 'm1',
    menu_name: 'Karak "tea"',
    menu_size: 'Large',
    menu_price: '5.0',
    menu_description: 'شاي',
    menu_quantity: '2',
    total_price: '13.00',
    menu_type: 'veg',
    addon_total_price: '1.5',
    menu_image: 'https://img.example/tea.png',
    addon_cart: [new AddonCart('a1', 'Milk', '1.5'), new AddonCart('a2', undefined, '0')],
  });

/**
 * `extra` is spread last, so a case can replace a default or add offerList and taxList, which the
 * defaults leave unset.
 */
const order = (extra: Partial<OrderCheckoutFields> = {}) =>
  new OrderCheckoutRequest({
    booking_cart: [line('true')],
    cooking_instructions: 'no sugar',
    offer_total: '0.00',
    order_tax_total: '0.00',
    payment_type: 'Cash',
    tip_amount: '0.00',
    customer_id: '',
    order_total: '13.00',
    table_no: '',
    order_description: '',
    transaction_no: '',
    payment_transaction_no: '',
    order_type: 'dinein',
    phone_code: '',
    phone_no: '',
    add_notes: [],
    ...extra,
  });

const LINE =
  '{"notify_to_kitchen":"true","category_id":"c1","menu_id":"m1","menu_name":"Karak \\"tea\\"","menu_size":"Large",' +
  '"menu_price":"5.0","menu_description":"شاي","menu_quantity":"2","total_price":"13.00","menu_type":"veg",' +
  '"addon_total_price":"1.5","menu_image":"https://img.example/tea.png","addon_cart":[' +
  '{"addon_id":"a1","addon_name":"Milk","addon_price":"1.5"},{"addon_id":"a2","addon_name":null,"addon_price":"0"}]}';
/**
 * Stops before "add_notes", which the cases append themselves because its content varies.
 */
const TAIL =
  '"cooking_instructions":"no sugar","offer_total":"0.00","order_tax_total":"0.00","payment_type":"Cash",' +
  '"tip_amount":"0.00","customer_id":"","order_total":"13.00","table_no":"","order_description":"",' +
  '"transaction_no":"","payment_transaction_no":"","order_type":"dinein","phone_code":"","phone_no":""';
/**
 * Offer and tax stand between the cart and TAIL, offer first, matching the places where toJson
 * inserts them.
 */
const OFFER =
  '"offer_list":{"offer_id":"o1","offer_type":"percentage","offer_name":"Ten","offer_value":"10"}';
const TAX = '"tax_list":{"tax_id":"4","tax_name":"VAT","tax_type":"percentage","tax_amount":"5"}';

describe('the order text', () => {
  it.each<[string, Partial<OrderCheckoutFields>, string]>([
    ['neither part', {}, `{"booking_cart":[${LINE}],${TAIL},"add_notes":[]}`],
    [
      'offer only',
      { offerList: new OfferList('o1', 'percentage', 'Ten', '10') },
      `{"booking_cart":[${LINE}],${OFFER},${TAIL},"add_notes":[]}`,
    ],
    [
      'tax only',
      { taxList: new TaxesList('4', 'VAT', 'percentage', '5') },
      `{"booking_cart":[${LINE}],${TAX},${TAIL},"add_notes":[]}`,
    ],
    [
      'both parts and an extra',
      {
        offerList: new OfferList('o1', 'percentage', 'Ten', '10'),
        taxList: new TaxesList('4', 'VAT', 'percentage', '5'),
        add_notes: [new AddNotes('Delivery', '3.50')],
      },
      `{"booking_cart":[${LINE}],${OFFER},${TAX},${TAIL},` +
        '"add_notes":[{"selected_note_description":"Delivery","selected_note_amount":"3.50"}]}',
    ],
  ])('%s: keys in their order, optional parts left out rather than null', (_name, extra, expected) => {
    // Compared as a string, not as a parsed object, so a moved key or a null in place of an
    // omitted part fails the case.
    expect(OrderRequest.of(order(extra)).cart_product).toBe(expected);
  });

  it('a line built without a kitchen flag still carries the key, as null', () => {
    // The anchor at the start also checks that the key stays first in the line.
    expect(JSON.stringify(line().toJson())).toMatch(/^\{"notify_to_kitchen":null,"category_id"/);
  });

  it('travels encoded twice: one key whose string parses back to the order', () => {
    const body = OrderRequest.of(order()).body();
    const outer = JSON.parse(body) as Record<string, unknown>;
    // The order is a string inside the outer object, so one parse must give text and a second
    // parse the order itself.
    expect(Object.keys(outer)).toEqual(['cart_product']);
    expect(typeof outer.cart_product).toBe('string');
    expect(JSON.parse(outer.cart_product as string)).toEqual(order().toJson());
    // Shows both levels of escaping: the quote before tea is \" in the order text, and encoding
    // that text again turns the backslash into \\ and the quote into \", giving \\\" in the body.
    expect(body).toContain('\\"menu_name\\":\\"Karak \\\\\\"tea\\\\\\"\\"');
  });
});

describe('the answers', () => {
  // A null message and null data read the same as absent ones: undefined, never null.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a receipt number', '{"message":"Order placed","data":{"receipt_no":"R1"}}', 'Order placed', 'R1'],
    ['no data', '{"message":"Pending"}', 'Pending', undefined],
    ['null data', '{"message":null,"data":null}', undefined, undefined],
  ])('the order answer with %s', (_name, body, message, receipt) => {
    const r = OrderCheckoutResponse.fromJson(decodeJson(body));
    expect(r.message).toBe(message);
    expect(r.data?.receipt_no).toBe(receipt);
  });

  // A numeric receipt number is not turned into "12"; text fields accept no other kind, and data
  // must be an object.
  it.each([
    ['a receipt number that is a number', '{"message":"ok","data":{"receipt_no":12}}'],
    ['a message that is a number', '{"message":3}'],
    ['data that is a list', '{"message":"ok","data":[]}'],
  ])('the order answer with %s fails to read', (_name, body) => {
    expect(() => OrderCheckoutResponse.fromJson(decodeJson(body))).toThrow(FormatError);
  });

  it('the tap registration answer keeps its four texts and writes them back in order', () => {
    const body =
      '{"message":"ok","data":{"payment_status":"pending","payment_reference":"T-9","receipt_no":"R2","payment_link":"https://pay.example/9"}}';
    const r = InitializeTapResponse.fromJson(decodeJson(body));
    expect(r.data?.payment_reference).toBe('T-9');
    // Plain JSON.stringify is enough here because the fields are texts, with no number whose
    // written form could be lost.
    expect(JSON.stringify(r.toJson())).toBe(body);
    // Without data the key is left out on writing, while "message" would be kept even as null.
    expect(JSON.stringify(InitializeTapResponse.fromJson(decodeJson('{"message":"no"}')).toJson())).toBe(
      '{"message":"no"}',
    );
  });
});
