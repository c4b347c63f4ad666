/*
 * Runs pay-later tables and payment-link orders through the sandbox's routes and checks both the
 * answers and what the ledger keeps. Each test builds its own sandbox, so numbering restarts and
 * the transaction numbers written out here depend on how many orders were placed before. A link is
 * followed from the request through the pending status check to its payment, or to a change of
 * payment mode that withdraws it. The refusal tests also read the link list again, to show that a
 * refused request left the order waiting.
 */
import { describe, expect, it } from 'vitest';
import { PayLaterPaymentTransactionDetailsResponse } from '../src/api/model/payLaterDetailModels';
import { decodeJson } from '../src/utils/json';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { DETAIL } from './transactions-testing';
import { FULL_PAY, LINK_PHONE, MODE_CHANGE, unpaidSandbox } from './unpaid-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The phone has to come with the payment type: billTable refuses a link without a valid mobile
 * number, and refuses a number sent with a payment type that needs no link. The spread comes first
 * so that these fields replace those of the full payment.
 */
const TABLE_LINK = { ...FULL_PAY, payment_type: 'PayByLink', ...LINK_PHONE };

describe('a payment link for a pay-later table', () => {
  it('asks one link for all its orders, which the paid link then settles', async () => {
    const u = await unpaidSandbox();
    // Two orders take the first two numbers, so the table's own transaction gets the third,
    // ZT10100003.
    await u.later('4', '4');
    const started = await u.pay(TABLE_LINK, { [IDEMPOTENCY_HEADER]: 'link-1' });
    expect([started.status, started.json]).toEqual([
      200,
      {
        message: 'Payment link sent to +971501234567',
        data: {
          payment_status: 'pending',
          payment_reference: 'ZT10100003',
          receipt_no: 'ZR10100003',
          payment_link: 'https://pay.zembuta.test/link/ZR10100003',
        },
      },
    ]);
    // Waiting on its link, the table can be neither settled nor linked again.
    for (const spec of [FULL_PAY, TABLE_LINK])
      expect((await u.pay(spec)).json.message).toBe('Table 4 waits for its payment link ZT10100003.');
    // The status check takes the transaction number or the receipt number; both are made from one
    // sequence number and so end in the same digits.
    for (const no of ['ZT10100003', 'ZR10100003']) {
      const early = await u.status(no);
      expect([early.status, early.json.message]).toEqual([422, 'Payment is still pending']);
    }
    // Plays the customer's payment of the link, which is found by its receipt number.
    const paid = await u.sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: 'ZR10100003' } });
    expect(paid.status).toBe(200);
    const late = await u.status('ZT10100003');
    expect([late.status, late.json.data.payment_status]).toEqual([200, 'success']);
    // The orders left the pay-later list when the link was asked, because askTableLink turns them
    // into paybylink entries; the payment then clears them from that list too.
    expect([await u.rows('paylater'), await u.rows('paybylink')]).toEqual([[], []]);
    const q = { table_no: '4', payment_type: 'paybylink', transaction_no: 'ZT10100003' };
    expect((await u.detail(q)).json.data).toEqual([]);
    // Three transactions are kept: the two orders and the table transaction that covers them.
    // Paying the link must settle all three, not just the one it names.
    expect((await u.kept()).transactions.map((t: Json) => t.status)).toEqual([
      'success',
      'success',
      'success',
    ]);
    // The status check opens the pay-later details of the same number.
    const body = decodeJson((await u.get(DETAIL + 'ZT10100003')).text);
    const data = PayLaterPaymentTransactionDetailsResponse.fromJson(body).data;
    expect([data?.payment_type, data?.status, data?.orders?.length]).toEqual(['PayByLink', 'success', 2]);
    // The history shows the visit once, under the table's number; the two covered orders are not
    // listed beside it.
    expect(await u.history()).toEqual(['ZT10100003']);
  });

  it('answers the status check on the path with one slash or two alike', async () => {
    const u = await unpaidSandbox();
    await u.later('4', '4');
    await u.pay(TABLE_LINK);
    const paths = [
      '/api/transaction//pos_app//v1/check/transaction/status/ZT10100003',
      '/api/transaction/pos_app/v1/check/transaction/status/ZT10100003',
    ];
    // Nothing has paid the link, so both spellings must give the pending answer. The raw text is
    // compared, so even a difference in formatting would fail.
    const answers = await Promise.all(paths.map((p) => u.get(p)));
    expect(answers.map((a) => [a.status, a.text])).toEqual([
      [422, '{"message":"Payment is still pending"}'],
      [422, '{"message":"Payment is still pending"}'],
    ]);
  });
});

