/*
 * Checks the two answers behind the transaction report: a page of rows kept as the objects
 * received, and the payment methods read into typed objects. Both helpers decode a JSON text and
 * call fromJson, so each case shows only its input and the outcome. The report cases centre on
 * when a count is needed, the method cases on writing back and on missing against empty lists.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, JsonNumber } from '../../utils/json';
import { PaymentMethodFilterResponse, TransactionReportResponse } from './transactionReportModels';

const report = (text: string) => TransactionReportResponse.fromJson(decodeJson(text));
const methods = (text: string) => PaymentMethodFilterResponse.fromJson(decodeJson(text));

describe('the transaction report answer', () => {
  it('keeps each row the object received, numbers in their written kind', () => {
    // The same kind of field comes as an integer, a real, a text and a null, along with a nested
    // object, because rows have no fixed shape. The text is put into the answer and compared again
    // below, so any conversion would show.
    const rows =
      '[{"transaction_no":"T1","order_total":12,"tip_amount":0.0,"grand_total":"12.50","extra":{"a":[1]}},' +
      '{"transaction_no":"T2","order_total":7.5,"created":null}]';
    const answer = report(`{"message":"ok","data":{"transactionList":${rows},"total_count":25},"other":1}`);
    // The count covers more than this page: it is 25 although only two rows arrived, so it must
    // not be taken from the length of the list.
    expect(answer.totalCount).toBe(25);
    expect(answer.transactionList.map((r) => r['transaction_no'])).toEqual(['T1', 'T2']);
    // Numbers inside the raw rows are JsonNumber objects as well, so code that draws a row cannot
    // treat them as plain numbers.
    expect(answer.transactionList[0]['order_total']).toBeInstanceOf(JsonNumber);
    expect(encodeJson(answer.transactionList)).toBe(rows);
  });

  // With no rows the getter gives 0 before it looks at the count, so even a sent 40 is ignored and
  // a missing count is no error.
  it.each([
    ['no count', '{"data":{"transactionList":[]}}'],
    ['a null count', '{"data":{"transactionList":[],"total_count":null}}'],
    ['a count', '{"data":{"transactionList":[],"total_count":40}}'],
  ])('reads a page without rows (%s) as a count of 0', (_, text) => {
    const answer = report(text);
    expect(answer.transactionList).toEqual([]);
    expect(answer.totalCount).toBe(0);
  });

  // The count 1.0 is refused although it equals 1, because the written kind decides. The last two
  // cases differ from the accepted empty pages only in having a row: once there are rows, paging
  // needs a count.
  it.each([
    ['a body that is a list', '[]'],
    ['no "data"', '{"message":"ok"}'],
    ['a null "data"', '{"data":null}'],
    ['"data" as a list', '{"data":[]}'],
    ['no row list', '{"data":{"total_count":3}}'],
    ['a null row list', '{"data":{"transactionList":null,"total_count":0}}'],
    ['the row list as an object', '{"data":{"transactionList":{"0":{}},"total_count":1}}'],
    ['a row that is a text', '{"data":{"transactionList":["T1"],"total_count":1}}'],
    ['a row that is null', '{"data":{"transactionList":[null],"total_count":1}}'],
    ['a real count', '{"data":{"transactionList":[{}],"total_count":1.0}}'],
    ['a count as a text', '{"data":{"transactionList":[{}],"total_count":"1"}}'],
    ['rows without a count', '{"data":{"transactionList":[{}]}}'],
    ['rows with a null count', '{"data":{"transactionList":[{}],"total_count":null}}'],
  ])('refuses %s', (_, text) => {
    expect(() => report(text)).toThrow(FormatError);
  });
});

describe('the payment method list answer', () => {
  it('writes back what it read: methods in order, keys in order, absent values as null', () => {
    const text =
      '{"message":"Payment methods","data":[{"payment_name":"cash","payment_display_name":"Cash"},' +
      '{"payment_name":"tap","payment_display_name":null},{"payment_name":null,"payment_display_name":null}]}';
    const answer = methods(text);
    // A null name is read as undefined, and the method keeps its place in the list instead of
    // being dropped.
    expect(answer.data!.map((m) => m.payment_name)).toEqual(['cash', 'tap', undefined]);
    expect(encodeJson(answer.toJson())).toBe(text);
    // The label comes first in this input and second in the output, and the absent message appears
    // as null: toJson sets both the order and the set of keys.
    expect(encodeJson(methods('{"data":[{"payment_display_name":"Z","payment_name":"z"}]}').toJson())).toBe(
      '{"message":null,"data":[{"payment_name":"z","payment_display_name":"Z"}]}',
    );
  });

  it('keeps an empty list apart from a missing one', () => {
    const empty = methods('{"message":"none","data":[]}');
    expect(empty.data).toEqual([]);
    expect(encodeJson(empty.toJson())).toBe('{"message":"none","data":[]}');
    // A null list and a missing one must give the same result, so a null "data" is not written
    // back as null; its key disappears.
    for (const text of ['{"message":"none"}', '{"message":"none","data":null}']) {
      const missing = methods(text);
      // The second argument is shown when the check fails and tells which of the two texts was
      // being read.
      expect(missing.data, text).toBeUndefined();
      expect(encodeJson(missing.toJson()), text).toBe('{"message":"none"}');
    }
  });

  // One bad method fails the whole list; it is not skipped.
  it.each([
    ['a body that is a list', '[]'],
    ['"message" as a number', '{"message":1}'],
    ['"data" as one method', '{"data":{"payment_name":"cash"}}'],
    ['a method that is a text', '{"data":["cash"]}'],
    ['a method that is null', '{"data":[null]}'],
    ['the name as a number', '{"data":[{"payment_name":1}]}'],
    ['the label as a truth value', '{"data":[{"payment_display_name":true}]}'],
  ])('refuses %s', (_, text) => {
    expect(() => methods(text)).toThrow(FormatError);
  });
});
