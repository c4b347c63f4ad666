/*
 * Settles the unpaid digital-menu orders of a table through the sandbox's own call and checks the
 * result from several sides. A case builds a fresh sandbox, posts a settlement, compares the
 * answer, then reads back the unpaid table list, the history export, the transaction details or
 * the kept state. Because nothing carries over between cases, transaction numbers, promo ids and
 * the three open tables can be written out as fixed values. The first group covers settlements
 * that go through. The second covers refusals, where the message must match exactly and nothing
 * may have changed.
 */
import { describe, expect, it } from 'vitest';
import { OfferList } from '../src/api/model/checkoutModels';
import { TransactionDetailsResponse } from '../src/api/model/transactionDetailModels';
import { PendingPaymentDetailsResponse, TaxesList } from '../src/api/model/unpaidMenuModels';
import { decodeJson } from '../src/utils/json';
import { backOfficeOf } from './backoffice';
import { optionsCall, shareCall } from './checkout-testing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';
import { exactJson, written } from './testing';
import { CASHIER, DETAIL, exportQ, reportCall } from './transactions-testing';
import {
  HALFDOZEN,
  MENU_COMPLETE,
  menuBody,
  menuSandbox,
  SUMMER15,
  VAT,
  WELCOME10,
  type MenuPaySpec,
} from './unpaid-menu-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Sandbox = Awaited<ReturnType<typeof menuSandbox>>;

/** Table 8 (152.50) with VAT 7.63, fifteen percent off 22.88 and a tip of 5: 142.25 to pay. */
const TABLE_8: MenuPaySpec = {
  table_no: '8',
  tax_list: VAT,
  tax_amount: '7.63',
  offer_list: SUMMER15,
  offer_amount: '22.88',
  tip_amount: '5.00',
  payment_type: 'Card Machine',
};

/** A promo code the merchant adds now; the café's first new code takes the id 101. */
async function addPromo(m: Sandbox, type: string, value: string): Promise<OfferList> {
  // The code's name comes from its value, so a value of 50 gives NEW50. The refusal table spells
  // that name out by hand and must change with this line.
  const body = { promo_code: `NEW${value}`, promo_value: value, promo_type: type, promo_description: '' };
  const answer = await m.post('/api/product/v1/promo-code/add', body);
  // A failed setup stops here under its own message instead of showing up later as a puzzling
  // settlement refusal.
  if (answer.status !== 201) throw new Error(`promo add failed: ${answer.text}`);
  // The id comes from the answer and is turned into text, like the ids of the ready-made codes.
  return new OfferList(String(answer.json.data.id), type, body.promo_code, value);
}

/** The café charges a fixed 4 instead of its VAT. */
function fixedTax(m: Sandbox): TaxesList {
  // This looks up the demo café by its settings, so the helper only suits a sandbox opened for
  // that merchant.
  const merchant = m.sb.state.merchantByEmail(m.sb.state.settings.demoEmail);
  if (!merchant) throw new Error('no café');
  // The tax is replaced in the merchant's live back-office record, so this must run before the
  // settlement is posted. The returned TaxesList repeats the same id, name, type and amount,
  // because a tax that differs from the merchant's is refused.
  backOfficeOf(merchant).tax = { id: 1, tax_name: 'Service', tax_amount: 4, type: 'price', status: 1 };
  return new TaxesList('1', 'Service', 'price', '4');
}

/**
 * Only sales of kind 'menu' count, so the length of this list tells how many settlements were
 * really recorded.
 */
const menuSales = async (m: Sandbox): Promise<Json[]> =>
  ((await m.kept()).transactions as Json[]).filter((t) => t.kind === 'menu');

