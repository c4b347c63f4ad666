/*
 * Pins down the exact JSON text that the unpaid register order models read and write. Answers go
 * from text through decodeJson and fromJson, and in the round-trip case back through toJson and
 * encodeJson, so key order and number spelling are both compared. Further cases cover absent
 * against empty lists, wrong member types, the applied tax and offer texts, and the settlement
 * bodies. The sample answer is put together from the string pieces below, which lets the expected
 * text reuse them with one key moved.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import { OfferList, TaxesList } from './checkoutModels';
import {
  appliedDetail,
  ChangePaymentModeCheckoutRequest,
  ChangePaymentModeCheckoutResponse,
  PaymentPendingPosOrdersDetailsResponse,
  PaymentPendingPosOrdersPaymentRequest,
} from './unpaidPosModels';

/**
 * Goes through decodeJson and not JSON.parse, because JSON.parse would turn 21.00 into the number
 * 21 and the written text could no longer match.
 */
const read = (text: string) => PaymentPendingPosOrdersDetailsResponse.fromJson(decodeJson(text));

/**
 * The nested order on its own, with keys in the order DigitalMenuOrder.toJson writes them. Its
 * table number is the number 3, while the record around it has the text "3". The amounts agree
 * with each other: 20 plus tax 1.0 gives 21.00.
 */
const HEAD =
  '{"id":41,"order_no":"ORD-41","user_id":101,"unique_order_reference":"u-41","customer_info":null,"table_no":3,' +
  '"sub_total":20,"tax_total":1.0,"modifier_total":0,"tips":0,"offer_amount":0,"offer_detail":"","tax_amount":1.0,' +
  '"tax_detail":"","total_amount":21.00,"payment_mode":"","transaction_id":"TX-9","cooking_instructions":"hot",' +
  '"status":"pending","created":"2026-12-20 12:00:00","order_type":"dinein"}';
// As the back end writes it: "payment_link" comes before "payment_type", the writer puts it after "status".
const RECORD_FIELDS =
  '"id":950,"sender_id":101,"receiver_id":5,"transaction_no":"TX-9","table_no":"3","transaction_ref_id":"",' +
  '"order_item_description":"","tax_total_amount":1.0,"total_offer_amount":0,"grand_total":21.00,' +
  '"refund_amount":"0","refund_type":null,"refund_reason":null,"sub_total":20,"tip_amount":0,"order_total":21.00';
/**
 * The doubled backslashes leave \" in the JSON text, so applied_tax_detail decodes to a string
 * that itself holds JSON. That string is the form appliedDetail takes.
 */
const TAIL =
  '"order_from":"epos","applied_tax_detail":"{\\"tax_name\\":\\"VAT\\",\\"tax_type\\":\\"percentage\\",\\"tax_amount\\":\\"5\\"}",' +
  '"applied_offer_detail":"","status":"pending"';
/**
 * Lists and nested order in the order the writer appends them after the scalars. The line adds up
 * with the record: price 5 times quantity 4 is 20, the record's sub_total.
 */
const LINES =
  '"custom_amount_transactions":[{"id":2,"transaction_id":950,"custom_note":"Cake","custom_amount":12.5}],' +
  '"cart_items":[{"id":1,"transaction_id":950,"table_no":"3","item_name":"Karak","item_size":"","item_price":5,' +
  '"item_image":null,"item_description":null,"item_quantity":4,"item_type":"veg","item_total":20,' +
  '"item_tax_total":1.0,"item_based_addon":"","modifier_total":0,"cart_item_modifiers":[{"id":7,"cart_item_id":1,' +
  `"modifier_name":"Oat milk","modifier_price":"1.50"}]}],"digital_menu_order":${HEAD}`;
/**
 * Puts payment_link ahead of payment_type, a position the writer does not use, so the round trip
 * shows that reading does not depend on key order.
 */
const ANSWER =
  `{"message":"ok","data":[{${RECORD_FIELDS},"payment_link":"https://pay.test/x","payment_type":"paybylink",` +
  `"payment_status":"pending",${TAIL},"created":"2026-12-20 12:00:00","secondary_transaction":"No",${LINES}}]}`;

