/*
 * Checks two exchanges for unpaid digital-menu orders: reading the list of open orders, and
 * settling a table. The order cases go from JSON text through PaymentPendingDetailsResponse and
 * partly back to text, which tests every level from order to line to modifier. The settlement
 * cases compare the exact request body and then read the answer, where the receipt number is
 * found.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import { OfferList } from './checkoutModels';
import {
  PaymentPendingDetailsResponse,
  PendingPaymentDetailsRequest,
  PendingPaymentDetailsResponse,
  TaxesList,
} from './unpaidMenuModels';

const read = (text: string) => PaymentPendingDetailsResponse.fromJson(decodeJson(text));

/**
 * One order with one line and one modifier, so a round trip passes through each nested class. The
 * amounts fit together: 2 × (15.5 + 1) = 33.00. Here "table_no" is a text and "transaction_id" a
 * number, the reverse of DigitalMenuOrderHead, so the two order types cannot share a reader.
 */
const ORDER =
  '{"id":5,"user_id":101,"temp_order_no":"DM10100005","table_no":"8","session_id":"s-1","customer_info":"Aisha",' +
  '"order_total_amount":33.00,"order_total_tax":0,"order_status":"pending","order_type":"dinein",' +
  '"cooking_instructions":"","preparation_time":"30","order_accepted_date_time":null,"tips":0,' +
  '"order_offer_total":0,"payment_mode":"","transaction_id":0,"transaction_status":"pending","order_from":"digital_menu",' +
  '"created":"2026-12-26T22:18:53.304Z","digital_menu_cart_items":[{"id":501,"digital_menu_temp_order_id":5,' +
  '"item_name":"Chicken Club","item_size_name":"Large","item_image":"http://x/s.svg","category_name":"Sandwiches",' +
  '"quantity":2,"item_total":33.00,"item_price":15.5,"item_tax_total":0,"order_status":"pending",' +
  '"digital_menu_item_modifiers":[{"id":1,"digital_menu_cart_item_id":501,"modifier_id":9,"modifier_name":"Cheese",' +
  '"modifier_price":1}]}]}';

describe('the unpaid digital-menu order answer', () => {
  it('writes back exactly what it read', () => {
    // Compared as text, so 33.00 must keep its zeros and the null "order_accepted_date_time" must
    // stay in the output.
    const text = `{"message":"ok","data":[${ORDER}]}`;
    expect(encodeJson(read(text).toJson())).toBe(text);
  });

  it('tells absent lists from empty ones', () => {
    expect(read('{"message":"x"}').data).toBeUndefined();
    expect(read('{"data":[]}').data).toEqual([]);
    // The non-null marks only satisfy the compiler; if a list were missing, the test would stop
    // here with a TypeError.
    const [line] = read('{"data":[{"digital_menu_cart_items":[{"id":1}]}]}').data![0]
      .digital_menu_cart_items!;
    expect(line.digital_menu_item_modifiers).toBeUndefined();
    expect(line.toJson()).not.toHaveProperty('digital_menu_item_modifiers');
  });

  it('writes a modifier read with every key null as five nulls', () => {
    // An object whose keys are all null still counts as a modifier: it is neither dropped from the
    // list nor turned into undefined.
    const text =
      '{"data":[{"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"id":null,"digital_menu_cart_item_id":null,' +
      '"modifier_id":null,"modifier_name":null,"modifier_price":null}]}]}]}';
    const modifier = read(text).data![0].digital_menu_cart_items![0].digital_menu_item_modifiers![0];
    expect(encodeJson(modifier.toJson())).toBe(
      '{"id":null,"digital_menu_cart_item_id":null,"modifier_id":null,"modifier_name":null,"modifier_price":null}',
    );
  });

  // The last two faults lie inside nested lists, and still the error comes out of the outermost
  // fromJson: no order is returned without its bad line.
  it.each([
    ['"transaction_id" as a text', '{"data":[{"transaction_id":"7"}]}'],
    ['"table_no" as a number', '{"data":[{"table_no":8}]}'],
    [
      'a modifier price as a text',
      '{"data":[{"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"modifier_price":"1"}]}]}]}',
    ],
    ['a quantity as a text', '{"data":[{"digital_menu_cart_items":[{"quantity":"2"}]}]}'],
  ])('fails the whole answer for %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});

describe('the settlement of a table', () => {
  it('always sends the offer and tax parts, the tax type under "type"', () => {
    // Amounts are passed as texts already formatted to two decimals, and they reach the body
    // unchanged. The new OfferList and TaxesList still write all their keys, so a settlement
    // without offer or tax has the same shape as one with them.
    const body = new PendingPaymentDetailsRequest({
      table_no: '8',
      offer_list: new OfferList(),
      offer_amount: '0.00',
      tax_list: new TaxesList(),
      tax_amount: '0.00',
      payment_type: 'Tap on Phone',
      tip_amount: '5.00',
    }).toText();
    expect(body).toBe(
      '{"table_no":"8","offer_list":{"offer_id":"","offer_type":"","offer_name":"","offer_value":""},' +
        '"offer_amount":"0.00","tax_list":{"tax_id":"","tax_name":"","type":"","tax_amount":""},"tax_amount":"0.00",' +
        '"payment_type":"Tap on Phone","tip_amount":"5.00"}',
    );
  });

  it('reads the receipt number from "transaction_no", every member a text', () => {
    // The answer holds both an order number and a transaction number with different values, so
    // reading the wrong key would show.
    const answer = PendingPaymentDetailsResponse.fromJson(
      decodeJson('{"message":"Paid","data":{"order_no":"DM1","transaction_no":"TX-8"}}'),
    );
    expect(answer.data?.transaction_no).toBe('TX-8');
    // The number 8 is refused here, although the order answer above takes "transaction_id" as a
    // number.
    expect(() => PendingPaymentDetailsResponse.fromJson(decodeJson('{"data":{"transaction_id":8}}'))).toThrow(
      FormatError,
    );
  });
});