describe("settling a digital-menu table's orders", () => {
  it('pays the visit as one transaction that the list leaves, and the history and the receipt find', async () => {
    const m = await menuSandbox();
    const answer = await m.settle(TABLE_8);
    expect([answer.status, answer.json]).toEqual([
      200,
      {
        message: 'Table 8 paid successfully',
        data: {
          order_no: 'KO10100001',
          unique_user_reference: 'REF10100004',
          payment_mode: 'Card Machine',
          order_date: '2026-03-01T09:00:00.000Z',
          transaction_id: '1',
          transaction_no: 'ZT10100001',
        },
      },
    ]);
    // The app's strict reader takes every member as a text.
    expect(PendingPaymentDetailsResponse.fromJson(decodeJson(answer.text)).data?.transaction_no).toBe(
      'ZT10100001',
    );
    // Table 8 drops off the unpaid list while the other two demo tables stay, which shows that the
    // settlement touched only its own table.
    expect((await m.tables()).map(([table]) => table)).toEqual(['3', '5']);
    expect(await m.history('ZT10100001')).toEqual(['ZT10100001']);
    const row = exactJson((await m.get(reportCall(exportQ({ search: 'ZT10100001' })))).text).data
      .transactionList[0];
    expect([row.order_from, row.secondary_transaction, row.table_no, written(row.grand_total)]).toEqual([
      'digital_menu',
      'No',
      '8',
      '142.25',
    ]);
    // The receipt screen's number opens the details and shares the receipt.
    const text = (await m.get(DETAIL + 'ZT10100001')).text;
    // Going through the app's own reader checks that the answer has the shape the app can decode,
    // not only the right values.
    const sale = TransactionDetailsResponse.fromJson(decodeJson(text)).data;
    // Four names come from three orders: the sale lists its order numbers, and the lines are
    // joined in that sequence, so a changed order of either would fail here.
    expect(sale?.digital_menu_order?.digital_menu_cart_items?.map((l) => l.item_name)).toEqual([
      'Hot Chocolate',
      'Chicken Club',
      'Americano',
      'Pancake Stack',
    ]);
    // Ordinary parsing would turn 152.50 into 152.5 and 5.00 into 5. The exact reader keeps the
    // written digits, so the two decimals can be checked as well.
    const exact = exactJson(text).data;
    // Five percent of 152.50 is 7.625 and fifteen percent is 22.875, and both half cents round up.
    // The total is then 152.50 + 7.63 - 22.88 + 5.00 = 142.25.
    expect(
      ['sub_total', 'tax_total_amount', 'total_offer_amount', 'tip_amount', 'grand_total'].map((k) =>
        written(exact[k]),
      ),
    ).toEqual(['152.50', '7.63', '22.88', '5.00', '142.25']);
    // The tax detail is a JSON text inside the JSON answer, so it needs a second parse. Its
    // tax_amount is the rate of 5, not the 7.63 charged.
    expect(JSON.parse(exact.digital_menu_order.tax_detail)).toEqual({
      tax_name: 'VAT',
      tax_amount: '5',
      type: 'percentage',
    });
    // The offer's value must keep the form 15.0. As it is a text, a rewrite to 15 would fail this
    // comparison.
    expect(JSON.parse(exact.digital_menu_order.offer_detail)).toEqual({
      offer_name: 'SUMMER15',
      offer_type: 'percentage',
      offer_value: '15.0',
    });
    const shared = await m.get(shareCall('ZT10100001', { email: 'lucas.moreau@guests.zembuta.test' }));
    expect(shared.status).toBe(200);
    const kept = await m.kept();
    expect(kept.receipt_shares.map((s: Json) => s.receipt_no)).toEqual(['ZT10100001']);
    // The test control shows the settlement and the orders it paid.
    expect(
      (kept.transactions as Json[]).map((t) => [t.kind, t.table_no, t.order_total, t.menu_orders]),
    ).toEqual([['menu', '8', '142.25', ['DM10100004', 'DM10100005', 'DM10100006']]]);
    // Paid orders stay in the kept state with their flag set. The unpaid detail leaves them out by
    // that flag, so clearing it would bring the visit back.
    const table8 = (kept.digital_menu_tables as Json[]).find((t) => t.table_no === '8');
    expect(table8.orders.map((o: Json) => o.paid)).toEqual([true, true, true]);
  });

  it('makes a settled table with a new customer order unpaid again with only that order', async () => {
    const m = await menuSandbox();
    // With no arguments the helper settles table 5 in cash, which closes the visit REF10100003
    // before the new customer arrives.
    expect((await m.settle()).status).toBe(200);
    const added = await m.customerOrder({ table_no: '5', customer: 'Mei Lin' });
    // An order placed after payment has to open a new visit. Under the old reference it would be
    // mixed up with orders already paid.
    expect(added.unique_ref).not.toBe('REF10100003');
    expect(await m.tables()).toContainEqual(['5', added.unique_ref]);
    // The old reference still gets an answer, but an empty list, since its only order is now paid.
    expect((await m.detail({ table_no: '5', unique_ref: 'REF10100003' })).json.data).toEqual([]);
    const fresh = (await m.detail({ table_no: '5', unique_ref: added.unique_ref })).json.data as Json[];
    expect(fresh.map((r) => r.temp_order_no)).toEqual([added.order_no]);
    const again = await m.settle();
    expect([again.status, again.json.data.unique_user_reference]).toEqual([200, added.unique_ref]);
    const detail = (await m.get(DETAIL + again.json.data.transaction_no)).json.data;
    // Only the new order's line may appear. The earlier order of the same table was paid by the
    // first transaction and must not be sold twice.
    expect(detail.digital_menu_order.digital_menu_cart_items.map((l: Json) => l.item_name)).toEqual([
      'Cappuccino',
    ]);
    expect((await m.tables()).map(([table]) => table)).toEqual(['3', '8']);
  });

  // Each row gives a function rather than a finished spec, because the last two must first add a
  // promo code or change the tax in the sandbox they are given. All totals start from table 5's
  // 46.00: less 12.50 is 33.50, plus a tip of 10.00 is 56.00, less 46.00 is 0.00, and 46.00 + 4.00
  // - 50.00 + 2.00 is 2.00.
  it.each<[string, (m: Sandbox) => Promise<MenuPaySpec>, string]>([
    ['in cash with nothing added', () => Promise.resolve({}), '46.00'],
    [
      'with a fixed promo code of a real value',
      () => Promise.resolve({ offer_list: HALFDOZEN, offer_amount: '12.50' }),
      '33.50',
    ],
    [
      'by tap on phone through this one call',
      () => Promise.resolve({ payment_type: 'Tap on Phone', tip_amount: '10.00' }),
      '56.00',
    ],
    [
      'with a whole-bill percentage code, as Cash',
      async (m) => ({ offer_list: await addPromo(m, 'percentage', '100'), offer_amount: '46.00' }),
      '0.00',
    ],
    [
      'with a fixed tax and a fixed code worth the base plus the tax, leaving the tip',
      async (m) => ({
        tax_list: fixedTax(m),
        tax_amount: '4.00',
        offer_list: await addPromo(m, 'price', '50'),
        offer_amount: '50.00',
        tip_amount: '2.00',
      }),
      '2.00',
    ],
  ])('settles table 5 %s', async (_, make, total) => {
    const m = await menuSandbox();
    // The spec is awaited first, so any new code or tax is in place before the settlement arrives.
    const answer = await m.settle(await make(m));
    expect([answer.status, answer.json.message]).toEqual([200, 'Table 5 paid successfully']);
    expect((await menuSales(m)).map((t) => t.order_total)).toEqual([total]);
    const detail = (await m.get(DETAIL + answer.json.data.transaction_no)).json.data;
    // Normal parsing drops trailing zeros, so the expected text is reduced in the same way:
    // '33.50' becomes '33.5' and '0.00' becomes '0'.
    expect(String(detail.grand_total)).toBe(String(Number(total)));
  });

  it('settles once for a repeated idempotency key, and refuses the table once paid', async () => {
    const m = await menuSandbox();
    const key = { [IDEMPOTENCY_HEADER]: 'menu-settle-1' };
    const first = await m.settle(TABLE_8, key);
    const again = await m.settle(TABLE_8, key);
    // The repeat gets the first answer word for word and a header marking it as a replay. Handled
    // as a new request, it would be refused, since the table is already paid.
    expect([again.status, again.text, again.headers.get(REPLAYED_HEADER)]).toEqual([200, first.text, 'true']);
    expect(await menuSales(m)).toHaveLength(1);
    // The same body under another key is a new attempt, so this time the paid table is noticed.
    const later = await m.settle(TABLE_8, { [IDEMPOTENCY_HEADER]: 'menu-settle-2' });
    expect([later.status, later.json.message]).toEqual([422, 'Table 8 has already been paid.']);
    expect(await menuSales(m)).toHaveLength(1);
  });

  it("keeps a cashier's settlement in its own branch's history", async () => {
    const m = await menuSandbox(CASHIER);
    const answer = await m.settle();
    expect(answer.status).toBe(200);
    // The search uses the cashier's own session headers, so it finds the sale only if it was
    // stored where that cashier can see it.
    expect(await m.history(answer.json.data.transaction_no)).toEqual([answer.json.data.transaction_no]);
  });

  it('takes only Cash from a merchant that offers no option for unpaid orders', async () => {
    const email = 'closing@zembuta.test';
    const m = await menuSandbox(email);
    // This merchant needs an order placed for it by email, otherwise the cash settlement at the
    // end would have nothing to pay.
    await m.customerOrder({ table_no: '2', email });
    const options = (await m.get(optionsCall({ from: 'payment_pending' }))).json.data.payment_options;
    expect(options).toEqual([]);
    const card = await m.settle({ table_no: '2', payment_type: 'Card Machine' });
    expect([card.status, card.json.message]).toEqual([
      422,
      'The payment type Card Machine is not offered for digital-menu orders.',
    ]);
    // Cash goes through although the options list is empty, and the refused card attempt before it
    // has left the order unpaid.
    expect((await m.settle({ table_no: '2' })).status).toBe(200);
  });
});

