/*
 * Answers the payment options, takes checkouts of new orders and of extras, and shares receipts.
 * Both checkout routes parse the body, check the order, place it and then note the branch of the
 * sale, leaving at the first error so that a refused order is not placed. An order priced to the
 * tap path must first be matched to a tap payment in the merchant's ledger. Sharing a receipt only
 * adds an entry to that ledger's shares.
 */
import type { Context } from 'hono';
import { placeExtras, placeOrder, tapForOrder } from '../checkout';
import { jsonObjectOf, readJsonObject, refuse, sendJson, sendMessage } from '../json';
import { checkExtrasOrder, priceOrder } from '../order-checks';
import { parseCheckoutBody, parseExtrasBody } from '../order-shape';
import { contextOfQuery, paymentOptionsAnswer } from '../payments';
import { ledgerOf, type Transaction } from '../sales';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import { EMAIL_SHAPE, type SandboxState } from '../state';
import { idempotent } from '../idempotency';
import { historyOf, noteSaleBranch, visibleTo } from '../transaction-history';
import * as controls from './checkout-controls';
import * as payments from './checkout-payments';

/**
 * A plus sign and 7 to 19 digits, dial code included, with no spaces or dashes: "+1234567" passes
 * and "+123456" does not.
 */
const MOBILE = /^\+\d{7,19}$/;

function orderAnswer(c: Context, message: string, transaction: Transaction): Response {
  return sendJson(c, 200, { message, data: { receipt_no: transaction.receipt_no } });
}

/**
 * Only "later" and "link" have texts of their own; every other path, tap included, gets the last
 * one.
 */
function placedMessage(t: Transaction): string {
  if (t.payment_path === 'later') return 'Order saved to pay later';
  if (t.payment_path === 'link') return `Payment link sent to ${t.phone_code}${t.phone_no}`;
  return 'Order placed successfully';
}

type Target = { mobile: string } | { email: string } | { error: string };

/** The one member of the sharing "q": "mobile" (dial code and number) or "email". */
function shareTarget(q: string | undefined): Target {
  // A missing "q", or a null or undefined result from jsonObjectOf, becomes an empty object. Then
  // key and to are undefined and the next check refuses the request.
  const o = (q === undefined ? undefined : jsonObjectOf(q)) ?? {};
  const [key, ...more] = Object.keys(o);
  const to = o[key];
  // A query with both "mobile" and "email" leaves one key in more and is refused, rather than one
  // of them being picked.
  if (more.length > 0 || typeof to !== 'string' || (key !== 'mobile' && key !== 'email'))
    return { error: 'Send the receipt to a mobile number or an email address.' };
  if (key === 'mobile') return MOBILE.test(to) ? { mobile: to } : { error: 'Enter a valid mobile number.' };
  return EMAIL_SHAPE.test(to) ? { email: to } : { error: 'Enter a valid email address.' };
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);

  app.get(route('user', 'common/payment/options'), signedIn, (c) => {
    const context = contextOfQuery(c.req.query('q'));
    if (!context) return refuse(c, 'The sandbox answers only the payment-option queries the app sends');
    return sendJson(c, 200, paymentOptionsAnswer(c.get('merchant'), context));
  });

  app.post(
    route('transaction', 'pos_app/v1/proceed/checkout'),
    signedIn,
    idempotent(async (c) => {
      // The tap start passes true as a second argument for lines with null kitchen flags; a
      // checkout leaves it out.
      const parsed = parseCheckoutBody(await readJsonObject(c));
      if ('error' in parsed) return refuse(c, parsed.error);
      const merchant = c.get('merchant');
      const priced = priceOrder(merchant, state.menu, parsed.ok);
      if ('error' in priced) return refuse(c, priced.error);
      // Stays undefined for the other payment paths, and placeOrder is handed it either way.
      let tap;
      if (priced.ok.path === 'tap') {
        // Done before placeOrder, so an order without an acceptable tap payment leaves no
        // transaction behind.
        const paid = tapForOrder(ledgerOf(merchant), parsed.ok, state.now());
        if ('error' in paid) return refuse(c, paid.error);
        tap = paid.ok;
      }
      const transaction = placeOrder(merchant, state.nowIso(), parsed.ok, priced.ok, tap);
      // Needs the transaction number, so it can only follow the placing.
      noteSaleBranch(merchant, transaction.transaction_no, c.get('staff'));
      return orderAnswer(c, placedMessage(transaction), transaction);
    }),
  );

  app.post(
    route('transaction', 'pos_app/v1/proceed-extras/checkout'),
    signedIn,
    idempotent(async (c) => {
      const parsed = parseExtrasBody(await readJsonObject(c));
      if ('error' in parsed) return refuse(c, parsed.error);
      const merchant = c.get('merchant');
      // Returns the reason itself, or nothing when the order may go on, unlike the parsers with
      // their ok and error results.
      const refused = checkExtrasOrder(merchant, parsed.ok);
      if (refused) return refuse(c, refused);
      const transaction = placeExtras(merchant, state.nowIso(), parsed.ok);
      noteSaleBranch(merchant, transaction.transaction_no, c.get('staff'));
      return orderAnswer(c, 'Order placed successfully', transaction);
    }),
  );

  // Reached through the paged client's full base address, which carries "v1/".
  const share = (c: Context<SandboxEnv>) => {
    const ledger = ledgerOf(c.get('merchant'));
    const receipt = c.req.param('receipt') ?? '';
    // The receipt screen after a sale names its receipt; the transaction details name the transaction.
    const sold = ledger.transactions.find((t) => t.receipt_no === receipt)?.receipt_no;
    const past = historyOf(c.get('merchant'), state.now()).byNo.get(receipt);
    // A receipt number match wins. Otherwise the value is tried as a transaction number, which
    // counts only if visibleTo accepts it for the session's staff; a hidden transaction gets the
    // same 404 as an unknown one.
    const shared = sold ?? (past && visibleTo(past, c.get('staff')) ? past.transaction_no : undefined);
    if (shared === undefined) return sendMessage(c, 404, 'Receipt not found');
    const target = shareTarget(c.req.query('q'));
    if ('error' in target) return refuse(c, target.error);
    // shareTarget gives exactly one of the two, so one of these is null and the answer below names
    // the other.
    const mobile = 'mobile' in target ? target.mobile : null;
    const email = 'email' in target ? target.email : null;
    // receipt_no holds a transaction number when the match came from the history.
    ledger.shares.push({ receipt_no: shared, mobile, email, created_at: state.nowIso() });
    return sendMessage(c, 200, `Receipt sent to ${mobile ?? email}`);
  };
  // The path without a receipt number does not match the parameter route below, so it gets its own
  // 404.
  app.get(route('transaction', 'v1/share/receipt-v1/'), signedIn, (c) =>
    sendMessage(c, 404, 'Receipt not found'),
  );
  app.get(route('transaction', 'v1/share/receipt-v1/:receipt'), signedIn, share);

  // The family list in index.ts names only the checkout module, so the payment and control routes
  // are mounted from here.
  payments.register(app, state);
  controls.register(app, state);
}
