/*
 * Lists the unpaid orders of a table or payment link and settles them, for register orders and for
 * digital-menu orders. Each settling route parses the body, works out the bill or finds the order,
 * and only then settles, returning a refusal at the first step that fails. Register orders live in
 * the ledger from ledgerOf, menu orders in the one from kitchenLedger. Table settlements also note
 * the staff member's branch against the new sale, which needs the transaction number that settling
 * returns.
 */
import type { Context } from 'hono';
import { idempotent } from '../idempotency';
import { readJsonObject, refuse, sendJson, sendMessage } from '../json';
import { kitchenLedger } from '../kitchen-orders';
import { ledgerOf } from '../sales';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';
import { noteSaleBranch } from '../transaction-history';
import { parseDetailQuery, parseModeChange, parseTablePayment } from '../unpaid-body';
import {
  askTableLink,
  billTable,
  changePaymentMode,
  findLinkOrder,
  settleTable,
  tapForTable,
} from '../unpaid-ledger';
import { parseMenuDetailQuery, parseMenuPayment } from '../unpaid-menu-body';
import { billMenuTable, settleMenuTable } from '../unpaid-menu-ledger';
import { menuDetailRecords } from '../unpaid-menu-records';
import { unpaidRecords } from '../unpaid-records';

const LINK_ORDER_NOT_FOUND = 'Payment link order not found';

/** The unpaid register orders of a table or a payment link, and the calls that settle them. */
export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);

  app.get(route('transaction', 'pos_app/payments-pending-pos/detail'), signedIn, (c) => {
    const q = parseDetailQuery(c.req.query('q'));
    if ('error' in q) return refuse(c, q.error);
    const merchant = c.get('merchant');
    const records = unpaidRecords(merchant, ledgerOf(merchant), q.ok);
    // No result at all means the link order is unknown and gives 404; an empty list is a valid
    // answer and gives 200 with its own message.
    if (!records) return sendMessage(c, 404, LINK_ORDER_NOT_FOUND);
    const message = records.length > 0 ? 'Payment pending orders' : 'No unpaid orders found';
    return sendJson(c, 200, { message, data: records });
  });

  // With a mobile number it asks one link for the table's orders; without, it settles them.
  app.post(
    route('transaction', 'pos_app/payments-pending-pos/complete'),
    signedIn,
    idempotent(async (c) => {
      const body = parseTablePayment(await readJsonObject(c));
      if ('error' in body) return refuse(c, body.error);
      const merchant = c.get('merchant');
      // Works out what is owed and which path the payment takes: "link", "tap", or a direct
      // settlement. The rest of the handler follows bill.ok.path.
      const bill = billTable(merchant, body.ok);
      if ('error' in bill) return refuse(c, bill.error);
      // Taken once, so the link request or the settlement carries a single time.
      const at = state.nowIso();
      if (bill.ok.path === 'link') {
        // The orders are not settled on this path: the handler returns here with the table's
        // current status and the link, and settleTable is never reached.
        const { table, link } = askTableLink(merchant, body.ok, bill.ok, at);
        noteSaleBranch(merchant, table.transaction_no, c.get('staff'));
        return sendJson(c, 200, {
          message: `Payment link sent to ${table.phone_code}${table.phone_no}`,
          data: {
            payment_status: table.status,
            payment_reference: table.transaction_no,
            receipt_no: table.receipt_no,
            payment_link: link.link,
          },
        });
      }
      // Stays undefined unless the bill takes the tap path, and is passed to settleTable either
      // way.
      let tap;
      if (bill.ok.path === 'tap') {
        // The tap comes before settleTable, so a refused one returns while the table's orders are
        // still unsettled by this request.
        const paid = tapForTable(ledgerOf(merchant), bill.ok, body.ok.table_no, state.now());
        if ('error' in paid) return refuse(c, paid.error);
        tap = paid.ok;
      }
      const table = settleTable(merchant, body.ok, bill.ok, at, tap);
      noteSaleBranch(merchant, table.transaction_no, c.get('staff'));
      return settledAnswer(c, `Table ${table.table_no} paid successfully`, table.receipt_no);
    }),
  );

  app.post(
    route('transaction', 'pos_app/payments-pending-pos-paylink-failure/complete'),
    signedIn,
    idempotent(async (c) => {
      const body = parseModeChange(await readJsonObject(c));
      if ('error' in body) return refuse(c, body.error);
      const merchant = c.get('merchant');
      // Found first, so an unknown number gives 404, while a known order whose mode can't be
      // changed is refused below with the reason from changePaymentMode.
      const found = findLinkOrder(ledgerOf(merchant), body.ok.transaction_no);
      if (!found) return sendMessage(c, 404, LINK_ORDER_NOT_FOUND);
      const settled = changePaymentMode(merchant, found, body.ok.payment_type, state.nowIso());
      if ('error' in settled) return refuse(c, settled.error);
      return settledAnswer(c, 'Payment completed successfully', settled.ok.receipt_no);
    }),
  );

  registerMenu(app, state);
}

/** The customers' digital-menu orders of a table visit, and the one call that settles them. */
function registerMenu(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  // The digital-menu seed is laid on a merchant's first call that reads it.
  const ledger = (c: Context<SandboxEnv>) => kitchenLedger(state, c.get('merchant'));

  app.get(route('transaction', 'pos_app/payments-pending/detail'), signedIn, (c) => {
    const q = parseMenuDetailQuery(c.req.query('q'));
    if ('error' in q) return refuse(c, q.error);
    const origin = new URL(c.req.url).origin;
    // The origin of the request is handed on for the records to use, so it follows whatever host
    // the app called.
    const records = menuDetailRecords(c.get('merchant'), ledger(c), q.ok, origin);
    const message = records.length > 0 ? 'Payment pending orders' : 'No unpaid orders found';
    return sendJson(c, 200, { message, data: records });
  });

  app.post(
    route('transaction', 'pos_app/payments-pending/complete'),
    signedIn,
    idempotent(async (c) => {
      const body = parseMenuPayment(await readJsonObject(c));
      if ('error' in body) return refuse(c, body.error);
      const merchant = c.get('merchant');
      // Fetched once and used for both billing and settling, so the orders billed and the orders
      // settled come from the same ledger.
      const own = ledger(c);
      const bill = billMenuTable(merchant, own, body.ok);
      if ('error' in bill) return refuse(c, bill.error);
      const sale = settleMenuTable(merchant, own, body.ok, bill.ok, state.nowIso());
      noteSaleBranch(merchant, sale.transaction_no, c.get('staff'));
      // The order number swaps the first two characters of the transaction number for "KO", so
      // "AB1234" gives "KO1234". The customer reference is that of the first billed order, so the
      // bill must hold at least one order by this point.
      return sendJson(c, 200, {
        message: `Table ${sale.table_no} paid successfully`,
        data: {
          order_no: `KO${sale.transaction_no.slice(2)}`,
          unique_user_reference: bill.ok.orders[0].unique_ref,
          payment_mode: sale.payment_type,
          order_date: sale.created_at,
          transaction_id: String(sale.id),
          transaction_no: sale.transaction_no,
        },
      });
    }),
  );
}

/**
 * Shared by the table payment and the payment mode change, which both answer with just the receipt
 * number; the menu settlement writes its own, fuller answer.
 */
function settledAnswer(c: Context<SandboxEnv>, message: string, receipt: string): Response {
  return sendJson(c, 200, { message, data: { receipt_no: receipt } });
}
