/*
 * Checks the pure rules that turn a transaction's fields into what the detail screens display:
 * badge colour, refund button, tax and offer labels, item lines, extras, amount rows and dates.
 * Tables of cases call each function directly, and wherever a number's written form matters the
 * input starts as JSON text, so "0" and "0.0" stay distinct down to the rows they hide or show.
 * Data that cannot be drawn must end in a FormatError, not in a half-filled row. No state is
 * shared between cases; the helpers build fresh input on every call.
 */
import { describe, expect, it } from 'vitest';
import { CartItems, CustomAmountTransactions } from '../../api/model/transactionLineModels';
import { DigitalMenuCartItems } from '../../api/model/transactionDetailModels';
import { AppColors } from '../../utils/colors';
import { decodeJson, FormatError } from '../../utils/json';
import {
  aedText,
  amountText,
  appliedLabel,
  detailDate,
  digitalMenuLine,
  extraRows,
  readOfferDetail,
  readTaxDetail,
  refundPaymentHide,
  orderStatusBackgroundColor,
  registerLine,
  summaryRows,
  tableRows,
  type AmountTexts,
  type SummaryRow,
} from './detailRows';

/**
 * Numbers come out as JsonNumber, which keeps how they were written. A plain TypeScript literal
 * could not stand in, since 0.0 and 0 are the same value there and the zero cases would collapse
 * into one.
 */
const parse = (text: string) => decodeJson(text);

describe('the status badge', () => {
  // The whole returned object is compared, because "pending" and "refund" share a colour and
  // differ only in the flag that later closes the refund button.
  it.each([
    ['success', AppColors.zembutaGreenColor, false],
    ['pending', AppColors.pendingOrange, false],
    ['refund', AppColors.pendingOrange, true],
    ['failed', AppColors.errorColor, false],
    ['', AppColors.errorColor, false],
    // Matched exactly: a capital or a longer word is another status.
    ['Success', AppColors.errorColor, false],
    ['refunded', AppColors.errorColor, false],
  ])('%j is %s, refunded %s', (status, color, isRefunded) => {
    expect(orderStatusBackgroundColor(status)).toEqual({ color, isRefunded });
  });
});

describe('the refund button', () => {
  // This sale passes every test of the refund rule, so each row overrides just the fields that
  // could change the answer.
  const base = { isRefunded: false, paymentType: 'cash', transactionRefId: '', totalAmountText: '25' };
  // The rule checks in a fixed order: refunded, card, wallet, tap, then the total. A tap is
  // settled by its reference before the total is looked at, which is why a tap of 0 still shows
  // the button while a cash sale of 0 does not.
  it.each([
    ['a cash sale with a total', {}, true],
    ['a cash sale of 0', { totalAmountText: '0' }, false],
    ['a cash sale of 0.0', { totalAmountText: '0.0' }, false],
    ['a refunded sale', { isRefunded: true }, false],
    ['a card payment', { paymentType: 'card' }, false],
    ['a card machine', { paymentType: 'card machine' }, false],
    ['a card in capitals', { paymentType: 'CARD' }, false],
    ['the wallet', { paymentType: 'zembuta' }, false],
    ['the wallet in capitals', { paymentType: 'ZembutaPay' }, false],
    ['a tap with the provider reference', { paymentType: 'tap', transactionRefId: 'KTAPC-991' }, true],
    ['a tap with it inside', { paymentType: 'tap', transactionRefId: 'x-KTAPC-9' }, true],
    ['a tap without it', { paymentType: 'tap', transactionRefId: 'REF-991' }, false],
    ['a tap with it in small letters', { paymentType: 'tap', transactionRefId: 'ktapc-991' }, false],
    [
      'a tap of 0 with the reference',
      { paymentType: 'tap', transactionRefId: 'KTAPC1', totalAmountText: '0' },
      true,
    ],
    ['a tap in capitals', { paymentType: 'TAP', transactionRefId: 'KTAPC1' }, true],
    ['a cash sale spelt with capitals', { paymentType: 'CASH' }, true],
    ['a payment link', { paymentType: 'link' }, true],
    ['an unknown type', { paymentType: 'cheque' }, true],
    // The card test comes first: a tap by card is never refunded here.
    ['a tap by card', { paymentType: 'tap card', transactionRefId: 'KTAPC1' }, false],
  ])('%s: shown %s', (_, over, shown) => {
    // Despite the function's name, true means the button is shown.
    expect(refundPaymentHide({ ...base, ...over })).toBe(shown);
  });

  it.each(['pending', 'failed'])('a %s cash sale still shows it: only "refund" is read', (status) => {
    // The flag is taken from the real badge function, not written by hand, so this case also
    // breaks if "pending" or "failed" ever starts to count as refunded.
    const look = orderStatusBackgroundColor(status);
    expect(refundPaymentHide({ ...base, isRefunded: look.isRefunded })).toBe(true);
  });
});

