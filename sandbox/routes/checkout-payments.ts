/*
 * Starts tap-on-phone payments and answers the polls that follow them. A start request is parsed
 * and priced before startTap is called, so a refused order opens no tap. The reference sent back
 * is what the tap status route looks up in the signed-in merchant's ledger. No order is placed
 * here: the checkout route does that and asks for the tap again. The second status route reads
 * placed transactions instead of taps.
 */
import type { Context } from 'hono';
import { pollTap, startTap } from '../checkout';
import { readJsonObject, sendJson, sendMessage } from '../json';
import { priceOrder } from '../order-checks';
import { parseCheckoutBody } from '../order-shape';
import { findTransaction, ledgerOf, type TapPayment } from '../sales';
import { requireSession, route, type SandboxApp } from '../session';
import type { SandboxState } from '../state';
import { idempotent } from '../idempotency';
import { isTablePayment, parseTablePayment } from '../unpaid-body';
import { billTable } from '../unpaid-ledger';

/**
 * The Record type makes the compiler ask for a text whenever a status is added. Expiry has no
 * entry because it is a flag of its own on the tap.
 */
const TAP_MESSAGES: Record<TapPayment['status'], string> = {
  pending: 'Payment is pending',
  success: 'Payment successful',
  failed: 'Payment failed',
};

const TAP_ONLY = 'Only a tap-on-phone payment can be started here.';

function tapStarted(c: Context, tap: TapPayment): Response {
  return sendJson(c, 200, {
    message: 'Tap payment initiated',
    data: {
      payment_status: tap.status,
      payment_reference: tap.reference,
      receipt_no: tap.receipt_no,
      payment_link: '',
    },
  });
}

/** Starting a tap payment, and the two status checks the waiting screen polls. */
export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);

  app.post(
    route('transaction', 'digital_menu/pos-tap/payment-initiate'),
    signedIn,
    idempotent(async (c) => {
      const body = await readJsonObject(c);
      const merchant = c.get('merchant');
      // The unpaid-order screen starts a tap for a table's orders with a flat body of its own.
      if (isTablePayment(body)) {
        const table = parseTablePayment(body);
        if ('error' in table) return sendMessage(c, 422, table.error);
        // The amount charged is the total of the bill returned here. The table number goes to
        // startTap as a fourth argument, which the order start below leaves out.
        const bill = billTable(merchant, table.ok);
        if ('error' in bill) return sendMessage(c, 422, bill.error);
        if (bill.ok.path !== 'tap') return sendMessage(c, 422, TAP_ONLY);
        return tapStarted(c, startTap(merchant, state.nowIso(), bill.ok.total, table.ok.table_no));
      }
      // The app sends the order here with its lines' kitchen flags left null.
      const parsed = parseCheckoutBody(body, true);
      if ('error' in parsed) return sendMessage(c, 422, parsed.error);
      // The parsed order_total goes on to startTap only once priceOrder has accepted the order.
      const priced = priceOrder(merchant, state.menu, parsed.ok);
      if ('error' in priced) return sendMessage(c, 422, priced.error);
      if (priced.ok.path !== 'tap') return sendMessage(c, 422, TAP_ONLY);
      return tapStarted(c, startTap(merchant, state.nowIso(), parsed.ok.order_total));
    }),
  );

  app.get(route('transaction', 'digital_menu/check/tap-payment-status/:reference'), signedIn, (c) => {
    const reference = c.req.param('reference');
    // The search stays within the session's merchant, so a reference from another merchant's
    // ledger gets the same 404 as an unknown one.
    const tap = ledgerOf(c.get('merchant')).taps.find((t) => t.reference === reference);
    if (!tap) return sendMessage(c, 404, 'Payment not found');
    // Must come before the answer is built: its return value is ignored, and the expiry flag and
    // status are read from tap afterwards.
    pollTap(tap, state.now());
    // Expiry is tested first, so it decides the message whatever the status, while payment_status
    // still carries the tap's own status.
    return sendJson(c, 200, {
      message: tap.expired ? 'Payment expired' : TAP_MESSAGES[tap.status],
      data: { payment_status: tap.status, payment_reference: tap.reference, receipt_no: tap.receipt_no },
    });
  });

  // By receipt or transaction number. An unpaid order answers a failure, which the waiting
  // screen and the unpaid-order screen both take as "not yet".
  app.get(route('transaction', 'pos_app/v1/check/transaction/status/:number'), signedIn, (c) => {
    const ledger = ledgerOf(c.get('merchant'));
    const transaction = findTransaction(ledger, c.req.param('number') ?? '');
    if (!transaction) return sendMessage(c, 404, 'Transaction not found');
    const data = (status: string) => ({
      payment_status: status,
      payment_reference: transaction.transaction_no,
      receipt_no: transaction.receipt_no,
    });
    // A failed link is looked for before the pending check. The other way round, a pending
    // transaction whose link failed would keep answering "still pending" and the poll would not
    // learn of the failure.
    const link = ledger.links.find((l) => l.transaction_no === transaction.transaction_no);
    if (link?.status === 'failed')
      return sendJson(c, 200, { message: 'Payment link payment failed', data: data('failed') });
    if (transaction.status === 'pending') return sendMessage(c, 422, 'Payment is still pending');
    return sendJson(c, 200, { message: 'Payment received', data: data('success') });
  });
}
