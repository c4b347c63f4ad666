/*
 * Lets a test decide how a tap payment or a payment link ends, and read back what one merchant's
 * checkout holds. The two deciding routes work alike: check the body, find the payment with pick
 * across all merchants, refuse with 409 if it can no longer change, then write the outcome into
 * the stored record. Marking a link paid also settles its transaction in the same merchant's
 * ledger. None of the routes asks for a session.
 */
import { expireTap } from '../checkout';
import { readJsonObject, sendJson, sendMessage } from '../json';
import { kitchenLedger } from '../kitchen-orders';
import type { Merchant } from '../records';
import {
  findTransaction,
  ledgerJson,
  ledgerOf,
  linkJson,
  settle,
  tapJson,
  type PaymentLink,
  type TapPayment,
} from '../sales';
import type { SandboxApp } from '../session';
import type { SandboxState } from '../state';
import { CONTROL_PREFIX } from '../traffic';

const TAP_OUTCOMES = ['success', 'failed', 'pending'] as const;
const LINK_OUTCOMES = ['paid', 'failed'] as const;

/**
 * The merchant comes along with the item because settling a link needs that merchant's ledger.
 */
type Found<T> = { item: T; merchant: Merchant } | undefined;

/** The named one across all merchants, or without a name the latest made. */
function pick<T extends { stamp: number }>(
  state: SandboxState,
  items: (merchant: Merchant) => T[],
  named?: (item: T) => boolean,
): Found<T> {
  // With stamps 3, 7 and 5 and no name, the 7 is found; on equal stamps the first one met stays.
  // With a name the loop does not stop early, so the last match wins.
  let found: Found<T>;
  for (const merchant of state.merchants)
    for (const item of items(merchant))
      if (named ? named(item) : !found || item.stamp > found.item.stamp) found = { item, merchant };
  return found;
}

/**
 * Three results: undefined for an absent key, null for a wrong kind or an empty text, else the
 * text. Callers must test for null itself, since undefined means "take the latest".
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Test-only: decide tap payments and payment links, and read what the checkout kept. */
export function register(app: SandboxApp, state: SandboxState): void {
  const at = (path: string) => CONTROL_PREFIX + path;

  app.post(at('/tap'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const reference = optionalText(body, 'reference');
    if (reference === null) return sendMessage(c, 400, 'reference must be a text');
    const status = body.status as TapPayment['status'];
    if (!TAP_OUTCOMES.includes(status))
      return sendMessage(c, 400, `status must be one of ${TAP_OUTCOMES.join(', ')}`);
    const found = pick(
      state,
      (m) => ledgerOf(m).taps,
      reference === undefined ? undefined : (t) => t.reference === reference,
    );
    if (!found)
      return sendMessage(c, 404, reference ? 'No tap payment with this reference' : 'No tap payment yet');
    const tap = found.item;
    if (tap.used_by) return sendMessage(c, 409, `The tap payment has already paid ${tap.used_by}`);
    // Checked before the status is written, so an expired tap cannot be turned into a success.
    if (expireTap(tap, state.now())) return sendMessage(c, 409, 'The tap payment has expired');
    tap.status = status;
    tap.controlled = true;
    return sendJson(c, 200, { message: `Tap payment ${status}`, data: tapJson(tap) });
  });

  app.post(at('/paylink'), async (c) => {
    // The body may be left out altogether: the latest link is then marked paid.
    const body = (await readJsonObject(c)) ?? {};
    const receipt = optionalText(body, 'receipt_no');
    if (receipt === null) return sendMessage(c, 400, 'receipt_no must be a text');
    const outcome = (body.status ?? 'paid') as PaymentLink['status'];
    if (!LINK_OUTCOMES.includes(outcome as (typeof LINK_OUTCOMES)[number]))
      return sendMessage(c, 400, `status must be one of ${LINK_OUTCOMES.join(', ')}`);
    const found = pick(
      state,
      (m) => ledgerOf(m).links,
      receipt === undefined ? undefined : (l) => l.receipt_no === receipt,
    );
    if (!found)
      return sendMessage(c, 404, receipt ? 'No payment link for this receipt' : 'No payment link yet');
    const link = found.item;
    // Paid and withdrawn are final. A failed link passes both checks, so it can still be paid by a
    // later call.
    if (link.status === 'paid') return sendMessage(c, 409, 'The payment link is already paid');
    if (link.status === 'withdrawn')
      return sendMessage(c, 409, 'The payment link was withdrawn: its order was paid another way');
    link.status = outcome;
    // A failed outcome leaves the transaction alone. If the ledger has no such transaction, the
    // link is still marked paid and nothing is settled.
    if (outcome === 'paid') {
      const ledger = ledgerOf(found.merchant);
      const transaction = findTransaction(ledger, link.transaction_no);
      if (transaction) settle(ledger, transaction, state.nowIso());
    }
    return sendJson(c, 200, { message: `Payment link ${outcome}`, data: linkJson(link) });
  });

  app.get(at('/orders'), (c) => {
    const email = c.req.query('email') ?? state.settings.demoEmail;
    const merchant = state.merchantByEmail(email);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const ledger = kitchenLedger(state, merchant);
    return sendJson(c, 200, { data: { email: merchant.user.email, ...ledgerJson(ledger) } });
  });
}
