/*
 * Checks the texts the dashboard's report rows show, from raw JSON to the finished row. The row
 * cases decode a JSON text, build the model with its own fromJson and hand that to the row
 * function, so a change in decoding, model or formatting can fail them. The amount cases call the
 * formatter directly, since the four row functions all send their amounts through it.
 */
import { describe, expect, it } from 'vitest';
import {
  ModeTransactions,
  RecentTransactions,
  TopCategorySales,
  TopItemSales,
} from '../../api/model/dashboardReportModels';
import { AppColors } from '../../utils/colors';
import { decodeJson } from '../../utils/json';
import { modeRowTexts, recentRowTexts, reportAmount, topCategoryTexts, topItemTexts } from './reportTexts';

describe('an amount on the dashboard', () => {
  // A figure that cannot be read gives "0.0 AED" with one decimal, while a real number always has
  // two, so the two stay distinguishable. A figure is taken whole or not at all: "12,5" does not
  // become 12. "-0.001" rounds to "-0.00", which amountText turns into "0.00".
  it.each([
    ['', '0.0 AED'],
    ['abc', '0.0 AED'],
    ['NaN', '0.0 AED'],
    ['Infinity', '0.0 AED'],
    ['1e400', '0.0 AED'],
    ['12,5', '0.0 AED'],
    ['0x10', '0.0 AED'],
    ['12 AED', '0.0 AED'],
    ['[1.0,2]', '0.0 AED'],
    ['12', '12.00 AED'],
    ['12.5', '12.50 AED'],
    ['12.0', '12.00 AED'],
    ['1250', '1250.00 AED'],
    ['99.999', '100.00 AED'],
    ['0.125', '0.13 AED'],
    ['-3', '-3.00 AED'],
    ['-0.001', '0.00 AED'],
    [' 7 ', '7.00 AED'],
    ['.5', '0.50 AED'],
    ['1.5e3', '1500.00 AED'],
  ])('%j shows %j', (figure, shown) => {
    expect(reportAmount(figure)).toBe(shown);
  });
});

describe('the rows', () => {
  // Goes through decodeJson because the quantity 2.0 has to come out as "2.0"; a plain JSON.parse
  // would give 2 and lose the ending.
  const read = <T>(record: { fromJson(json: unknown): T }, json: string): T =>
    record.fromJson(decodeJson(json));

  it('a payment mode shows its icon, its type in title form, its amount and its count', () => {
    expect(
      modeRowTexts(read(ModeTransactions, '{"grand_total":20.5,"total_transactions":3,"type":"card tap"}')),
    ).toEqual({
      picture: 'assets/images/ic_card.png',
      type: 'Card tap',
      amount: '20.50 AED',
      count: '3',
    });
  });

  it('a recent transaction shows each of its texts, the date in display time', () => {
    // Display time is four hours ahead of the UTC time given here, so 22:30 on May 1 becomes 02:30
    // AM on May 2 and the date changes too.
    const r = read(
      RecentTransactions,
      '{"transaction_no":"T7","order_total":"12","payment_type":"zembuta pay","payment_status":"refund",' +
        '"created":"2024-05-01T22:30:00.000Z"}',
    );
    expect(recentRowTexts(r)).toEqual({
      picture: 'assets/images/ic_z_logo.png',
      type: 'Zembuta pay',
      amount: '12.00 AED',
      number: 'T7',
      date: 'May 02, 2024 - 02:30 AM',
      status: 'Refund',
      statusColor: AppColors.highSupportOrange,
    });
  });

  it('a top item and a top category show their name, amount and count', () => {
    expect(
      topItemTexts(
        read(TopItemSales, '{"item_name":"Tea","item_quantity":2.0,"item_image":"t.png","item_total":8}'),
      ),
    ).toEqual({ picture: 't.png', name: 'Tea', amount: '8.00 AED', quantity: '2.0' });
    expect(topCategoryTexts(read(TopCategorySales, '{"category_name":"Drinks","item_total":"8.5"}'))).toEqual(
      {
        name: 'Drinks',
        amount: '8.50 AED',
      },
    );
  });

  it('rows missing every field show empty texts, "0.0 AED", the default icon and green', () => {
    expect(modeRowTexts(read(ModeTransactions, '{}'))).toEqual({
      picture: 'assets/images/ic_default_money.png',
      type: '',
      amount: '0.0 AED',
      count: '',
    });
    expect(recentRowTexts(read(RecentTransactions, '{}'))).toEqual({
      picture: 'assets/images/ic_default_money.png',
      type: '',
      amount: '0.0 AED',
      number: '',
      date: '',
      status: '',
      statusColor: AppColors.zembutaGreenColor,
    });
    // Here the total is the text "null", not a missing field; it ends in the same "0.0 AED".
    expect(topItemTexts(read(TopItemSales, '{"item_total":"null"}'))).toEqual({
      picture: '',
      name: '',
      amount: '0.0 AED',
      quantity: '',
    });
    expect(topCategoryTexts(read(TopCategorySales, '{}'))).toEqual({ name: '', amount: '0.0 AED' });
  });

  // The match ignores case but needs the whole text: "NULL" and "Null" count as none, while
  // "Annulla Cafe" holds the letters "null" and must survive.
  it('shows a text the back end wrote as "null" as empty, and keeps one that only contains it', () => {
    const r = read(
      RecentTransactions,
      '{"transaction_no":"null","payment_type":"NULL","payment_status":"null","created":"null"}',
    );
    expect(recentRowTexts(r)).toMatchObject({ type: '', number: '', date: '', status: '' });
    expect(topItemTexts(read(TopItemSales, '{"item_name":"Null","item_image":"null"}'))).toMatchObject({
      name: '',
      picture: '',
    });
    expect(topCategoryTexts(read(TopCategorySales, '{"category_name":"Annulla Cafe"}')).name).toBe(
      'Annulla Cafe',
    );
    expect(modeRowTexts(read(ModeTransactions, '{"type":"null"}')).type).toBe('');
  });

  // The third value has the shape of a date but month 13 and day 45. An unreadable date must cost
  // only its own text, not the whole row.
  it.each([
    ['not a date', ''],
    ['', ''],
    ['2024-13-45T10:00:00Z', ''],
  ])('a date written %j shows %j', (created, shown) => {
    expect(recentRowTexts(read(RecentTransactions, JSON.stringify({ created }))).date).toBe(shown);
  });
});