describe('the applied tax and offer', () => {
  // Only adds the braces, so a row can leave out a key or give it a wrong type.
  const tax = (fields: string) => `{${fields}}`;

  // Both rows carry the same fields with conflicting types, so the order source alone decides
  // which key is read.
  it.each([
    [
      'a register sale reads "tax_type"',
      'epos',
      '"tax_name":"VAT","tax_type":"percentage","type":"price","tax_amount":"5"',
      'percentage',
    ],
    [
      'a digital-menu sale reads "type"',
      'digital_menu',
      '"tax_name":"VAT","tax_type":"percentage","type":"price","tax_amount":"5"',
      'price',
    ],
  ])('%s', (_, source, fields, type) => {
    expect(readTaxDetail(tax(fields), source)).toEqual({ name: 'VAT', type, value: '5' });
  });

  // Each value must be a JSON string: the amount 5 without quotes and a null name are refused, not
  // converted. The other type key is no fallback either; the "web" row has "tax_type" and still
  // fails, because any source but "epos" reads "type".
  it.each([
    ['a register sale without "tax_type"', 'epos', '"tax_name":"VAT","type":"percentage","tax_amount":"5"'],
    [
      'a digital-menu sale without "type"',
      'web',
      '"tax_name":"VAT","tax_type":"percentage","tax_amount":"5"',
    ],
    ['an amount written as a number', 'epos', '"tax_name":"VAT","tax_type":"percentage","tax_amount":5'],
    ['a null name', 'epos', '"tax_name":null,"tax_type":"percentage","tax_amount":"5"'],
  ])('%s fails the reading', (_, source, fields) => {
    expect(() => readTaxDetail(tax(fields), source)).toThrow(FormatError);
  });

  it.each(['not json', '[1,2]', '"VAT"', '5'])('a detail text %j that is no object fails', (detail) => {
    expect(() => readTaxDetail(detail, 'epos')).toThrow(FormatError);
    expect(() => readOfferDetail(detail)).toThrow(FormatError);
  });

  // The empty text returns before any decoding. Without that early exit it would fail as malformed
  // JSON, and a sale with no tax or offer could not be read.
  it('an empty detail is no tax and no offer', () => {
    expect(readTaxDetail('', 'epos')).toBeUndefined();
    expect(readOfferDetail('')).toBeUndefined();
  });

  it('the offer reads its own three texts, the same for every source', () => {
    expect(readOfferDetail('{"offer_name":"Happy hour","offer_type":"price","offer_value":"10"}')).toEqual({
      name: 'Happy hour',
      type: 'price',
      value: '10',
    });
    expect(() => readOfferDetail('{"offer_name":"Happy hour","offer_type":"price"}')).toThrow(FormatError);
  });

  // The unit depends on an exact match with "percentage". In the last row the capital P misses it,
  // so the value 3 is labelled as a fixed 3AED, not 3%.
  it.each([
    ['totalTax', { name: 'VAT', type: 'percentage', value: '5' }, 'Total Tax\nVAT (5%)'],
    ['totalTax', { name: 'Service', type: 'price', value: '10' }, 'Total Tax\nService (10AED)'],
    ['totalDiscount', { name: 'Eid', type: 'percentage', value: '12.5' }, 'Total Discount\nEid (12.5%)'],
    ['totalDiscount', { name: 'Eid', type: 'Percentage', value: '3' }, 'Total Discount\nEid (3AED)'],
  ] as const)('%s with %j reads %j', (key, detail, label) => {
    expect(appliedLabel(key, detail)).toBe(label);
  });

  // Here the translation key itself comes back, whereas a label with a detail is already
  // translated text.
  it('without a detail the label is the key alone', () => {
    expect(appliedLabel('totalTax', undefined)).toBe('totalTax');
    expect(appliedLabel('totalDiscount', undefined)).toBe('totalDiscount');
  });
});