describe('the unpaid register order answer', () => {
  // Compares whole strings, so a swapped key, a lost null such as refund_type, or 21.00 shortened
  // to 21 makes it fail.
  it('writes back what it read, with "payment_link" between "status" and "created"', () => {
    const written = encodeJson(read(ANSWER).toJson());
    expect(written).toBe(
      `{"message":"ok","data":[{${RECORD_FIELDS},"payment_type":"paybylink","payment_status":"pending",${TAIL},` +
        `"payment_link":"https://pay.test/x","created":"2026-12-20 12:00:00","secondary_transaction":"No",${LINES}}]}`,
    );
  });

  // The first two rows expect undefined and the third 0: a null list counts as absent, an empty
  // one as present.
  it.each([
    ['"data" absent', '{"message":"x"}', undefined],
    ['"data" null', '{"data":null}', undefined],
    ['"data" empty', '{"data":[]}', 0],
  ])('%s', (_, text, length) => {
    expect(read(text).data?.length).toBe(length);
  });

  it('tells an absent line list from an empty one', () => {
    // The first record is an empty object and still reads without error, as no member of a record
    // is required.
    const [absent, empty] = read('{"data":[{},{"cart_items":[],"custom_amount_transactions":[]}]}').data!;
    expect(absent.cart_items).toBeUndefined();
    expect(absent.custom_amount_transactions).toBeUndefined();
    expect(empty.cart_items).toEqual([]);
    expect(empty.custom_amount_transactions).toEqual([]);
  });

  // One wrong member deep in the tree must reject the answer as a whole, because the error passes
  // up through each fromJson and no partial result is returned. The first two rows show that
  // table_no has opposite types at the two levels.
  it.each([
    ['the order record\'s "table_no" as a number', '{"data":[{"table_no":3}]}'],
    ['the nested order\'s "table_no" as a text', '{"data":[{"digital_menu_order":{"table_no":"3"}}]}'],
    ['"refund_amount" as a number', '{"data":[{"refund_amount":0}]}'],
    ['a money field as a text', '{"data":[{"order_total":"21.00"}]}'],
    [
      'a modifier price as a number',
      '{"data":[{"cart_items":[{"cart_item_modifiers":[{"modifier_price":1.5}]}]}]}',
    ],
    ['"data" as an object', '{"data":{}}'],
  ])('fails the whole answer for %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});

describe('applied tax and offer details', () => {
  // Both kinds end in the same three names, although the amount comes from tax_amount for a tax
  // and from offer_value for an offer.
  it('reads the three texts of each', () => {
    expect(appliedDetail('{"tax_name":"VAT","tax_type":"percentage","tax_amount":"5"}', 'tax')).toEqual({
      name: 'VAT',
      type: 'percentage',
      amount: '5',
    });
    expect(appliedDetail('{"offer_name":"Eid","offer_type":"fixed","offer_value":"10"}', 'offer')).toEqual({
      name: 'Eid',
      type: 'fixed',
      amount: '10',
    });
  });

  // The rows fail at different steps: parsing, the object check, the missing-member check and the
  // text check. The error classes differ, so the assertion below accepts any error.
  it.each([
    ['not JSON', 'VAT 5%'],
    ['a list', '[]'],
    ['a member missing', '{"tax_name":"VAT","tax_type":"percentage"}'],
    ['a number member', '{"tax_name":"VAT","tax_type":"percentage","tax_amount":5}'],
  ])('refuses a tax detail that is %s', (_, detail) => {
    expect(() => appliedDetail(detail, 'tax')).toThrow();
  });
});

describe('the settlement bodies', () => {
  // Builds the body text from full defaults and lets a case override single fields. The default
  // offer and tax are built without arguments, which the writer treats as not applied.
  const body = (over: Partial<ConstructorParameters<typeof PaymentPendingPosOrdersPaymentRequest>[0]>) =>
    new PaymentPendingPosOrdersPaymentRequest({
      table_no: '3',
      tip_amount: '10.00',
      offer_amount: '0.00',
      tax_amount: '1.05',
      offer_list: new OfferList(),
      tax_list: new TaxesList(),
      payment_type: 'CASH',
      phone_code: '',
      phone_no: '',
      ...over,
    }).toText();

  // The amounts stay in the body even though offer_list and tax_list are gone, and payment_type
  // then follows tax_amount directly.
  it('leaves out an offer or tax that is not applied', () => {
    expect(body({})).toBe(
      '{"table_no":"3","tip_amount":"10.00","offer_amount":"0.00","tax_amount":"1.05","payment_type":"CASH",' +
        '"phone_code":"","phone_no":""}',
    );
  });

  // Setting the ids to "4" and "1" is what brings the two objects back, between tax_amount and
  // payment_type. The offer amount stays 0.00 beside an offer value of 10, since the body passes
  // amounts through and calculates nothing.
  it('writes the applied offer and tax in their places, the tax type under "tax_type"', () => {
    expect(
      body({
        offer_list: new OfferList('4', 'percentage', 'Eid', '10'),
        tax_list: new TaxesList('1', 'VAT', 'percentage', '5'),
        payment_type: 'PayByLink',
        phone_code: '+971',
        phone_no: '501234567',
      }),
    ).toBe(
      '{"table_no":"3","tip_amount":"10.00","offer_amount":"0.00","tax_amount":"1.05",' +
        '"offer_list":{"offer_id":"4","offer_type":"percentage","offer_name":"Eid","offer_value":"10"},' +
        '"tax_list":{"tax_id":"1","tax_name":"VAT","tax_type":"percentage","tax_amount":"5"},' +
        '"payment_type":"PayByLink","phone_code":"+971","phone_no":"501234567"}',
    );
  });

  // The last check gives receipt_no as the number 7: it is refused, not converted to the text "7".
  it('changes the payment mode by transaction number and type, and reads its receipt', () => {
    expect(encodeJson(new ChangePaymentModeCheckoutRequest('TX-9', 'CARD').toJson())).toBe(
      '{"transaction_no":"TX-9","payment_type":"CARD"}',
    );
    const answer = ChangePaymentModeCheckoutResponse.fromJson(
      decodeJson('{"message":"Paid","data":{"receipt_no":"R-1"}}'),
    );
    expect(answer.data?.receipt_no).toBe('R-1');
    expect(() => ChangePaymentModeCheckoutResponse.fromJson(decodeJson('{"data":{"receipt_no":7}}'))).toThrow(
      FormatError,
    );
  });
});
