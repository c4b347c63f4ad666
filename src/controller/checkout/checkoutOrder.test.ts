/*
 * Pins the exact JSON text that buildOrder and OrderRequest give for one sale along three payment
 * paths, then the parts that are left out and the rows that are refused. A shared cart and a sale
 * factory supply the input, and each case overrides just the fields it is about. The expected text
 * is put together from string fragments, so key order and number format count as much as the
 * values.
 */
import { describe, expect, it } from 'vitest';
import { OrderRequest, TaxesList } from '../../api/model/checkoutModels';
import { DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { addon, addonText, cartLine } from '../../test/store';
import { FormatError } from '../../utils/json';
import {
  buildOrder,
  PLAIN_ORDER,
  TAP_REGISTRATION,
  type OrderForm,
  type SaleForOrder,
} from './checkoutOrder';

/**
 * The first line has two add-ons, 2 + 3.5 = 5.5, and the second has none, which must still give
 * "0.0". Their kitchen flags differ so that a flag sent with the wrong line shows.
 */
const rows = [
  cartLine({
    notify_to_kitchen: 'true',
    menu_price: '10.0',
    menu_quantity: '2',
    addon_cart: addonText(addon('a1', '2'), addon('a2', '3.5')),
  }),
  cartLine({ notify_to_kitchen: 'false', menu_id: 'm2', menu_name: 'Water', menu_price: '2.5' }),
];

/**
 * The figures are set by hand and do not add up from the rows, because buildOrder copies them
 * without recomputing. Two offers are applied so that the choice of the last one, o2, is visible.
 * Overrides are spread last and replace whole fields.
 */
const sale = (over: Partial<SaleForOrder> = {}): SaleForOrder => ({
  grandTotal: 42.5,
  discountTotal: 5,
  taxTotal: 1.2,
  tipValue: 0,
  selectedPaymentType: 'Cash',
  cookingInstructionsText: 'less salt',
  tableNumberText: '7',
  orderDescriptionText: 'Gift wrap',
  tapPaymentReference: '',
  tapTransactionNumber: '',
  orderTypeCode: 'dinein',
  appliedOffers: [
    new DiscountModule({
      offer_id: 'o1',
      offer_name: 'Ten',
      offer_value: '10',
      offer_type: 'percentage',
      offer_check: 1,
    }),
    new DiscountModule({
      offer_id: 'o2',
      offer_name: 'Flat',
      offer_value: '3',
      offer_type: 'price',
      offer_check: 1,
    }),
  ],
  extraCharges: [
    new SelectedNoteList({ id: 1, selected_note_description: 'Delivery', selected_note_amount: '4.0' }),
  ],
  taxPart: new TaxesList('4', 'VAT', 'percentage', '5'),
  ...over,
});

/**
 * The flag is raw JSON: callers pass the quotes themselves for a string, or a bare null.
 */
const line = (flag: string, rest: string) => `{"notify_to_kitchen":${flag},"category_id":"c1",${rest}`;
/**
 * The line's total_price is the total of the whole order, 42.50, and not 2 × 10.0 plus add-ons.
 */
const TEA = (flag: string) =>
  line(
    flag,
    '"menu_id":"m1","menu_name":"Karak tea","menu_size":"","menu_price":"10.0","menu_description":"",' +
      '"menu_quantity":"2","total_price":"42.50","menu_type":"","addon_total_price":"5.5",' +
      '"menu_image":"https://img.example/tea.png","addon_cart":[{"addon_id":"a1","addon_name":"Addon a1","addon_price":"2"},' +
      '{"addon_id":"a2","addon_name":"Addon a2","addon_price":"3.5"}]}',
  );
const WATER = (flag: string) =>
  line(
    flag,
    '"menu_id":"m2","menu_name":"Water","menu_size":"","menu_price":"2.5","menu_description":"",' +
      '"menu_quantity":"1","total_price":"42.50","menu_type":"","addon_total_price":"0.0",' +
      '"menu_image":"https://img.example/tea.png","addon_cart":[]}',
  );
/**
 * The offer total is discountTotal, 5 written as "5.00", and is independent of the one offer named
 * beside it.
 */
const PARTS =
  '"offer_list":{"offer_id":"o2","offer_type":"price","offer_name":"Flat","offer_value":"3"},' +
  '"tax_list":{"tax_id":"4","tax_name":"VAT","tax_type":"percentage","tax_amount":"5"},' +
  '"cooking_instructions":"less salt","offer_total":"5.00","order_tax_total":"1.20"';
/**
 * The note's row id is not sent, and its amount keeps the stored text "4.0" instead of taking two
 * decimals.
 */
const NOTES = '"add_notes":[{"selected_note_description":"Delivery","selected_note_amount":"4.0"}]';

describe('the order of a sale, by payment path', () => {
  // The tip of 2.005 comes out as "2.00" because the nearest double lies slightly below 2.005. The
  // link case is the one that fills the phone fields, from the form and not from the sale.
  it.each<[string, Partial<SaleForOrder>, OrderForm, string]>([
    [
      'cash',
      {},
      PLAIN_ORDER,
      `{"booking_cart":[${TEA('"true"')},${WATER('"false"')}],${PARTS},"payment_type":"Cash","tip_amount":"0.00",` +
        '"customer_id":"","order_total":"42.50","table_no":"7","order_description":"Gift wrap","transaction_no":"",' +
        `"payment_transaction_no":"","order_type":"dinein","phone_code":"","phone_no":"",${NOTES}}`,
    ],
    [
      'tap registration',
      { selectedPaymentType: 'TapOnPhone', tapPaymentReference: 'T-1', tipValue: 2.005 },
      TAP_REGISTRATION,
      `{"booking_cart":[${TEA('null')},${WATER('null')}],${PARTS},"payment_type":"TapOnPhone","tip_amount":"2.00",` +
        '"customer_id":"","order_total":"42.50","table_no":"7","order_description":"Gift wrap","transaction_no":"T-1",' +
        `"payment_transaction_no":"","order_type":"dinein","phone_code":"","phone_no":"",${NOTES}}`,
    ],
    [
      'payment link',
      { selectedPaymentType: 'PayByLink', orderTypeCode: 'takeaway' },
      { kitchenFlags: true, phoneCode: '+971', phoneNo: '501234567' },
      `{"booking_cart":[${TEA('"true"')},${WATER('"false"')}],${PARTS},"payment_type":"PayByLink","tip_amount":"0.00",` +
        '"customer_id":"","order_total":"42.50","table_no":"7","order_description":"Gift wrap","transaction_no":"",' +
        `"payment_transaction_no":"","order_type":"takeaway","phone_code":"+971","phone_no":"501234567",${NOTES}}`,
    ],
  ])('%s', (_name, over, form, expected) => {
    expect(OrderRequest.of(buildOrder(rows, sale(over), form)).cart_product).toBe(expected);
  });

  // An empty offer value or tax amount drops the whole key, while the totals still go out as
  // "0.00" and the notes as an empty list. A negative total is formatted like any other, since
  // buildOrder does not judge the amount.
  it('leaves out the offer and the tax when none applies, and keeps a negative total signed', () => {
    const json = buildOrder(
      rows,
      sale({
        appliedOffers: [],
        taxPart: new TaxesList(),
        grandTotal: -3,
        discountTotal: 0,
        taxTotal: 0,
        extraCharges: [],
      }),
      PLAIN_ORDER,
    ).toJson();
    expect(Object.keys(json)).not.toContain('offer_list');
    expect(Object.keys(json)).not.toContain('tax_list');
    expect([json.order_total, json.offer_total, json.order_tax_total, json.add_notes]).toEqual([
      '-3.00',
      '0.00',
      '0.00',
      [],
    ]);
  });

  // Each case breaks one column of an otherwise complete line. An undefined image fails the column
  // check, and the add-on cases fail while the stored add-ons are read or summed.
  it.each<[string, Partial<Parameters<typeof cartLine>[0]>]>([
    ['an add-on price that is no number', { addon_cart: addonText(addon('a1', 'free')) }],
    ['add-ons that are no list', { addon_cart: '{' }],
    ['a line without an image', { menu_image: undefined }],
  ])('refuses to build with %s', (_name, fields) => {
    expect(() => buildOrder([cartLine(fields)], sale(), PLAIN_ORDER)).toThrow(FormatError);
  });

  it('a line without its kitchen flag is refused only where the flag is sent', () => {
    const row = cartLine({ notify_to_kitchen: undefined });
    expect(() => buildOrder([row], sale(), PLAIN_ORDER)).toThrow(FormatError);
    // With kitchenFlags false the flag column is not read at all, so its absence cannot throw.
    expect(buildOrder([row], sale(), TAP_REGISTRATION).fields.booking_cart).toHaveLength(1);
  });
});