describe('amount texts', () => {
  it.each([
    ['0', '0', '0.00 AED'],
    ['0.0', '0.0', '0.00 AED'],
    ['25', '25', '25.00 AED'],
    ['25.5', '25.5', '25.50 AED'],
    ['12.345', '12.345', '12.35 AED'],
  ])('the number %s is held as %j and shown as %j', (raw, held, shown) => {
    // The number is wrapped in an object and decoded so that it reaches amountText in its written
    // form; the cast to never merely satisfies the parameter type.
    const n = (parse(`{"v":${raw}}`) as { v: never }).v;
    expect(amountText(n)).toBe(held);
    // Display goes through Number, so "0" and "0.0" both print 0.00 AED. Only the held text keeps
    // the difference, and the row-hiding rules depend on it.
    expect(aedText(amountText(n))).toBe(shown);
  });

  // Because a missing amount becomes "0" and not an empty text, a missing tip, tax or offer hides
  // its row, while a missing total would still be drawn as 0.00 AED.
  it('a missing amount is held as "0"', () => {
    expect(amountText(undefined)).toBe('0');
  });
});

/**
 * A successful sale of 20 whose zero tip, tax and offer hide their rows. The overrides are spread
 * last so that they win, and nothing is recalculated from them: a test that changes one amount
 * must set the related ones itself.
 */
function texts(over: Partial<AmountTexts> = {}): AmountTexts {
  return {
    subTotalText: '20',
    tipAmountText: '0',
    taxAmountText: '0',
    offerAmountText: '0',
    totalAmountText: '20',
    refundAmountText: '0',
    refundTypeValue: '',
    refundReasonValue: '',
    orderStatus: 'success',
    finalAmountValue: 0,
    tax: undefined,
    offer: undefined,
    ...over,
  };
}

/**
 * Flattens both kinds of row to id, heading and value, so that one comparison covers order, labels
 * and signs.
 */
const shown = (rows: SummaryRow[]) =>
  rows.map((r) => (r.kind === 'amount' ? [r.id, r.label, r.amount] : [r.id, r.title, r.value]));

