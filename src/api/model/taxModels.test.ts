/*
 * Checks the tax answer in both directions: the texts and numbers read from a body, and the JSON
 * written from them. Numbers must keep whether they were written as an integer or a real, "data"
 * must be one object or nothing, and a wrong kind fails the whole answer. The last table covers
 * the rule that decides whether a tax applies.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, numberText } from '../../utils/json';
import { TaxData, TaxesResponse } from './taxModels';

const read = (text: string) => TaxesResponse.fromJson(decodeJson(text));

describe('the merchant tax answer', () => {
  it('writes back what it read: keys in order, numbers in their written kind', () => {
    const text =
      '{"message":"Tax details","data":{"id":3,"tax_name":"VAT","tax_amount":5.0,"type":"percentage","status":1}}';
    expect(encodeJson(read(text).toJson())).toBe(text);
  });

  // The text keeps the kind of the number, not each digit: 5.50 becomes "5.5", while 5.0 keeps its
  // ".0" and 5 gets none.
  it.each([
    ['0', '0'],
    ['0.0', '0.0'],
    ['5', '5'],
    ['5.0', '5.0'],
    ['5.5', '5.5'],
    ['5.50', '5.5'],
  ])('a tax amount written %s keeps the text %s', (raw, shown) => {
    const tax = read(`{"message":null,"data":{"tax_amount":${raw}}}`).data!;
    expect(tax.amountText).toBe(shown);
    expect(numberText(tax.tax_amount!)).toBe(shown);
  });

  it('tells a tax of 0 from one of 0.0 when written back', () => {
    const zero = read('{"data":{"tax_amount":0}}').data!.toJson();
    const real = read('{"data":{"tax_amount":0.0}}').data!.toJson();
    // The comma in the expected text is needed: without it, "tax_amount":0 would also match the
    // beginning of "tax_amount":0.0.
    expect(encodeJson(zero)).toContain('"tax_amount":0,');
    expect(encodeJson(real)).toContain('"tax_amount":0.0,');
  });

  it.each([
    ['null', '{"message":"none","data":null}'],
    ['missing', '{"message":"none"}'],
  ])('a "data" that is %s gives no tax, and none is written back', (_, text) => {
    const answer = read(text);
    expect(answer.data).toBeUndefined();
    expect(encodeJson(answer.toJson())).toBe('{"message":"none"}');
  });

  it('writes "message" as null when the answer had none', () => {
    expect(encodeJson(read('{}').toJson())).toBe('{"message":null}');
  });

  it('gives null for every key a partial tax leaves out, and writes all five', () => {
    const tax = read('{"data":{"tax_name":"Service"}}').data!;
    expect([tax.id, tax.tax_amount, tax.type, tax.status]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(encodeJson(tax.toJson())).toBe(
      '{"id":null,"tax_name":"Service","tax_amount":null,"type":null,"status":null}',
    );
  });

  // The tax forms send the amount as a text, but this answer must hold a number, so "5" in quotes
  // is refused. A list fails even when it holds a single tax.
  it.each([
    ['a body that is a list', '[]'],
    ['a body that is a text', '"tax"'],
    ['"data" as a list of taxes', '{"data":[{"id":1}]}'],
    ['"data" as a text', '{"data":"VAT"}'],
    ['"data" as a number', '{"data":5}'],
    ['"message" as a number', '{"message":1,"data":null}'],
    ['"tax_amount" as the text "5"', '{"data":{"tax_amount":"5"}}'],
    ['"id" as a text', '{"data":{"id":"3"}}'],
    ['"status" as a truth value', '{"data":{"status":true}}'],
    ['"tax_name" as a number', '{"data":{"tax_name":7}}'],
    ['"type" as a truth value', '{"data":{"type":false}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['0.0', false],
    ['null', false],
  ])('a status of %s puts the tax in force: %s', (status, inForce) => {
    // The tax is read directly, without the answer around it. Its status is compared by numeric
    // value, so 0.0 switches it off just as 0 does, and a null status counts as none.
    expect(TaxData.fromJson(decodeJson(`{"status":${status}}`)).inForce).toBe(inForce);
  });
});
