/*
 * Checks how the dashboard report is read and written, above all the split between its two sorts
 * of field. Figures accept any JSON kind and end up as text, with "" for nothing; the remaining
 * fields and the lists insist on their kind and fail the whole answer otherwise. The cases decode
 * small JSON texts through `read` or `data`, then look at the fields, the re-encoded text or the
 * error. Lists have a third state to keep: absent, empty or filled.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import { DashboardReportResponse } from './dashboardReportModels';

const read = (text: string) => DashboardReportResponse.fromJson(decodeJson(text));
/**
 * Takes the bare members of "data", without braces, and asserts that data came; use `read` for
 * answers where it may be missing.
 */
const data = (members: string) => read(`{"data":{${members}}}`).data!;

describe('the dashboard report answer', () => {
  // Numbers keep their kind but not every digit: 12.0 stays "12.0", while 12.50 becomes "12.5".
  // Texts are not trimmed. A text counts as nothing when the whole of it is "null" or "NULL", so
  // "Annulla", which merely contains those letters, survives. The list row shows a structure read
  // as its JSON, with 1.0 still written 1.0.
  it.each([
    ['1250', '1250'],
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['-3', '-3'],
    ['0', '0'],
    ['"1250.75"', '1250.75'],
    ['"abc"', 'abc'],
    ['" 7 "', ' 7 '],
    ['"Annulla"', 'Annulla'],
    ['""', ''],
    ['"null"', ''],
    ['"NULL"', ''],
    ['null', ''],
    ['true', 'true'],
    ['[1.0,2]', '[1.0,2]'],
  ])('a figure written %s reads %j in every figure of every record', (raw, shown) => {
    // `raw` is spliced in as it stands, so the quotes in the table belong to the JSON: "abc"
    // arrives as a text and true as a truth value.
    const d = data(
      `"total_sales":${raw},"total_transactions":${raw},"total_items":${raw},` +
        `"recent_transactions":[{"order_total":${raw}}],` +
        `"mode_transactions":[{"grand_total":${raw},"total_transactions":${raw}}],` +
        `"top_item_sales":[{"item_total":${raw},"total_order_count":${raw}}],` +
        `"top_category_sales":[{"item_total":${raw},"total_order_count":${raw}}]`,
    );
    // Ten places read a figure, and all must agree; a new figure field belongs in the input above,
    // in this list and in the count below.
    expect([
      d.totalSales,
      d.totalTransactions,
      d.totalItems,
      d.recentTransactions![0].orderTotal,
      d.modeTransactions![0].grandTotal,
      d.modeTransactions![0].totalTransactions,
      d.topItemSales![0].itemTotal,
      d.topItemSales![0].totalOrderCount,
      d.topCategorySales![0].itemTotal,
      d.topCategorySales![0].totalOrderCount,
    ]).toEqual(Array(10).fill(shown));
  });

  it('gives every missing figure the empty text and every missing field none', () => {
    const d = data(
      '"recent_transactions":[{}],"mode_transactions":[{}],"top_item_sales":[{}],"top_category_sales":[{}]',
    );
    expect([d.totalSales, d.totalTransactions, d.totalItems]).toEqual(['', '', '']);
    // toEqual treats an undefined property like an absent one, so these entries prove that the
    // field holds neither null nor "". The figure, in contrast, must be exactly "".
    expect({ ...d.recentTransactions![0] }).toEqual({
      id: undefined,
      transactionNo: undefined,
      orderTotal: '',
      paymentType: undefined,
      paymentStatus: undefined,
      status: undefined,
      created: undefined,
    });
    expect({ ...d.modeTransactions![0] }).toEqual({ grandTotal: '', totalTransactions: '', type: undefined });
    expect({ ...d.topItemSales![0] }).toEqual({
      itemName: undefined,
      itemQuantity: undefined,
      itemImage: undefined,
      itemTotal: '',
      totalOrderCount: '',
    });
    expect({ ...d.topCategorySales![0] }).toEqual({
      categoryName: undefined,
      itemTotal: '',
      totalOrderCount: '',
    });
  });

  it.each(['recent_transactions', 'mode_transactions', 'top_item_sales', 'top_category_sales'])(
    'keeps an empty %s apart from a missing or null one',
    (key) => {
      // Maps the JSON key to the property that holds it. The cast to one name merely satisfies the
      // type checker: the four lists have different row types, but the checks below never look
      // into a row.
      const field = {
        recent_transactions: 'recentTransactions',
        mode_transactions: 'modeTransactions',
        top_item_sales: 'topItemSales',
        top_category_sales: 'topCategorySales',
      }[key] as 'recentTransactions';
      expect(data(`"${key}":[]`)[field]).toEqual([]);
      expect(data(`"${key}":null`)[field]).toBeUndefined();
      // Another member is sent so that data exists while the list key itself is absent.
      expect(data('"total_sales":1')[field]).toBeUndefined();
    },
  );

  it('keeps the rows of each list in the order they came', () => {
    const d = data(
      '"mode_transactions":[{"type":"cash"},{"type":"card"},{"type":"tap"},{"type":"link"}],' +
        '"recent_transactions":[{"transaction_no":"T3"},{"transaction_no":"T1"}]',
    );
    expect(d.modeTransactions!.map((m) => m.type)).toEqual(['cash', 'card', 'tap', 'link']);
    expect(d.recentTransactions!.map((r) => r.transactionNo)).toEqual(['T3', 'T1']);
  });

  it('reads "data" null or absent as an answer without data', () => {
    // The two inputs cannot be told apart after reading, so both write back without "data"; a null
    // there does not survive the round trip.
    for (const text of ['{"message":"ok","data":null}', '{"message":"ok"}']) {
      const answer = read(text);
      expect(answer.data, text).toBeUndefined();
      expect(answer.message, text).toBe('ok');
      expect(encodeJson(answer.toJson()), text).toBe('{"message":"ok"}');
    }
  });

  it('writes back what it read, keys in their own order, numbers in their kind', () => {
    // The figures are already texts here because toJson writes them as texts; a numeric figure
    // would come back quoted. The id 4 and the quantity 2.0 are true numbers and must return
    // unquoted, the latter with its .0.
    const text =
      '{"message":"Dashboard","data":{"total_sales":"1250.75","total_transactions":"3",' +
      '"recent_transactions":[{"id":4,"transaction_no":"T4","order_total":"20.0","payment_type":"cash",' +
      '"payment_status":"success","status":"1","created":"2024-05-01T10:00:00.000Z"}],' +
      '"mode_transactions":[{"grand_total":"20.0","total_transactions":"1","type":"cash"}],' +
      '"total_items":"9","top_item_sales":[{"item_name":"Tea","item_quantity":2.0,"item_image":"t.png",' +
      '"item_total":"8","total_order_count":"2"}],' +
      '"top_category_sales":[{"category_name":"Drinks","item_total":"8","total_order_count":"2"}]}}';
    expect(encodeJson(read(text).toJson())).toBe(text);
    // Mixes the key order and leaves parts out: 12.0 comes back as "12.0" in quotes, the missing
    // total_transactions as "", the two lists that were not sent stay out, and the empty category
    // list is written as [].
    const shuffled = read(
      '{"data":{"top_category_sales":[],"total_items":5,"mode_transactions":[{"type":"card","grand_total":1.5}],' +
        '"total_sales":12.0},"message":null}',
    );
    expect(encodeJson(shuffled.toJson())).toBe(
      '{"message":null,"data":{"total_sales":"12.0","total_transactions":"",' +
        '"mode_transactions":[{"grand_total":"1.5","total_transactions":"","type":"card"}],' +
        '"total_items":"5","top_category_sales":[]}}',
    );
  });

  it('writes figures as texts and leaves out only the lists that did not come', () => {
    const out = data('"total_sales":1250,"recent_transactions":null').toJson();
    // Object.keys follows the order of insertion, so this checks the key order as well as the
    // absence of the null list. The three figures are present even though two of them never came.
    expect(Object.keys(out)).toEqual(['total_sales', 'total_transactions', 'total_items']);
    expect(out.total_sales).toBe('1250');
    expect(encodeJson(data('"top_item_sales":[{"item_quantity":3}]').toJson())).toBe(
      '{"total_sales":"","total_transactions":"","total_items":"",' +
        '"top_item_sales":[{"item_name":null,"item_quantity":3,"item_image":null,"item_total":"","total_order_count":""}]}',
    );
  });

  // No row here spoils a figure, since a figure takes any kind. The rows go through the envelope,
  // the lists, their rows and the strictly typed fields; the last one shows that a valid first row
  // is not kept when a later one fails.
  it.each([
    ['a body that is a list', '[]'],
    ['a body that is a text', '"ok"'],
    ['"message" as a number', '{"message":1}'],
    ['"data" as a list', '{"data":[]}'],
    ['"data" as a text', '{"data":"report"}'],
    ['"data" as a number', '{"data":5}'],
    ['a list as an object', '{"data":{"mode_transactions":{"type":"cash"}}}'],
    ['a list as a text', '{"data":{"top_item_sales":"Tea"}}'],
    ['a row that is a text', '{"data":{"recent_transactions":["T1"]}}'],
    ['a row that is null', '{"data":{"top_category_sales":[null]}}'],
    ['a row that is a number', '{"data":{"mode_transactions":[1]}}'],
    ['a transaction id as a text', '{"data":{"recent_transactions":[{"id":"4"}]}}'],
    ['a transaction number as a number', '{"data":{"recent_transactions":[{"transaction_no":4}]}}'],
    ['a payment type as a number', '{"data":{"recent_transactions":[{"payment_type":1}]}}'],
    ['a payment status as a truth value', '{"data":{"recent_transactions":[{"payment_status":true}]}}'],
    ['a status as a list', '{"data":{"recent_transactions":[{"status":[]}]}}'],
    ['a date as a number', '{"data":{"recent_transactions":[{"created":20240501}]}}'],
    ['a mode type as a number', '{"data":{"mode_transactions":[{"type":2}]}}'],
    ['an item name as a number', '{"data":{"top_item_sales":[{"item_name":7}]}}'],
    ['an item quantity as a text', '{"data":{"top_item_sales":[{"item_quantity":"2"}]}}'],
    ['an item picture as an object', '{"data":{"top_item_sales":[{"item_image":{}}]}}'],
    ['a category name as a number', '{"data":{"top_category_sales":[{"category_name":3}]}}'],
    ['a bad row after a good one', '{"data":{"mode_transactions":[{"type":"cash"},{"type":false}]}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});