describe('the amounts block', () => {
  it('a plain sale shows its item total and total only', () => {
    expect(shown(summaryRows(texts(), 'number'))).toEqual([
      ['itemTotal', 'itemTotal', '20.00 AED'],
      ['total', 'totalAmount', '20.00 AED'],
    ]);
  });

  // Integer 0 hides a row on both screens; a real 0.0 differs: the single sale compares numbers for
  // tax and offer, the pay-later screen the text; the tip compares the text on both.
  it.each([
    ['tipAmountText', '0', 'number', false],
    ['tipAmountText', '0.0', 'number', true],
    ['tipAmountText', '0.0', 'text', true],
    ['tipAmountText', '', 'text', false],
    ['taxAmountText', '0', 'number', false],
    ['taxAmountText', '0.0', 'number', false],
    ['taxAmountText', '0', 'text', false],
    ['taxAmountText', '0.0', 'text', true],
    ['offerAmountText', '0.0', 'number', false],
    ['offerAmountText', '0.0', 'text', true],
    ['offerAmountText', '0', 'text', false],
    ['taxAmountText', '3.5', 'number', true],
    ['offerAmountText', '2', 'text', true],
  ] as const)('%s %j under the %s rule: shown %s', (field, value, rule, visible) => {
    const ids = summaryRows(texts({ [field]: value }), rule).map((r) => r.id);
    // Maps the overridden field to the id of the row it controls.
    const id = { tipAmountText: 'tips', taxAmountText: 'tax', offerAmountText: 'offer' }[field];
    expect(ids.includes(id)).toBe(visible);
  });

  // The tip of "0.0" appears even under the number rule, since tips are compared as text. The
  // total stays at 20.00 although 20 + 0 + 1.25 - 3 is 18.25: the block prints the total it is
  // given and does not add up its rows.
  it('tips and tax add, the offer takes off, each with its label and sign', () => {
    const rows = summaryRows(
      texts({
        tipAmountText: '0.0',
        taxAmountText: '1.25',
        offerAmountText: '3',
        tax: { name: 'VAT', type: 'percentage', value: '5' },
      }),
      'number',
    );
    expect(shown(rows)).toEqual([
      ['itemTotal', 'itemTotal', '20.00 AED'],
      ['tips', 'tips', '+ 0.00 AED'],
      ['tax', 'Total Tax\nVAT (5%)', '+ 1.25 AED'],
      ['offer', 'totalDiscount', '- 3.00 AED'],
      ['total', 'totalAmount', '20.00 AED'],
    ]);
  });

  // The remaining 70 is passed in ready-made, as finalAmount would compute it from 100 - 30;
  // summaryRows only formats it.
  it('a refund adds the refunded amount, its type, its reason and what remains', () => {
    const rows = summaryRows(
      texts({
        totalAmountText: '100',
        refundAmountText: '30',
        orderStatus: 'refund',
        refundTypeValue: 'partial',
        refundReasonValue: 'Cold coffee',
        finalAmountValue: 70,
      }),
      'number',
    );
    // The item total comes first and is covered above, so it is cut off here.
    expect(shown(rows).slice(1)).toEqual([
      ['total', 'totalAmount', '100.00 AED'],
      ['refunded', 'refunded', '- 30.00 AED'],
      ['refundType', 'refundType', 'Partial'],
      ['refundReason', 'refundReason', 'Cold coffee'],
      ['final', 'finalAmount', '70.00 AED'],
    ]);
  });

  // The refunded amount is "0" here and its row still appears, because no zero rule applies to the
  // refund rows; only an empty reason drops out. "Refund" with a capital is not a refund, as the
  // status is matched exactly.
  it('a refund without a reason has no reason rows; another status no refund rows at all', () => {
    const refunded = summaryRows(texts({ orderStatus: 'refund', refundTypeValue: 'full' }), 'text');
    expect(refunded.map((r) => r.id)).toEqual(['itemTotal', 'total', 'refunded', 'refundType', 'final']);
    for (const status of ['success', 'pending', 'failed', 'Refund'])
      expect(summaryRows(texts({ orderStatus: status }), 'text').map((r) => r.id)).toEqual([
        'itemTotal',
        'total',
      ]);
  });
});

