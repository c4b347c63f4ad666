/*
 * Settles pay-later tables in the sandbox and checks both the answer and what is left behind. The
 * tests ring up orders through the checkout with `u.later`, pay them with `u.pay`, then read the
 * result back through the unpaid list, the history, the details and the kept state. A tap payment
 * adds a step before paying: the tap is started for the exact amount and its outcome is set
 * through the sandbox's own tap call. Each test opens its own sandbox, so the transaction numbers
 * it expects depend only on the order of its own calls.
 */
import { describe, expect, it } from 'vitest';
import { PayLaterPaymentTransactionDetailsResponse } from '../src/api/model/payLaterDetailModels';
import { decodeJson } from '../src/utils/json';
import { CART, CHECKOUT, order, TAP_START, wrapped } from './checkout-testing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';
import { exactJson, written } from './testing';
import { DETAIL, exportQ, reportCall } from './transactions-testing';
import {
  COMPLETE,
  FULL_PAY,
  LATER,
  LINK_PHONE,
  payBody,
  unpaidSandbox,
  VAT,
  WEEKEND,
  type PaySpec,
} from './unpaid-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Sent as the payment type and expected back unchanged in the details of the paid table.
 */
const TAP = 'Tap on Phone';
/**
 * One line worth 6.00, so that an order can be smaller than the 12.50 taken off by LOYALTY.
 */
const WATER = [CART[2]];
/**
 * A fixed amount off, unlike WEEKEND, whose value is a percentage of the orders.
 */
const LOYALTY = { offer_id: '14', offer_type: 'price', offer_name: 'Loyalty Reward', offer_value: '12.5' };

