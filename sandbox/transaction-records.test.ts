/*
 * Feeds the sandbox's answers, as raw text, through `decodeJson` and the app's response classes,
 * then checks what comes out. One test goes from the history list to the detail of every row and
 * picks the response class by the row's `secondary_transaction`. The other reads the report,
 * branch and payment method answers and compares the first page with the export.
 */
import { describe, expect, it } from 'vitest';
import { LocationListResponse } from '../src/api/model/branchModels';
import { PayLaterPaymentTransactionDetailsResponse } from '../src/api/model/payLaterDetailModels';
import { TransactionDetailsResponse } from '../src/api/model/transactionDetailModels';
import {
  PaymentMethodFilterResponse,
  TransactionReportResponse,
} from '../src/api/model/transactionReportModels';
import { decodeJson } from '../src/utils/json';
import { CHECKOUT, FULL, order, wrapped } from './checkout-testing';
import { exportQ, HISTORY, LOCATIONS, METHODS, pageQ, reportSandbox } from './transactions-testing';

// The app's own records read every answer whole: a wrong kind anywhere would fail the reading.

/** The applied tax or offer text: empty, or an object of texts with the keys the screens read. */
function detailTextOk(text: string | undefined, keys: string[]): boolean {
  if (text === undefined || text === '') return true;
  const o = JSON.parse(text) as Record<string, unknown>;
  // Extra keys are ignored, but a listed key must hold a text: a `tax_amount` of "5" passes, the
  // number 5 does not. Malformed JSON throws in the parse above and fails the test that way.
  return keys.every((k) => typeof o[k] === 'string');
}

describe("the answers read through the app's records", () => {
  it('every seeded detail, in the record of its kind', async () => {
    const { sb, get, post } = await reportSandbox();
    // The sale has to be made before the list is fetched, since the list is read once and the loop
    // walks that copy.
    expect((await post(CHECKOUT, wrapped(order(FULL)))).status).toBe(200);
    const rows = (await sb.call('GET', HISTORY)).json.data as {
      transaction_no: string;
      secondary_transaction: string;
    }[];
    let tables = 0;
    for (const row of rows) {
      const body = decodeJson(
        (await get(`/api/transaction/pos_app/v1/transaction/detail/${row.transaction_no}`)).text,
      );
      if (row.secondary_transaction === 'No') {
        const data = TransactionDetailsResponse.fromJson(body).data;
        const head = data?.digital_menu_order;
        expect(head, row.transaction_no).toBeDefined();
        // Register sales name the kind of tax `tax_type`, the others `type`.
        const typeKey = data?.order_from === 'epos' ? 'tax_type' : 'type';
        expect(detailTextOk(head?.tax_detail, ['tax_name', 'tax_amount', typeKey]), row.transaction_no).toBe(
          true,
        );
        expect(detailTextOk(head?.offer_detail, ['offer_name', 'offer_type', 'offer_value'])).toBe(true);
        // Where the sold lines sit depends on the source: beside the order for `epos`, inside
        // `digital_menu_order` otherwise.
        expect(data?.order_from === 'epos' ? data.cart_items : head?.digital_menu_cart_items).not.toEqual([]);
      } else {
        const data = PayLaterPaymentTransactionDetailsResponse.fromJson(body).data;
        tables += 1;
        expect(data?.orders?.length, row.transaction_no).toBeGreaterThan(0);
        expect(detailTextOk(data?.applied_tax_detail, ['tax_name', 'tax_amount', 'tax_type'])).toBe(true);
        expect(detailTextOk(data?.applied_offer_detail, ['offer_name', 'offer_type', 'offer_value'])).toBe(
          true,
        );
      }
    }
    // Without this count a history of single sales alone would pass, and the pay-later record
    // would go unread.
    expect(tables).toBeGreaterThan(0);
    expect(rows.map((r) => r.transaction_no)).toContain('ZT10100001');
  });

  it('the report pages, the export, the branches and the methods', async () => {
    const { get, report } = await reportSandbox();
    const first = TransactionReportResponse.fromJson(decodeJson((await report(pageQ(1))).text));
    expect(first.transactionList).toHaveLength(10);
    const all = TransactionReportResponse.fromJson(decodeJson((await report(exportQ())).text));
    // The export is not cut into pages, so its row count must equal its own total.
    expect(all.transactionList).toHaveLength(all.totalCount);
    expect(first.totalCount).toBe(all.totalCount);
    const branches = LocationListResponse.fromJson(decodeJson((await get(LOCATIONS)).text)).data ?? [];
    expect(branches.map((b) => b.idText)).toEqual(['11', '12']);
    const methods = PaymentMethodFilterResponse.fromJson(decodeJson((await get(METHODS)).text)).data ?? [];
    expect(methods.every((m) => m.payment_name && m.payment_display_name)).toBe(true);
  });
});
