/*
 * Pins how the discount list is read and written, and the exact text of the three offer request
 * bodies. An answer goes from JSON text through decodeJson and fromJson into the models, then back
 * through toJson and encodeJson, so one string comparison covers key order, number spelling and
 * nulls. The request bodies are checked on the way out.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import {
  AddDiscountRequest,
  DeleteDiscountRequest,
  DiscountResponse,
  EditDiscountRequest,
} from './discountModels';

const read = (text: string) => DiscountResponse.fromJson(decodeJson(text));

describe('the discount list answer', () => {
  it('reads the offers in order and writes them back as received', () => {
    // The 12.50 must come back with its trailing zero, which a plain JavaScript number would lose
    // by printing 12.5.
    const text =
      '{"message":"ok","data":[{"id":7,"offer_name":"Weekend","offer_value":10,"offer_type":"percentage","description":"Sat"},' +
      '{"id":8,"offer_name":"Flat","offer_value":12.50,"offer_type":"price","description":null}]}';
    const answer = read(text);
    expect(answer.data!.map((o) => o.offer_name)).toEqual(['Weekend', 'Flat']);
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('leaves the list absent for a missing or null "data", and writes none back', () => {
    expect(read('{"message":"none"}').data).toBeUndefined();
    expect(encodeJson(read('{"message":"none","data":null}').toJson())).toBe('{"message":"none"}');
  });

  it('drops a description that is not a text instead of failing the list', () => {
    // The 5 becomes undefined and the offer stays in the list, whereas the wrong kinds below cost
    // the whole answer.
    expect(read('{"data":[{"id":1,"description":5}]}').data![0].description).toBeUndefined();
  });

  it.each([
    ['"data" as an object', '{"data":{"id":1}}'],
    ['an element that is no object', '{"data":[1]}'],
    ['"id" as a text', '{"data":[{"id":"1"}]}'],
    ['"offer_value" as a text', '{"data":[{"id":1,"offer_value":"10"}]}'],
    ['"offer_name" as a number', '{"data":[{"id":1,"offer_name":3}]}'],
    ['"offer_type" as a truth value', '{"data":[{"id":1,"offer_type":true}]}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});

describe('the offer request bodies', () => {
  it.each([
    [new DeleteDiscountRequest('12'), '{"id":"12"}'],
    [
      new AddDiscountRequest('000', 'Staff', 'price'),
      '{"offer_value":"000","offer_name":"Staff","offer_type":"price"}',
    ],
    [
      new EditDiscountRequest('12.5', '4', 'Happy hour', 'percentage'),
      '{"offer_value":"12.5","offer_id":"4","offer_name":"Happy hour","offer_type":"percentage"}',
    ],
  ])('%o is written as %s', (request, text) => {
    // The comparison is on text, so a moved key fails, and so does a value turned into a number:
    // "000" must not become 0.
    expect(encodeJson(request.toJson())).toBe(text);
  });
});