describe('settling a pay-later table', () => {
  // The amounts follow from two orders of 47.50: the sub total is 95.00, VAT of 5 % is 4.75, the
  // offer of 10 % is 9.50 and the tip is 5.00. So 95.00 + 4.75 - 9.50 + 5.00 gives 95.25. The tax
  // is taken on the sub total before the offer comes off.
  it('pays all its orders as one table transaction with the tip, tax and offer sent', async () => {
    const u = await unpaidSandbox();
    // The order matters for the numbers below: table 4 gets ZT10100001 and ZT10100003, table 9
    // gets ZT10100002, and the settlement takes the next one, ZT10100004.
    await u.later('4', '9', '4');
    const answer = await u.pay(FULL_PAY);
    expect([answer.status, answer.json]).toEqual([
      200,
      { message: 'Table 4 paid successfully', data: { receipt_no: 'ZR10100004' } },
    ]);
    expect((await u.rows('paylater')).map((r: Json) => r.table_no)).toEqual(['9']);
    // The orders now stand inside the table transaction; the other table still waits.
    expect(await u.history()).toEqual(['ZT10100004']);
    // A 404 has no data, hence the optional chaining, which gives undefined as the status.
    const single = async (no: string) => {
      const answer = await u.get(DETAIL + no);
      return [answer.status, answer.json.data?.status];
    };
    // An order taken into a table transaction can no longer be opened by its own number, while the
    // order of table 9 still can.
    expect([await single('ZT10100001'), await single('ZT10100002')]).toEqual([
      [404, undefined],
      [200, 'pending'],
    ]);
    const row = (await u.get(reportCall(exportQ({ search: 'ZT10100004' })))).json.data.transactionList[0];
    expect([row.secondary_transaction, row.table_no, row.payment_type]).toEqual(['Yes', '4', 'Cash']);
    // The receipt screen's number opens the same details the history does.
    for (const no of ['ZR10100004', 'ZT10100004']) {
      // The raw text is needed because parsing it as plain JSON would turn 95.00 into 95 and lose
      // the decimals checked below.
      const text = (await u.get(DETAIL + no)).text;
      const data = PayLaterPaymentTransactionDetailsResponse.fromJson(decodeJson(text)).data;
      expect(data?.transaction_no).toBe('ZT10100004');
      const exact = exactJson(text).data;
      expect(
        ['sub_total', 'tax_total_amount', 'total_offer_amount', 'tip_amount', 'grand_total'].map((k) =>
          written(exact[k]),
        ),
      ).toEqual(['95.00', '4.75', '9.50', '5.00', '95.25']);
      // The offer is a JSON text inside the JSON answer, so it has to be parsed a second time.
      expect(JSON.parse(exact.applied_offer_detail)).toMatchObject({ offer_name: 'Weekend Treat' });
      // Both orders carry the number of the table transaction instead of their own, and each keeps
      // its three cart lines.
      expect(
        exact.orders.map((o: Json) => [o.digital_menu_order.transaction_id, o.cart_items.length]),
      ).toEqual([
        ['ZT10100004', 3],
        ['ZT10100004', 3],
      ]);
    }
    // The state still holds the settled orders under their old numbers, now as success, although
    // the details call no longer finds ZT10100001.
    const kept = await u.kept();
    expect(kept.transactions.map((t: Json) => [t.transaction_no, t.status])).toEqual([
      ['ZT10100001', 'success'],
      ['ZT10100002', 'pending'],
      ['ZT10100003', 'success'],
      ['ZT10100004', 'success'],
    ]);
  });

  it('settles once for a repeated idempotency key, and refuses a table already paid', async () => {
    const u = await unpaidSandbox();
    // Two orders, because the amounts in FULL_PAY are right only for a sub total of 95.00.
    await u.later('4', '4');
    const key = { [IDEMPOTENCY_HEADER]: 'settle-1' };
    const first = await u.pay(FULL_PAY, key);
    const again = await u.pay(FULL_PAY, key);
    // The repeat gets the first answer word for word, not the refusal that a second settlement
    // would meet. The header marks it as a replay.
    expect([again.status, again.text, again.headers.get(REPLAYED_HEADER)]).toEqual([200, first.text, 'true']);
    expect((await u.kept()).transactions.filter((t: Json) => t.kind === 'table')).toHaveLength(1);
    // A new key makes this a new request, so it reaches the check of the table. The message
    // differs from the one for a table that had no orders at all.
    const later = await u.pay(FULL_PAY, { [IDEMPOTENCY_HEADER]: 'settle-2' });
    expect([later.status, later.json.message]).toEqual([422, 'Table 4 has already been paid.']);
  });

  it('takes a fixed offer of the whole amount, leaving nothing but the tip to pay', async () => {
    const u = await unpaidSandbox();
    // Priced at exactly the value of LOYALTY. An offer equal to the orders is accepted, and only a
    // larger one is refused, as the case of 6.00 below shows.
    const croissant = {
      kitchen: 'No',
      category: '60',
      id: '602',
      name: 'Almond Croissant',
      size: '',
      price: '12.5',
      quantity: '1',
      addonTotal: '0.0',
    };
    await u.checkout(LATER('5', { lines: [croissant], order_total: '12.50' }));
    const paid = await u.pay({
      table_no: '5',
      offer_list: LOYALTY,
      offer_amount: '12.50',
      tip_amount: '2.00',
    });
    expect(paid.status).toBe(200);
    const kept = (await u.kept()).transactions.find((t: Json) => t.kind === 'table');
    // The kept order total includes the tip: 12.50 - 12.50 + 2.00 leaves 2.00.
    expect([kept.sub_total, kept.offer_total, kept.order_total]).toEqual(['12.50', '12.50', '2.00']);
  });

  // Each case changes one thing about a table owing 95.00. The tax of 7 % comes with its matching
  // 6.65, so that the tax itself is refused and not the sum. The last value, when true, asks for
  // the small order at table 5.
  it.each<[string, PaySpec, string, boolean?]>([
    [
      'a tax amount worked out wrong',
      { ...FULL_PAY, tax_amount: '4.70' },
      'The tax_amount field must be 4.75.',
    ],
    ['a tax amount without the tax', { tax_amount: '4.75' }, 'The tax_amount field must be 0.00.'],
    [
      'a tax not the merchant’s',
      { tax_list: { ...VAT, tax_amount: '7' }, tax_amount: '6.65' },
      "The tax sent is not the merchant's tax.",
    ],
    [
      'an offer amount worked out wrong',
      { offer_list: WEEKEND, offer_amount: '9.00' },
      'The offer_amount field must be 9.50.',
    ],
    ['an offer amount without an offer', { offer_amount: '1.00' }, 'The offer_amount field must be 0.00.'],
    [
      'an unknown offer',
      { offer_list: { ...WEEKEND, offer_id: '99' }, offer_amount: '9.50' },
      'The offer 99 is not available.',
    ],
    [
      'an offer above the orders',
      { table_no: '5', offer_list: LOYALTY, offer_amount: '12.50' },
      'The offer 14 is more than the 6.00 of the orders.',
      true,
    ],
    [
      'a negative tip',
      { tip_amount: '-1.00' },
      'The tip_amount field must be an amount of 0 or more with two decimals.',
    ],
    [
      'a third decimal',
      { tax_list: VAT, tax_amount: '4.750' },
      'The tax_amount field must be an amount of 0 or more with two decimals.',
    ],
    [
      'a payment type not offered for the table',
      { payment_type: 'PayLater' },
      'The payment type PayLater is not offered for this table.',
    ],
    [
      'an unknown payment type',
      { payment_type: 'Bitcoin' },
      'The payment type Bitcoin is not offered for this table.',
    ],
    ['a mobile number with cash', LINK_PHONE, 'A mobile number is sent only for a payment link.'],
    [
      'a link without a valid number',
      { payment_type: 'PayByLink', phone_code: '+971', phone_no: '12' },
      'Enter a valid mobile number for the payment link.',
    ],
    [
      'tap without a succeeded tap payment',
      { payment_type: TAP },
      'No tap payment of 95.00 for table 4 has succeeded.',
    ],
    ['a table without orders', { table_no: '8' }, 'Table 8 has no unpaid orders.'],
  ])('refuses %s with 422 and leaves the table unpaid', async (_, spec, message, cheap) => {
    const u = await unpaidSandbox();
    await u.later('4', '4');
    // Table 5 owes only 6.00 here, less than the fixed offer of 12.50.
    if (cheap) await u.checkout(LATER('5', { lines: WATER, order_total: '6.00' }));
    const answer = await u.pay(spec);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // The list has one row for each table, so the two orders at table 4 show up as a single '4'.
    expect((await u.rows('paylater')).map((r: Json) => r.table_no)).toEqual(cheap ? ['4', '5'] : ['4']);
  });

  // These cases break the shape of the body, not its amounts. An empty phone number is fine with
  // cash, but the key itself must be there.
  it.each<[string, (b: Record<string, unknown>) => void, string]>([
    ['a missing phone number', (b) => delete b.phone_no, 'The phone_no field is required.'],
    ['a key it does not know', (b) => (b.order_total = '47.50'), 'The order_total field is not allowed.'],
    ['an amount as a number', (b) => (b.tip_amount = 5), 'The tip_amount field must be a text.'],
    [
      'an offer as a text',
      (b) => (b.offer_list = JSON.stringify(WEEKEND)),
      'The offer_list field must be an object.',
    ],
    [
      'an offer without its value',
      (b) => (b.offer_list = { offer_id: '11', offer_type: 'percentage', offer_name: 'Weekend Treat' }),
      'The offer_list.offer_value field is required.',
    ],
    ['no payment type', (b) => (b.payment_type = ''), 'The payment type field is required.'],
  ])('refuses a body with %s', async (_, change, message) => {
    const u = await unpaidSandbox();
    await u.later('4');
    // `payBody` builds a new object on each call, so a change made here does not reach the next
    // case.
    const body = payBody();
    change(body);
    // Posted directly, since `u.pay` builds its body from a PaySpec and could not leave out a key
    // or send a wrong type.
    const answer = await u.post(COMPLETE, body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });
});

describe('paying a table by tap', () => {
  it('starts a tap for the amount to pay and completes only once that tap has succeeded', async () => {
    const u = await unpaidSandbox();
    await u.later('4', '4');
    // The tap is started with the same body as the payment, so its amount is worked out from the
    // same tip, tax and offer.
    const start = await u.post(TAP_START, payBody({ ...FULL_PAY, payment_type: TAP }));
    expect(start.status).toBe(200);
    // The two orders took 1 and 2, so the tap carries 3. The table transaction below gets 3 as
    // well, so starting a tap does not use up a transaction number.
    const { payment_reference: reference, payment_status } = start.json.data;
    expect([payment_status, reference]).toEqual(['pending', 'TAP10100003']);
    const tapPaid = { ...FULL_PAY, payment_type: TAP };
    // A pending tap does not count as paid.
    expect((await u.pay(tapPaid)).json.message).toBe('No tap payment of 95.25 for table 4 has succeeded.');
    await u.sb.call('POST', '/__sandbox/tap', { body: { reference, status: 'success' } });
    // Another amount is not what was paid.
    expect((await u.pay({ ...tapPaid, tip_amount: '0.00' })).status).toBe(422);
    // Without the tip the amount was 90.25 and did not match the tap of 95.25. That refusal did
    // not use up the tap, so the right amount still goes through.
    const paid = await u.pay(tapPaid);
    expect([paid.status, paid.json.data]).toEqual([200, { receipt_no: 'ZR10100003' }]);
    const detail = (await u.get(`${DETAIL}ZT10100003`)).json.data;
    expect([detail.payment_type, detail.transaction_ref_id, detail.orders.length]).toEqual([
      TAP,
      reference,
      2,
    ]);
    // The tap records the transaction it paid for.
    expect((await u.kept()).tap_payments[0].used_by).toBe('ZT10100003');
  });

  it('takes no failed tap, and a table tap pays no new order', async () => {
    const u = await unpaidSandbox();
    await u.later('4');
    const tap = payBody({ payment_type: TAP });
    const failed = (await u.post(TAP_START, tap)).json.data.payment_reference;
    await u.sb.call('POST', '/__sandbox/tap', { body: { reference: failed, status: 'failed' } });
    expect((await u.pay({ payment_type: TAP })).status).toBe(422);
    // After a failed tap, another one can be started for the same table with the same body.
    const reference = (await u.post(TAP_START, tap)).json.data.payment_reference;
    await u.sb.call('POST', '/__sandbox/tap', { body: { reference, status: 'success' } });
    // A new order that names the table's tap as its own payment, in both number fields.
    const sale = order({ payment_type: TAP, transaction_no: reference, payment_transaction_no: reference });
    const answer = await u.post(CHECKOUT, wrapped(sale));
    expect([answer.status, answer.json.message]).toEqual([
      422,
      `The tap payment ${reference} was taken to settle table 4.`,
    ]);
    // The refused checkout left the tap unused, so it can still settle the table it was started
    // for.
    expect((await u.pay({ payment_type: TAP })).status).toBe(200);
  });

  // The amounts are checked before a tap is started, just as they are when paying. One order of
  // 47.50 gives a tax of 2.375, which is rounded up to 2.38.
  it.each<[string, PaySpec, string]>([
    ['another payment type', { payment_type: 'Cash' }, 'Only a tap-on-phone payment can be started here.'],
    [
      'a wrong tax amount',
      { payment_type: TAP, tax_list: VAT, tax_amount: '1.00' },
      'The tax_amount field must be 2.38.',
    ],
    ['a table without orders', { payment_type: TAP, table_no: '8' }, 'Table 8 has no unpaid orders.'],
  ])('refuses to start one for %s', async (_, spec, message) => {
    const u = await unpaidSandbox();
    await u.later('4');
    const answer = await u.post(TAP_START, payBody(spec));
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // A refused start leaves no tap payment behind.
    expect((await u.kept()).tap_payments).toEqual([]);
  });
});
