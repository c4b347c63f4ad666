/*
 * Checks the texts a report shows, with rows decoded from JSON text so that numbers keep the form
 * they were written in. The first group turns single rows into cells through reportCells, covering
 * missing values, dates and amounts; the second feeds rows to a fresh ReportTotals and reads its
 * lines back by label. Cells and totals format differently: an amount of 40 is 40.00 AED in a cell
 * and 40.0 AED in a total, so expected texts can't be copied between the groups.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, FormatError } from '../utils/json';
import type { JsonObject } from '../utils/jsonRead';
import { REPORT_COLUMNS, reportCells, ReportTotals, totalText } from './reportCells';

/** A row as the worker sees it: decoded from JSON text, numbers keeping their written kind. */
const row = (json: string) => decodeJson(json) as JsonObject;
const cell = (json: string, column: (typeof REPORT_COLUMNS)[number], serial = 1) =>
  reportCells(row(json), serial)[REPORT_COLUMNS.indexOf(column)];

/**
 * Mixes numbers and quoted amounts, and gives order_total another value than grand_total so that
 * the last cell proves which one it shows. 22:30 UTC already falls on the next day in display
 * time.
 */
const FULL = `{"created":"2024-01-01T22:30:00Z","transaction_no":"ZT1001","order_from":"epos",
  "table_no":"7","payment_type":"cash","status":"refund","tip_amount":1.5,"tax_total_amount":"2.25",
  "total_offer_amount":3,"grand_total":40.0,"order_total":41}`;

describe('the eleven cells of a report row', () => {
  it('fills every column of a complete row in order', () => {
    expect(reportCells(row(FULL), 12)).toEqual([
      '12',
      'Jan 02, 2024',
      'ZT1001',
      'mPOS',
      '7',
      'Cash',
      'Refund',
      '1.50 AED',
      '2.25 AED',
      '3.00 AED',
      '40.00 AED',
    ]);
  });

  // Missing values differ by column: date, transaction and status stay blank, the order source,
  // table and payment get a dash, and a missing net total is 0 AED without decimals, unlike the
  // other amounts.
  it('shows what a row without any key has', () => {
    expect(reportCells(row('{}'), 1)).toEqual([
      '1',
      '',
      '',
      '-',
      '-',
      '-',
      '',
      '0.00 AED',
      '0.00 AED',
      '0.00 AED',
      '0 AED',
    ]);
  });

  // The match with epos is exact and case-sensitive; other text counts as Digital Menu, unless it
  // is empty or reads NULL, which shows a dash.
  it.each([
    ['"epos"', 'mPOS'],
    ['"digital_menu"', 'Digital Menu'],
    ['"kiosk"', 'Digital Menu'],
    ['"EPOS"', 'Digital Menu'],
    ['""', '-'],
    ['null', '-'],
    ['"NULL"', '-'],
  ])('"order_from" %s shows %j', (value, shown) => {
    expect(cell(`{"order_from":${value}}`, 'Order From')).toBe(shown);
  });

  // The long transaction number is odd and above 2^53, so a double could not hold it; its digits
  // survive because the number keeps its written form. "Annulla 2" contains the letters null but
  // is not blank, as the whole value has to match.
  it.each([
    ['Table No', '"table_no":""', '-'],
    ['Table No', '"table_no":"Null"', '-'],
    ['Table No', '"table_no":12', '12'],
    ['Table No', '"table_no":12.0', '12.0'],
    ['Table No', '"table_no":"Annulla 2"', 'Annulla 2'],
    ['Payment Mode', '"payment_type":"tap"', 'Tap'],
    ['Payment Mode', '"payment_type":"CASH"', 'CASH'],
    ['Payment Mode', '"payment_type":"zembuta pay"', 'Zembuta pay'],
    ['Payment Mode', '"payment_type":"null"', '-'],
    ['Status', '"status":"pending"', 'Pending'],
    ['Status', '"status":"null"', ''],
    ['Transaction ID', '"transaction_no":90071992547409931', '90071992547409931'],
    ['Transaction ID', '"transaction_no":"null"', ''],
  ] as const)('%s from %s is %j', (column, member, shown) => {
    expect(cell(`{${member}}`, column)).toBe(shown);
  });

  it.each([
    ['"tip_amount":1.5', 'Tips', '1.50 AED'],
    ['"tip_amount":"0.125"', 'Tips', '0.13 AED'],
    ['"tax_total_amount":7', 'Tax', '7.00 AED'],
    ['"tax_total_amount":""', 'Tax', '0.00 AED'],
    ['"total_offer_amount":null', 'Offer', '0.00 AED'],
    ['"total_offer_amount":"12.345"', 'Offer', '12.35 AED'],
    ['"grand_total":0', 'Net Total', '0.00 AED'],
    ['"grand_total":"99.5"', 'Net Total', '99.50 AED'],
    ['"grand_total":"null"', 'Net Total', '0 AED'],
    ['"grand_total":""', 'Net Total', '0 AED'],
  ] as const)('%s shows %s %j', (member, column, shown) => {
    expect(cell(`{${member}}`, column)).toBe(shown);
  });

  // Display time runs four hours ahead of UTC, so the day changes at 20:00Z; the first two rows
  // sit one second apart across that edge.
  it.each([
    ['2024-01-01T19:59:59Z', 'Jan 01, 2024'],
    ['2024-01-01T20:00:00Z', 'Jan 02, 2024'],
    ['2024-12-31T23:00:00.000+04:00', 'Dec 31, 2024'],
    ['2025-03-09t08:00:00z', 'Mar 09, 2025'],
  ])('"created" %s is the day %s in display time', (created, day) => {
    expect(cell(`{"created":"${created}"}`, 'Date')).toBe(day);
  });

  it.each([
    ['"tip_amount":"abc"'],
    ['"tax_total_amount":true'],
    ['"total_offer_amount":{"v":1}'],
    ['"grand_total":"12,50"'],
    ['"created":"yesterday"'],
  ])('a row with %s cannot be read', (member) => {
    expect(() => reportCells(row(`{${member}}`), 1)).toThrow(FormatError);
  });
});

