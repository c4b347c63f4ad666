/*
 * Answers for the signed-in account's transactions: report rows, branches, payment methods, one
 * transaction's detail, and refunds. The detail and refund routes share one finder, so both accept
 * the same numbers and hide the same entries. A refund passes parsing, lookup and checking, in
 * that order, before the history entry is changed. Registering these routes also registers the
 * control routes that replace and read a merchant's history.
 */
import type { Context } from 'hono';
import { idempotent } from '../idempotency';
import { readJsonObject, refuse, sendJson, sendJsonText, sendMessage } from '../json';
import { applyRefund, checkRefund, refundRequestOf } from '../refunds';
import { reportRequestOf } from '../report-query';
import { ledgerOf } from '../sales';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';
import { branchesOf, historyOf, reportMethodsOf, visibleTo, type HistoryEntry } from '../transaction-history';
import { matching, reportText, type Viewer } from '../transaction-report';
import * as controls from './transaction-controls';

const NOT_FOUND = 'Transaction not found';
const DETAIL_PATH = route('transaction', 'pos_app/v1/transaction/detail/');

/** The transaction number: the one path segment after the detail path, decoded once. */
function numberInPath(url: string): string | undefined {
  // Runs of slashes count as one, so a doubled slash before the number still matches DETAIL_PATH.
  const path = new URL(url).pathname.replace(/\/{2,}/g, '/');
  const raw = path.slice(DETAIL_PATH.length);
  // Checked before decoding, so a number holding an encoded slash is still one segment: "A%2FB"
  // passes here and comes out as "A/B".
  if (!path.startsWith(DETAIL_PATH) || raw === '' || raw.includes('/')) return undefined;
  try {
    // Throws on a malformed escape such as "%ZZ"; the catch turns that into undefined, which the
    // detail route answers as 404.
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  const viewer = (c: Context<SandboxEnv>): Viewer => ({ merchant: c.get('merchant'), staff: c.get('staff') });

  /** The signed-in account's transaction of this number, when it may see it. */
  const find = (c: Context<SandboxEnv>, no: string | undefined): HistoryEntry | undefined => {
    if (no === undefined) return undefined;
    const merchant = c.get('merchant');
    const { byNo } = historyOf(merchant, state.now());
    // The screens after a settlement name the sale by the receipt number its answer gave.
    const sold = ledgerOf(merchant).transactions.find((t) => t.receipt_no === no);
    // A transaction number wins over a receipt number; the ledger's sale is only used to translate
    // a receipt into the transaction number that keys the history.
    const entry = byNo.get(no) ?? (sold ? byNo.get(sold.transaction_no) : undefined);
    // An entry the staff member may not see gives the same undefined as a missing one, so callers
    // answer both alike.
    return entry && visibleTo(entry, c.get('staff')) ? entry : undefined;
  };

  // Under the report's own base address, which carries "v1/".
  app.get(route('transaction', 'v1/pos_app/v1/transactions/report'), signedIn, (c) => {
    const request = reportRequestOf(c.req.query('q'));
    if ('error' in request) return refuse(c, request.error);
    const rows = matching(request.ok, viewer(c), state.now());
    if ('error' in rows) return refuse(c, rows.error);
    return sendJsonText(c, 200, reportText(request.ok, rows.ok));
  });

  app.get(route('transaction', 'pos_app/location/list'), signedIn, (c) => {
    const staff = c.get('staff');
    // Without a staff member in the session all the merchant's branches are listed; with one, only
    // the branch that staff member belongs to.
    const branches = branchesOf(c.get('merchant')).filter(
      (b) => !staff || b.location_credential_id === staff.location_credential_id,
    );
    return sendJson(c, 200, { message: 'Location list', data: branches });
  });

  app.get(route('transaction', 'pos_app/payment/methods'), signedIn, (c) =>
    sendJson(c, 200, {
      message: 'Payment methods',
      data: reportMethodsOf(c.get('merchant')).map((m) => ({
        payment_name: m.payment_name,
        payment_display_name: m.payment_display_name,
        id: m.id,
      })),
    }),
  );

  app.get(`${DETAIL_PATH}*`, signedIn, (c) => {
    const entry = find(c, numberInPath(c.req.url));
    if (!entry) return sendMessage(c, 404, NOT_FOUND);
    return sendJson(c, 200, { message: 'Transaction details', data: entry.detail });
  });

  app.post(
    route('transaction', 'v1/transaction/complete/refund'),
    signedIn,
    idempotent(async (c) => {
      const request = refundRequestOf(await readJsonObject(c));
      if ('error' in request) return refuse(c, request.error);
      const entry = find(c, request.ok.transaction_no);
      if (!entry) return refuse(c, NOT_FOUND);
      // Yields the refund in cents or a reason to refuse. It must come before applyRefund, which
      // is handed the checked amount.
      const cents = checkRefund(entry, request.ok);
      if ('error' in cents) return refuse(c, cents.error);
      applyRefund(entry, cents.ok, request.ok);
      // Read after applyRefund, so the answer reports the status and refund fields as the entry
      // holds them now.
      const d = entry.detail;
      return sendJson(c, 200, {
        message: 'Refund processed successfully',
        data: {
          transaction_no: entry.transaction_no,
          status: d.status,
          refund_amount: d.refund_amount,
          refund_type: d.refund_type,
          refund_reason: d.refund_reason,
        },
      });
    }),
  );

  controls.register(app, state);
}
