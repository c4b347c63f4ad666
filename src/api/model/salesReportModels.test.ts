/*
 * Checks how three report answers are read from JSON text and written back. A test sends a body
 * through decodeJson and a record's fromJson, then looks at the fields or at the text encodeJson
 * makes of toJson. The payment report takes amounts of any scalar kind and holds them as texts,
 * the item sales demand JSON numbers and the sales summary demands texts, so a value accepted in
 * one group can be refused in another. One value of a wrong kind, however deep, must fail the
 * whole answer with FormatError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, JsonNumber } from '../../utils/json';
import {
  MoreReportItemSalesResponse,
  ReportItemSalesDetailsResponse,
  SalesSummaryResponse,
} from './salesReportModels';

/**
 * decodeJson stands here rather than JSON.parse because the written form of a number matters:
 * JSON.parse would turn 120.0 into 120 before the record saw it.
 */
const payments = (text: string) => MoreReportItemSalesResponse.fromJson(decodeJson(text));
const items = (text: string) => ReportItemSalesDetailsResponse.fromJson(decodeJson(text));
const summary = (text: string) => SalesSummaryResponse.fromJson(decodeJson(text));

describe('the payment report answer', () => {
  // The quotes in the first column belong to the JSON: 120.5 arrives as a number, "12.50" as a
  // text. Null, an empty text and the word "null" in either case all end as "", while true is kept
  // as its word.
  it.each([
    ['120', '120'],
    ['120.5', '120.5'],
    ['120.0', '120.0'],
    ['"120"', '120'],
    ['"12.50"', '12.50'],
    ['null', ''],
    ['""', ''],
    ['"null"', ''],
    ['"NULL"', ''],
    ['true', 'true'],
  ])('reads an amount or count written %s as the text %j', (raw, read) => {
    // The same raw value fills both keys, since both fields go through the same reading and must
    // agree on each row.
    const [mode] = payments(
      `{"mode_transactions":[{"grand_total":${raw},"total_transactions":${raw},"type":"cash"}]}`,
    ).mode_transactions!;
    expect([mode.grand_total, mode.total_transactions]).toEqual([read, read]);
  });

  // "Annulla 5" contains the letters "null" and must survive: a text counts as empty when the
  // whole of it is "null", not when the word occurs inside.
  it('reads absent amounts as empty texts and writes every key back in order', () => {
    const answer = payments(
      '{"message":"ok","mode_transactions":[{"type":"card"},{"grand_total":"Annulla 5"}]}',
    );
    expect(answer.mode_transactions!.map((m) => [m.type, m.grand_total, m.total_transactions])).toEqual([
      ['card', '', ''],
      [undefined, 'Annulla 5', ''],
    ]);
    // Absent amounts were already turned into "" on reading and are written so, while an absent
    // type stays undefined and is written as null.
    expect(encodeJson(answer.toJson())).toBe(
      '{"message":"ok","mode_transactions":[{"grand_total":"","total_transactions":"","type":"card"},' +
        '{"grand_total":"Annulla 5","total_transactions":"","type":null}]}',
    );
  });

  it('keeps an empty list apart from a missing one', () => {
    const empty = payments('{"message":"none","mode_transactions":[]}');
    expect(empty.mode_transactions).toEqual([]);
    expect(encodeJson(empty.toJson())).toBe('{"message":"none","mode_transactions":[]}');
    // A null list reads like a missing one, and toJson then leaves the key out, so null does not
    // come back as null.
    for (const text of ['{"message":"none"}', '{"message":"none","mode_transactions":null}']) {
      expect(payments(text).mode_transactions, text).toBeUndefined();
      expect(encodeJson(payments(text).toJson()), text).toBe('{"message":"none"}');
    }
  });

  // Amounts accept any scalar, so just a list or an object fails there, whereas the type must be a
  // text. The last row puts a good mode first: no shortened list may be returned.
  it.each([
    ['a body that is a list', '[]'],
    ['"message" as a number', '{"message":1}'],
    ['the list as an object', '{"mode_transactions":{"type":"cash"}}'],
    ['a mode that is a text', '{"mode_transactions":["cash"]}'],
    ['a mode that is null', '{"mode_transactions":[null]}'],
    ['the type as a number', '{"mode_transactions":[{"type":1}]}'],
    ['an amount as a list', '{"mode_transactions":[{"grand_total":[120]}]}'],
    ['a count as an object', '{"mode_transactions":[{"total_transactions":{"n":2}}]}'],
    ['a bad mode after a good one', '{"mode_transactions":[{"type":"cash"},{"type":false}]}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => payments(text)).toThrow(FormatError);
  });
});

describe('the item sales answer', () => {
  it('keeps the numbers in their written kind and writes every key back in order', () => {
    // The keys stand in the order toJson writes them, and every key is present, so the output can
    // be compared with this very text.
    const text =
      '{"message":"ok","data":{"item_list":[{"item_name":"Karak","item_quantity":3,"item_image":"https://img.example/k.png",' +
      '"item_total":15.0,"total_order_count":2},{"item_name":null,"item_quantity":1.5,"item_image":null,' +
      '"item_total":null,"total_order_count":null}]}}';
    const answer = items(text);
    const [karak, blank] = answer.data!.item_list!;
    // The field holds a JsonNumber built from the digits as written, not a plain number.
    expect(karak.item_quantity).toEqual(new JsonNumber('3'));
    expect(karak.item_total).toEqual(new JsonNumber('15.0'));
    expect([blank.item_name, blank.item_total, blank.item_image]).toEqual([undefined, undefined, undefined]);
    expect(encodeJson(answer.toJson())).toBe(text);
    // Here the item's keys arrive swapped and most are missing. The output follows toJson's order
    // and fills the gaps with null, "message" included.
    expect(encodeJson(items('{"data":{"item_list":[{"item_total":2,"item_name":"Tea"}]}}').toJson())).toBe(
      '{"message":null,"data":{"item_list":[{"item_name":"Tea","item_quantity":null,"item_image":null,' +
        '"item_total":2,"total_order_count":null}]}}',
    );
  });

  // Three states must stay distinct: no data object, a data object without a list (written as {}),
  // and a list with nothing in it (written as []).
  it('keeps a missing "data", a missing list and an empty list apart', () => {
    expect(items('{"message":"none"}').data).toBeUndefined();
    expect(items('{"data":null}').data).toBeUndefined();
    const noList = items('{"message":"none","data":{}}');
    expect(noList.data!.item_list).toBeUndefined();
    expect(encodeJson(noList.toJson())).toBe('{"message":"none","data":{}}');
    const empty = items('{"message":"none","data":{"item_list":[]}}');
    expect(empty.data!.item_list).toEqual([]);
    expect(encodeJson(empty.toJson())).toBe('{"message":"none","data":{"item_list":[]}}');
  });

  // Quoted numbers are refused here, unlike in the payment report: a quantity of "3" fails though
  // it holds a valid number.
  it.each([
    ['a body that is a text', '"ok"'],
    ['"data" as a list', '{"data":[]}'],
    ['the list as an object', '{"data":{"item_list":{"item_name":"Tea"}}}'],
    ['an item that is null', '{"data":{"item_list":[null]}}'],
    ['the quantity as a text', '{"data":{"item_list":[{"item_quantity":"3"}]}}'],
    ['the total as a text', '{"data":{"item_list":[{"item_total":"15.00"}]}}'],
    ['the order count as a text', '{"data":{"item_list":[{"total_order_count":"2"}]}}'],
    ['the name as a number', '{"data":{"item_list":[{"item_name":5}]}}'],
    ['the picture as a truth value', '{"data":{"item_list":[{"item_image":true}]}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => items(text)).toThrow(FormatError);
  });
});

describe('the sales summary answer', () => {
  it('keeps the sums as the texts they came in and writes every key back in order', () => {
    // TotalTip is "" in the first summary and null in the second. The empty text comes back as ""
    // and the null as null, so the two are not merged as they are for payment amounts.
    const text =
      '{"message":"ok","data":[{"TotalSale":"100.00","TotalDiscount":"10","TotalTax":"5","TotalTip":"",' +
      '"TotalRefund":"20"},{"TotalSale":null,"TotalDiscount":null,"TotalTax":null,"TotalTip":null,"TotalRefund":null}]}';
    const answer = summary(text);
    expect(answer.data![0].TotalSale).toBe('100.00');
    expect(answer.data![1].TotalRefund).toBeUndefined();
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('keeps an empty list apart from a missing one', () => {
    expect(summary('{"data":[]}').data).toEqual([]);
    expect(summary('{"message":"none"}').data).toBeUndefined();
    expect(encodeJson(summary('{"message":"none","data":null}').toJson())).toBe('{"message":"none"}');
  });

  // The rule is the reverse of the item sales: 100.0 without quotes fails. In the second row the
  // first sum is valid and the last is not, which still rejects the answer.
  it.each([
    ['a sum as a JSON number', '{"data":[{"TotalSale":100.0}]}'],
    ['a later sum as a JSON number', '{"data":[{"TotalSale":"1","TotalRefund":0}]}'],
    ['"data" as one summary', '{"data":{"TotalSale":"1"}}'],
    ['a summary that is a text', '{"data":["100"]}'],
    ['"message" as a list', '{"message":[]}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => summary(text)).toThrow(FormatError);
  });
});