describe('the totals under the table', () => {
  const totalsOf = (...rows: string[]) => {
    const totals = new ReportTotals();
    rows.forEach((r) => totals.add(row(r)));
    return Object.fromEntries(totals.lines());
  };

  it('adds a tip to a row without one', () => {
    expect(totalsOf('{"tip_amount":1.5}', '{}')['Tips Total']).toBe('1.5 AED');
  });

  it('writes each sum in its shortest form, integer or real as written alike', () => {
    expect(totalsOf('{"tip_amount":0}', '{"tip_amount":0.0}')).toEqual({
      'Tips Total': '0.0 AED',
      'Tax Total': '0.0 AED',
      'Offer Total': '0.0 AED',
      'Net Total': '0.0 AED',
    });
    expect(totalsOf('{"tax_total_amount":40}')['Tax Total']).toBe('40.0 AED');
    expect(totalsOf('{"tax_total_amount":40.0}')['Tax Total']).toBe('40.0 AED');
    expect(totalsOf('{"total_offer_amount":"12.5"}')['Offer Total']).toBe('12.5 AED');
  });

  it('sums "order_total" as the net, whatever the "grand_total" cells show', () => {
    const net = totalsOf(
      '{"order_total":10.25,"grand_total":99}',
      '{"order_total":"4.75","grand_total":1}',
      '{"grand_total":50}',
    )['Net Total'];
    // 10.25 + 4.75 = 15; the third row has no order_total and adds 0, though its grand_total is
    // 50.
    expect(net).toBe('15.0 AED');
  });

  it('rounds each amount to two decimals before adding, and the sum once more', () => {
    // 0.1 + 0.2 is 0.30000000000000004 as a double; 0.125 counts as 0.13.
    expect(totalsOf('{"tip_amount":0.1}', '{"tip_amount":0.2}')['Tips Total']).toBe('0.3 AED');
    // Each 0.125 becomes 0.13 first, giving 0.26; adding before rounding would give 0.25.
    expect(totalsOf('{"tip_amount":0.125}', '{"tip_amount":0.125}')['Tips Total']).toBe('0.26 AED');
  });

  it.each([
    [12.5, '12.5 AED'],
    [0, '0.0 AED'],
    [40, '40.0 AED'],
    [1234567.891, '1234567.89 AED'],
    [-3.5, '-3.5 AED'],
  ])('a sum of %d shows as %s', (sum, shown) => {
    expect(totalText(sum)).toBe(shown);
  });

  it('fails on an amount that is no number', () => {
    expect(() => new ReportTotals().add(row('{"order_total":"twelve"}'))).toThrow(FormatError);
  });
});