/**
 * A spec is written through the app's request class. A function edits the parsed body instead, for
 * shapes the spec cannot express, such as a missing key, an extra key or a number where a text
 * belongs.
 */
type Change = MenuPaySpec | ((body: Record<string, unknown>) => void);

describe('a settlement a real back end refuses', () => {
  // The amounts refer to table 5's 46.00, where the tax is 2.30 and ten percent off is 4.60. Rows
  // that test a wrong rate send the amount matching that rate, such as 3.22 for 7 percent, so the
  // rate itself is what gets refused. The optional fourth entry prepares the sandbox: NEW50 must
  // exist as code 101 before 50.00 can be compared with 46.00 + 2.30 = 48.30.
  it.each<[string, Change, string, ((m: Sandbox) => Promise<void>)?]>([
    ['a tax worked out wrong', { tax_list: VAT, tax_amount: '2.00' }, 'The tax_amount field must be 2.30.'],
    ['a tax amount without the tax', { tax_amount: '2.30' }, 'The tax_amount field must be 0.00.'],
    [
      "a tax not the merchant's",
      { tax_list: new TaxesList('1', 'VAT', 'percentage', '7'), tax_amount: '3.22' },
      "The tax sent is not the merchant's tax.",
    ],
    [
      'a tax filled by halves',
      { tax_list: new TaxesList('1', 'VAT', '', '5'), tax_amount: '2.30' },
      'The tax_list.type field is required with a tax_id.',
    ],
    [
      "a tax type under the checkout's key",
      (b) => (b.tax_list = { tax_id: '', tax_name: '', tax_type: '', tax_amount: '' }),
      'The tax_list.type field is required.',
    ],
    [
      'a promo amount worked out wrong',
      { offer_list: WELCOME10, offer_amount: '4.00' },
      'The offer_amount field must be 4.60.',
    ],
    ['a promo amount without a code', { offer_amount: '4.60' }, 'The offer_amount field must be 0.00.'],
    [
      'an unknown promo code',
      { offer_list: new OfferList('99', 'percentage', 'GONE', '10'), offer_amount: '4.60' },
      'The promo code 99 is not available.',
    ],
    [
      'an inactive promo code',
      { offer_list: new OfferList('36', 'price', 'FLAT20', '20'), offer_amount: '20.00' },
      'The promo code 36 is not available.',
    ],
    [
      'a promo code with another value',
      { offer_list: new OfferList('31', 'percentage', 'WELCOME10', '20'), offer_amount: '9.20' },
      'The promo code sent does not match promo code 31.',
    ],
    [
      'a promo code with another type',
      { offer_list: new OfferList('33', 'percentage', 'TAKE5', '5'), offer_amount: '2.30' },
      'The promo code sent does not match promo code 33.',
    ],
    [
      'a promo code filled by halves',
      { offer_list: new OfferList('31', 'percentage', '', '10'), offer_amount: '4.60' },
      'The offer_list.offer_name field is required with a offer_id.',
    ],
    [
      'a fixed code above the base plus the tax',
      {
        offer_list: new OfferList('101', 'price', 'NEW50', '50'),
        offer_amount: '50.00',
        tax_list: VAT,
        tax_amount: '2.30',
      },
      'The promo code 101 is more than the 48.30 to pay.',
      async (m) => void (await addPromo(m, 'price', '50')),
    ],
    [
      'a negative tip',
      { tip_amount: '-1.00' },
      'The tip_amount field must be an amount of 0 or more with two decimals.',
    ],
    [
      'a tip without two decimals',
      { tip_amount: '5.0' },
      'The tip_amount field must be an amount of 0 or more with two decimals.',
    ],
    ['an amount as a number', (b) => (b.tip_amount = 5), 'The tip_amount field must be a text.'],
    ['no promo code part', (b) => delete b.offer_list, 'The offer_list field is required.'],
    [
      'a tax part as a text',
      (b) => (b.tax_list = JSON.stringify(b.tax_list)),
      'The tax_list field must be an object.',
    ],
    ['a key it does not know', (b) => (b.phone_no = ''), 'The phone_no field is not allowed.'],
    [
      'a payment link',
      { payment_type: 'PayByLink' },
      'The payment type PayByLink is not offered for digital-menu orders.',
    ],
    [
      'pay later',
      { payment_type: 'PayLater' },
      'The payment type PayLater is not offered for digital-menu orders.',
    ],
    [
      'an unknown payment type',
      { payment_type: 'Bitcoin' },
      'The payment type Bitcoin is not offered for digital-menu orders.',
    ],
    ['no payment type', { payment_type: ' ' }, 'The payment type field is required.'],
    ['a table without orders', { table_no: '12' }, 'Table 12 has no unpaid digital-menu orders.'],
    ['a table that is not a number', { table_no: 'T5' }, 'The table_no field must be a table number.'],
  ])('refuses %s with 422 and leaves the table unpaid', async (_, change, message, setup) => {
    const m = await menuSandbox();
    if (setup) await setup(m);
    let body: string;
    if (typeof change === 'function') {
      // The edit starts from the valid default body, so the function's change is the only thing
      // wrong with it.
      const o = JSON.parse(menuBody()) as Record<string, unknown>;
      change(o);
      body = JSON.stringify(o);
    } else body = menuBody(change);
    const answer = await m.post(MENU_COMPLETE, JSON.parse(body));
    // The whole answer is compared, so a refusal may carry nothing besides its message.
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // All three demo tables must still be listed, even where the refused body named a different
    // one.
    expect((await m.tables()).map(([table]) => table)).toEqual(['3', '5', '8']);
    expect(await menuSales(m)).toEqual([]);
  });

  it('refuses a body that is not JSON, and a call without a session', async () => {
    const m = await menuSandbox();
    // A string is sent as it stands, which lets this case get past the helper that would otherwise
    // build proper JSON.
    const text = await m.settle('table_no=5');
    expect([text.status, text.json]).toEqual([422, { message: 'The request body must be a JSON object.' }]);
    // The body is valid and only the session headers are left out, so the 401 can come from
    // nothing else.
    const anonymous = await m.sb.call('POST', MENU_COMPLETE, { body: menuBody() });
    expect(anonymous.status).toBe(401);
    expect(await menuSales(m)).toEqual([]);
  });
});
