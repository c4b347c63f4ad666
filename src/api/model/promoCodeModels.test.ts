/*
 * Checks the promo code models in both directions: answers read from JSON text and request bodies
 * written to it. List answers are compared as text after a round trip, which makes key order and
 * number form part of the check. The request cases pin down the exact body for the status switch,
 * for adding and for editing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import {
  AddPromoCodeRequest,
  DiscountStatusRequest,
  DiscountStatusResponse,
  EditPromoCodeRequest,
  PromoCodeListResponse,
} from './promoCodeModels';

/**
 * Shared by the list cases only; the status switch has its own response class and is read
 * directly.
 */
const read = (text: string) => PromoCodeListResponse.fromJson(decodeJson(text));

describe('the promo code list answer', () => {
  it('reads the codes in order and writes them back as received, numbers in their written kind', () => {
    // 12.50 and 0.0 would become 12.5 and 0 as plain JavaScript numbers, so they show that the
    // written form survives. The nulls of the second code must come back as nulls, not as missing
    // keys.
    const text =
      '{"message":"ok","data":{"promoList":[' +
      '{"id":31,"promo_code":"WELCOME10","promo_type":"percentage","promo_value":10,"promo_description":"First visit","status":1,"created":"c","modified":"m"},' +
      '{"id":34,"promo_code":"HALF","promo_type":"price","promo_value":12.50,"promo_description":null,"status":0.0,"created":null,"modified":null}' +
      '],"total_count":2}}';
    const answer = read(text);
    expect(answer.data!.promoList!.map((p) => p.promo_code)).toEqual(['WELCOME10', 'HALF']);
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('leaves out what was absent or null: no "data", no "promoList"', () => {
    expect(read('{"message":"none"}').data).toBeUndefined();
    expect(encodeJson(read('{"message":"none","data":null}').toJson())).toBe('{"message":"none"}');
    // A null list is dropped on writing, but the count of 0 stays: only an unset value becomes
    // null, not a zero. The missing message is written as null.
    const noList = read('{"data":{"promoList":null,"total_count":0}}');
    expect(noList.data!.promoList).toBeUndefined();
    expect(encodeJson(noList.toJson())).toBe('{"message":null,"data":{"total_count":0}}');
  });

  // No conversion between kinds takes place: the text "10" is no number and true is no status. One
  // bad field in one code rejects the whole list.
  it.each([
    ['"data" as a list', '{"data":[]}'],
    ['"promoList" as an object', '{"data":{"promoList":{}}}'],
    ['an element that is no object', '{"data":{"promoList":[7]}}'],
    ['"id" as a text', '{"data":{"promoList":[{"id":"31"}]}}'],
    ['"promo_value" as a text', '{"data":{"promoList":[{"id":31,"promo_value":"10"}]}}'],
    ['"status" as a truth value', '{"data":{"promoList":[{"id":31,"status":true}]}}'],
    ['"promo_code" as a number', '{"data":{"promoList":[{"id":31,"promo_code":10}]}}'],
    ['"promo_description" as a number', '{"data":{"promoList":[{"id":31,"promo_description":1}]}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});

describe('the status switch answer', () => {
  it('reads its message and the new status, "data" only when present', () => {
    const answer = DiscountStatusResponse.fromJson(decodeJson('{"message":"Done","data":{"status":0}}'));
    // The status is an object that holds the number's text, so the test compares its "raw" with
    // '0' instead of the number 0.
    expect([answer.message, answer.data?.status?.raw]).toEqual(['Done', '0']);
    expect(
      DiscountStatusResponse.fromJson(decodeJson('{"message":"Done","data":null}')).data,
    ).toBeUndefined();
  });
});

describe('the promo code request bodies', () => {
  // Values are sent as text without conversion: "000" keeps its zeros and an empty description is
  // sent as "". An edit puts "promo_id" between the value and the code, while an added code has no
  // such key.
  it.each([
    [new DiscountStatusRequest('31'), '{"id":"31"}'],
    [
      new AddPromoCodeRequest('000', 'TAKE5', 'price', ''),
      '{"promo_value":"000","promo_code":"TAKE5","promo_type":"price","promo_description":""}',
    ],
    [
      new EditPromoCodeRequest('12.5', '34', 'HALF', 'percentage', 'Say "hi"'),
      '{"promo_value":"12.5","promo_id":"34","promo_code":"HALF","promo_type":"percentage","promo_description":"Say \\"hi\\""}',
    ],
  ])('%o is written as %s', (request, text) => {
    // Comparing the encoded text also checks the key order and the escaping of the quotes in the
    // description.
    expect(encodeJson(request.toJson())).toBe(text);
  });
});
