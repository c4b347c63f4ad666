/*
 * Checks the texts of the sales report: the summary card, the item-sales rows and the
 * payment-method rows. Input starts as JSON and passes through decodeJson and the model's fromJson
 * before it reaches the code under test. The summary is strict and throws on a sum it cannot read,
 * whereas a payment-method row falls back to "0.0 AED".
 */
import { describe, expect, it } from 'vitest';
import { ItemList, ModeTransactions, SalesSummaryData } from '../../api/model/salesReportModels';
import { decodeJson, FormatError } from '../../utils/json';
import { amountText } from './reportTexts';
import { itemSalesRow, paymentMethodRow, summaryFigures, summaryRows } from './salesReportTexts';

const sums = (json: string) => SalesSummaryData.fromJson(decodeJson(json));
const item = (json: string) => ItemList.fromJson(decodeJson(json));
const mode = (json: string) => ModeTransactions.fromJson(decodeJson(json));

describe('an amount', () => {
  // The subtraction 0.3 - 0.1 - 0.2 leaves about -2.8e-17 in double precision, which would print
  // as "-0.00" without the sign being dropped. 2.675 is stored slightly below its written value,
  // so it rounds down to 2.67.
  it.each([
    [0, '0.00 AED'],
    [12.5, '12.50 AED'],
    [1234567.891, '1234567.89 AED'],
    [-5, '-5.00 AED'],
    [-0.004, '0.00 AED'],
    [0.3 - 0.1 - 0.2, '0.00 AED'],
    [2.675, '2.67 AED'],
  ])('%d is written %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('the summary figures', () => {
  it('reads the sums, an empty one as 0, and takes net sale and total from them', () => {
    const f = summaryFigures(
      sums('{"TotalSale":"100.00","TotalDiscount":"10","TotalTax":"5","TotalTip":"","TotalRefund":"20"}'),
    );
    // Net sale is 100 - 10 = 90, and the total is 90 + 5 + 0 - 20 = 75.
    expect(f).toEqual({ sale: 100, discount: 10, tax: 5, tip: 0, refund: 20, netSale: 90, total: 75 });
  });

  it('lets net sale and total go below zero and shows them with their sign only', () => {
    // The spaces around 12.5 are trimmed before reading, and the absent tip counts as 0: 5 - 10 =
    // -5, then -5 + 1.5 + 0 - 12.5 = -16.
    const f = summaryFigures(
      sums('{"TotalSale":"5","TotalDiscount":"10","TotalTax":"1.5","TotalRefund":" 12.5 "}'),
    );
    expect([f.netSale, f.total]).toEqual([-5, -16]);
    expect(summaryRows(f)).toEqual([
      { label: 'grossSales', value: '5.00 AED' },
      { label: 'discountAndCoupons', value: '(-) 10.00 AED' },
      { label: 'netSales', value: '-5.00 AED' },
      { label: 'taxes', value: '(+) 1.50 AED' },
      { label: 'tips', value: '(+) 0.00 AED' },
      { label: 'refundAmount', value: '(-) 12.50 AED' },
      { label: 'totalAmount', value: '-16.00 AED' },
    ]);
  });

  // A missing sum is a true zero here, so it shows as "0.00 AED" and not as the "0.0 AED" that
  // stands for an amount a row lacks.
  it.each(['{}', '{"TotalSale":"null","TotalTip":"NULL"}', '{"TotalSale":""}'])(
    'reads missing sums as zeros: %s',
    (json) => {
      expect(summaryRows(summaryFigures(sums(json))).map((r) => r.value)).toEqual([
        '0.00 AED',
        '(-) 0.00 AED',
        '0.00 AED',
        '(+) 0.00 AED',
        '(+) 0.00 AED',
        '(-) 0.00 AED',
        '0.00 AED',
      ]);
    },
  );

  // The sale of 1 is readable, yet the one bad tip makes the whole call throw, so no total is
  // worked out from partial sums. Reading happens inside the arrow function so that toThrow can
  // catch the error.
  it.each(['NaN', 'Infinity', '12,5', '12 AED', '1e999', '0x10', '--1'])(
    'refuses a sum written %j rather than show it',
    (raw) => {
      expect(() => summaryFigures(sums(`{"TotalSale":"1","TotalTip":"${raw}"}`))).toThrow(FormatError);
    },
  );
});

describe('an item-sales row', () => {
  it('shows the name, the total with two decimals and the quantity as written', () => {
    expect(
      itemSalesRow(
        item(
          '{"item_name":"Karak","item_quantity":3,"item_image":"https://img.example/k.png","item_total":15}',
        ),
      ),
    ).toEqual({ image: 'https://img.example/k.png', name: 'Karak', total: '15.00 AED', quantity: '3' });
    // -2.005 has no exact binary form and is stored just nearer to zero, hence "-2.00" and not
    // "-2.01". The quantity drops the trailing zero of 1.50, but the 2.0 below keeps its ".0".
    expect(itemSalesRow(item('{"item_quantity":1.50,"item_total":-2.005}'))).toMatchObject({
      total: '-2.00 AED',
      quantity: '1.5',
    });
    expect(itemSalesRow(item('{"item_quantity":2.0}')).quantity).toBe('2.0');
  });

  // An absent total is told apart from a total of 0, which would go through amountText and show
  // "0.00 AED".
  it.each([
    '{}',
    '{"item_name":null,"item_quantity":null,"item_image":null,"item_total":null}',
    '{"item_name":"null"}',
  ])('stays with empty texts and "0.0 AED" when fields are missing: %s', (json) => {
    expect(itemSalesRow(item(json))).toEqual({ image: '', name: '', total: '0.0 AED', quantity: '' });
  });
});

describe('a payment-method row', () => {
  // Only the first letter is changed, so "CARD" stays in capitals. The word "transactions" is
  // fixed, which gives "1 transactions", and a missing, empty or "null" count becomes 0, unlike
  // the dashboard's mode row, which leaves a missing one empty.
  it.each([
    ['{"type":"cash","grand_total":120,"total_transactions":4}', ['Cash', '120.00 AED', '4 transactions']],
    [
      '{"type":"tap on phone","grand_total":"7.5","total_transactions":"1"}',
      ['Tap on phone', '7.50 AED', '1 transactions'],
    ],
    ['{"type":"CARD","grand_total":-3.456}', ['CARD', '-3.46 AED', '0 transactions']],
    ['{"type":"","grand_total":"","total_transactions":""}', ['', '0.0 AED', '0 transactions']],
    ['{"grand_total":null,"total_transactions":"null"}', ['', '0.0 AED', '0 transactions']],
    ['{"type":"zembuta","grand_total":"NaN"}', ['Zembuta', '0.0 AED', '0 transactions']],
    ['{"type":"link","grand_total":"12 AED"}', ['Link', '0.0 AED', '0 transactions']],
    ['{"type":"link","grand_total":true}', ['Link', '0.0 AED', '0 transactions']],
  ])('%s shows %j', (json, [label, amount, count]) => {
    expect(paymentMethodRow(mode(json))).toMatchObject({ label, amount, count });
  });

  // The type is lower-cased for the icon lookup only, so capitals do not affect the picture while
  // the label keeps them.
  it.each([
    ['cash', 'assets/images/ic_cash.png'],
    ['CARD MACHINE', 'assets/images/ic_card.png'],
    ['Payment Link', 'assets/images/ic_payment_link.png'],
    ['', 'assets/images/ic_default_money.png'],
  ])('the type %j takes the icon %s', (type, image) => {
    expect(paymentMethodRow(mode(JSON.stringify({ type }))).image).toBe(image);
  });
});