describe('changing the payment mode of a link order', () => {
  // Each case prepares a link order its own way and returns its transaction number, so one test
  // body covers a single checkout order and a table with covered orders.
  it.each<[string, (u: Awaited<ReturnType<typeof unpaidSandbox>>) => Promise<string>]>([
    [
      "the checkout's link order",
      async (u) => {
        await u.checkout({ payment_type: 'PayByLink', ...LINK_PHONE });
        return 'ZT10100001';
      },
    ],
    [
      "a table's link and the orders it asks for",
      async (u) => {
        await u.later('4', '4');
        return (await u.pay(TABLE_LINK)).json.data.payment_reference as string;
      },
    ],
  ])('settles %s another way and withdraws the link', async (_, make) => {
    const u = await unpaidSandbox();
    const no = await make(u);
    // The two numbers differ only in their prefix: ZT10100001 has the receipt ZR10100001.
    const receipt = no.replace('ZT', 'ZR');
    const changed = await u.post(MODE_CHANGE, { transaction_no: no, payment_type: 'Card Machine' });
    expect([changed.status, changed.json]).toEqual([
      200,
      { message: 'Payment completed successfully', data: { receipt_no: receipt } },
    ]);
    expect(await u.rows('paybylink')).toEqual([]);
    // In the table case this also covers the orders under the link, which must be settled along
    // with the table transaction.
    expect((await u.kept()).transactions.every((t: Json) => t.status === 'success')).toBe(true);
    // The details opened with the answer's receipt number show the new payment type.
    const detail = (await u.get(DETAIL + receipt)).json.data;
    expect([detail.transaction_no, detail.payment_type, detail.status]).toEqual([
      no,
      'Card Machine',
      'success',
    ]);
    expect((await u.status(no)).status).toBe(200);
    // The withdrawn link must refuse payment, or the same order could be paid twice.
    const link = await u.sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: receipt } });
    expect(link.status).toBe(409);
    // changePaymentMode looks at the status before the payment type, so a second change is refused
    // as already paid although the first one was not made by link.
    const again = await u.post(MODE_CHANGE, { transaction_no: no, payment_type: 'Cash' });
    expect([again.status, again.json.message]).toEqual([422, `${no} has already been paid.`]);
  });

  it.each<[string, unknown, number, string]>([
    [
      'a payment link',
      { transaction_no: 'ZT10100001', payment_type: 'PayByLink' },
      422,
      'The payment type PayByLink is not offered for a payment link order.',
    ],
    [
      'pay later',
      { transaction_no: 'ZT10100001', payment_type: 'PayLater' },
      422,
      'The payment type PayLater is not offered for a payment link order.',
    ],
    [
      'an unknown number',
      { transaction_no: 'ZT99999999', payment_type: 'Cash' },
      404,
      'Payment link order not found',
    ],
    [
      'an order without a link',
      { transaction_no: 'ZT10100002', payment_type: 'Cash' },
      404,
      'Payment link order not found',
    ],
    ['no payment type', { transaction_no: 'ZT10100001' }, 422, 'The payment_type field is required.'],
    [
      'a stray key',
      { transaction_no: 'ZT10100001', payment_type: 'Cash', tip_amount: '0.00' },
      422,
      'The tip_amount field is not allowed.',
    ],
  ])('refuses %s', async (_, body, status, message) => {
    const u = await unpaidSandbox();
    // The link order takes ZT10100001 and the pay-later order ZT10100002. The second exists but
    // has no link, so findLinkOrder gives nothing and the answer is the same 404 as for an unknown
    // number.
    await u.checkout({ payment_type: 'PayByLink', ...LINK_PHONE });
    await u.later('4');
    const answer = await u.post(MODE_CHANGE, body);
    expect([answer.status, answer.json]).toEqual([status, { message }]);
    // changePaymentMode writes to the transaction and its link only after its checks pass, so the
    // order still waits for its link after each refusal.
    expect((await u.rows('paybylink')).map((r: Json) => r.transaction_no)).toEqual(['ZT10100001']);
  });

  it("does not reach another merchant's link order", async () => {
    const u = await unpaidSandbox();
    await u.checkout({ payment_type: 'PayByLink', ...LINK_PHONE });
    const other = await u.sb.signIn('newshop@zembuta.test');
    const answer = await u.sb.call('POST', MODE_CHANGE, {
      headers: other.headers,
      body: { transaction_no: 'ZT10100001', payment_type: 'Cash' },
    });
    // Ledgers are kept per merchant, so a number from another shop is simply not found; the answer
    // does not tell that it exists elsewhere.
    expect(answer.status).toBe(404);
    expect((await u.rows('paybylink')).map((r: Json) => r.transaction_no)).toEqual(['ZT10100001']);
  });
});
