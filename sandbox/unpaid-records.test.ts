/*
 * Runs the unpaid-order calls with the request and response classes the app itself uses, so a key
 * or kind that differs between app and sandbox fails here. One long case builds up pay-later and
 * pay-by-link orders, reads their details, then settles them and changes a payment mode. The steps
 * share one sandbox, and the transaction numbers depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { OfferList, TaxesList } from '../src/api/model/checkoutModels';
import {
  appliedDetail,
  ChangePaymentModeCheckoutRequest,
  ChangePaymentModeCheckoutResponse,
  PaymentPendingPosOrdersDetailsResponse,
  PaymentPendingPosOrdersPaymentRequest,
  UNPAID_POS_CHANGE_MODE_PATH,
  UNPAID_POS_COMPLETE_PATH,
  UNPAID_POS_DETAIL_PATH,
  UNPAID_POS_VERIFY_PATH,
} from '../src/api/model/unpaidPosModels';
import { decodeJson, numberText } from '../src/utils/json';
import { FULL } from './checkout-testing';
import { withQ } from './kitchen-testing';
import { LINK_PHONE, unpaidSandbox, VAT, WEEKEND } from './unpaid-testing';

// The app's own records and bodies, on the app's own paths: both sides must agree on every key and kind.

const TRANSACTION = '/api/transaction/';

/**
 * The amounts are fixed, so this body suits only tables with the same bill. Tables 4 and 9
 * qualify, each holding two pay-later orders.
 */
function request(table: string, payment: string, phone = { phone_code: '', phone_no: '' }) {
  return new PaymentPendingPosOrdersPaymentRequest({
    table_no: table,
    tip_amount: '5.00',
    offer_amount: '9.50',
    tax_amount: '4.75',
    offer_list: new OfferList(WEEKEND.offer_id, WEEKEND.offer_type, WEEKEND.offer_name, WEEKEND.offer_value),
    tax_list: new TaxesList(VAT.tax_id, VAT.tax_name, VAT.tax_type, VAT.tax_amount),
    payment_type: payment,
    ...phone,
  }).toJson();
}

describe("the unpaid-order calls through the app's records", () => {
  it('reads every detail whole and settles with the bodies the app writes', async () => {
    const u = await unpaidSandbox();
    // Two orders each for tables 4 and 9 take the first four numbers, which is why the link
    // checkout after them is ZT10100005.
    await u.later('4', '4', '9', '9');
    await u.checkout({ ...FULL, payment_type: 'PayByLink', ...LINK_PHONE });
    const link = await u.post(TRANSACTION + UNPAID_POS_COMPLETE_PATH, request('9', 'PayByLink', LINK_PHONE));
    expect(link.status).toBe(200);
    const overall = (link.json as { data: { payment_reference: string } }).data.payment_reference;
    const read = async (q: object) => {
      const answer = await u.get(withQ(TRANSACTION + UNPAID_POS_DETAIL_PATH, q));
      return PaymentPendingPosOrdersDetailsResponse.fromJson(decodeJson(answer.text)).data ?? [];
    };

    const table = await read({ table_no: '4' });
    // The order's head holds its table as a number, so it is turned back into text to compare.
    expect(
      table.map((r) => [
        r.transaction_no,
        r.digital_menu_order?.table_no && numberText(r.digital_menu_order.table_no),
      ]),
    ).toEqual([
      ['ZT10100001', '4'],
      ['ZT10100002', '4'],
    ]);
    // Both the table and the transaction number must match for a link order to be found.
    const single = await read({ table_no: '7', payment_type: 'paybylink', transaction_no: 'ZT10100005' });
    expect(appliedDetail(single[0].applied_tax_detail ?? '', 'tax')).toEqual({
      name: 'VAT',
      type: 'percentage',
      amount: '5',
    });
    expect(appliedDetail(single[0].applied_offer_detail ?? '', 'offer').amount).toBe('10');
    // The overall transaction comes first, marked Yes, followed by the two orders it asks payment
    // for.
    const linked = await read({ table_no: '9', payment_type: 'paybylink', transaction_no: overall });
    expect(linked.map((r) => r.secondary_transaction)).toEqual(['Yes', 'No', 'No']);
    expect(linked[0].toJson()).toMatchObject({
      payment_link: `https://pay.zembuta.test/link/${overall.replace('ZT', 'ZR')}`,
    });

    const paid = await u.post(TRANSACTION + UNPAID_POS_COMPLETE_PATH, request('4', 'Cash'));
    expect(paid.status).toBe(200);
    // Table 9 was only waiting on its link, so changing the mode to card completes it.
    const change = new ChangePaymentModeCheckoutRequest(overall, 'Card Machine').toJson();
    const changed = await u.post(TRANSACTION + UNPAID_POS_CHANGE_MODE_PATH, change);
    const receipt = ChangePaymentModeCheckoutResponse.fromJson(decodeJson(changed.text)).data?.receipt_no;
    expect([changed.status, receipt]).toEqual([200, overall.replace('ZT', 'ZR')]);
    expect((await u.get(TRANSACTION + UNPAID_POS_VERIFY_PATH + overall)).status).toBe(200);
    // Cash cleared table 4 and the card cleared table 9, so only table 7's link remains.
    expect([await u.rows('paylater'), (await u.rows('paybylink')).length]).toEqual([[], 1]);
  });
});