describe('the lines', () => {
  const register = (json: string) => CartItems.fromJson(parse(json));
  const digital = (json: string) => DigitalMenuCartItems.fromJson(parse(json));

  it('a register line with a size: price times quantity, and each modifier times the quantity', () => {
    // The item_total of 99 is a decoy: a register line must ignore it and show 12.5 x 2 = 25.00.
    // The modifier price arrives as text and is multiplied too, 1.5 x 2 = 3.00, but it is not
    // added to the line's total.
    const line = register(
      '{"item_name":"Latte","item_size":"Large","item_price":12.5,"item_quantity":2,"item_total":99,' +
        '"cart_item_modifiers":[{"modifier_name":"Oat milk","modifier_price":"1.5"}]}',
    );
    expect(registerLine(line)).toEqual({
      name: 'Latte (Large)',
      priceLine: '12.50 AED x 2',
      total: '25.00 AED',
      modifiers: [{ name: 'Oat milk', priceLine: '1.50 AED x 2', total: '3.00 AED' }],
    });
  });

  it.each([
    ['an empty size', '"item_size":""'],
    ['no size', '"item_size":null'],
  ])('a register line with %s has no brackets', (_, size) => {
    const line = register(
      `{"item_name":"Tea",${size},"item_price":5,"item_quantity":1.0,"cart_item_modifiers":[]}`,
    );
    // The quantity prints as it was written, "1.0", while the total uses its numeric value, 5 x 1.
    expect(registerLine(line)).toMatchObject({ name: 'Tea', priceLine: '5.00 AED x 1.0', total: '5.00 AED' });
  });

  // The product would be 10 x 3 = 30.00, so 27.50 proves that the given total is used. Modifiers
  // are still multiplied out, 0.5 x 3 = 1.50, and their price is a JSON number here, not text as
  // on a register line.
  it("a digital-menu line shows the back end's total, not the product", () => {
    const line = digital(
      '{"item_name":"Shawarma","item_size_name":"Box","item_price":10,"quantity":3,"item_total":27.5,' +
        '"digital_menu_item_modifiers":[{"modifier_name":"Garlic","modifier_price":0.5}]}',
    );
    expect(digitalMenuLine(line)).toEqual({
      name: 'Shawarma (Box)',
      priceLine: '10.00 AED x 3',
      total: '27.50 AED',
      modifiers: [{ name: 'Garlic', priceLine: '0.50 AED x 3', total: '1.50 AED' }],
    });
  });

  // A missing list is an error although an empty one is fine. The price "free" is present, so it
  // passes the check for missing parts and fails only when read as a decimal. The rows without an
  // item name show nothing about names, which may be absent.
  it.each([
    ['no price', '{"item_name":"Tea","item_quantity":1,"cart_item_modifiers":[]}'],
    ['no quantity', '{"item_name":"Tea","item_price":5,"cart_item_modifiers":[]}'],
    ['no modifier list', '{"item_name":"Tea","item_price":5,"item_quantity":1}'],
    [
      'a modifier price that is no number',
      '{"item_price":5,"item_quantity":1,"cart_item_modifiers":[{"modifier_price":"free"}]}',
    ],
    [
      'a modifier without a price',
      '{"item_price":5,"item_quantity":1,"cart_item_modifiers":[{"modifier_name":"Ice"}]}',
    ],
  ])('a register line with %s cannot be drawn', (_, json) => {
    expect(() => registerLine(register(json))).toThrow(FormatError);
  });

  it('a digital-menu line without its total cannot be drawn', () => {
    // Built outside the expectation, so the error has to come from drawing the line and not from
    // reading the JSON. The price and quantity are there, yet no product is put in the total's
    // place.
    const line = digital('{"item_name":"Tea","item_price":5,"quantity":1,"digital_menu_item_modifiers":[]}');
    expect(() => digitalMenuLine(line)).toThrow(FormatError);
  });

  it('extras show their note and amount; a missing list or amount cannot be drawn', () => {
    const extras = (json: string) =>
      (parse(json) as unknown[]).map((e) => CustomAmountTransactions.fromJson(e));
    // A missing note becomes an empty text, while a missing amount, checked below, is an error.
    expect(extraRows(extras('[{"custom_note":"Delivery","custom_amount":7},{"custom_amount":0.5}]'))).toEqual(
      [
        { note: 'Delivery', amount: '7.00 AED' },
        { note: '', amount: '0.50 AED' },
      ],
    );
    expect(() => extraRows(undefined)).toThrow(FormatError);
    expect(() => extraRows(extras('[{"custom_note":"Bag"}]'))).toThrow(FormatError);
  });
});

describe('the table rows and the date', () => {
  // The table number is compared as text, since it may be something like "T-12". Only an empty
  // text and exactly "0" hide the row, so "0.0" shows.
  it.each([
    ['4', true],
    ['0', false],
    ['', false],
    ['0.0', true],
    ['T-12', true],
  ])('table number %j: shown %s', (table, visible) => {
    expect(tableRows(table).length).toBe(visible ? 1 : 0);
  });

  // The expected times are four hours ahead of UTC, so 21:15 on December 31 moves into the next
  // day and year. Text that is no date comes back unchanged instead of failing the whole screen.
  it.each([
    ['2024-05-01T08:30:00Z', 'May 01, 2024 - 12:30 PM'],
    ['2024-12-31T21:15:00.000Z', 'Jan 01, 2025 - 01:15 AM'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('%j shows in display time as %j', (text, shownDate) => {
    expect(detailDate(text)).toBe(shownDate);
  });
});
