/*
 * Reads the kitchen's queries and bodies and returns either typed values or the text of the first
 * error found. Queries and bodies share one exact-key check, and the queries also share a check
 * that each value is text. Only the form is judged here: whether an order exists, may move, or is
 * offered the chosen time depends on data these functions do not receive. The order of the checks
 * decides which message a request with several errors gets.
 */
import { isLosslessNumber } from 'lossless-json';
import { jsonObjectOf } from './json';
import type { StatusChange } from './kitchen-orders';
import type { Parsed } from './order-shape';

// What the kitchen calls send, checked as strictly as a real kitchen back end checks them.

type Obj = Record<string, unknown>;

/** Exactly these keys, in any order; a key the back end does not know is refused. */
function keysError(body: Obj, expected: readonly string[]): string | undefined {
  // Missing keys are reported before unknown ones, so a body with a misspelt key is told which
  // field it lacks.
  for (const key of expected) if (!(key in body)) return `The ${key} field is required.`;
  for (const key of Object.keys(body)) if (!expected.includes(key)) return `The ${key} field is not allowed.`;
  return undefined;
}

/** The "q" of a query: a JSON object of texts with exactly these keys. */
function queryObject(q: string | undefined, expected: readonly string[]): Parsed<Record<string, string>> {
  const body = q === undefined ? undefined : jsonObjectOf(q);
  if (!body) return { error: 'The q parameter must be a JSON object.' };
  const wrong = keysError(body, expected);
  if (wrong) return { error: wrong };
  for (const key of expected)
    if (typeof body[key] !== 'string') return { error: `The ${key} field must be a text.` };
  // The cast holds because the keys match the expected ones exactly and the loop has just found
  // each value to be a string.
  return { ok: body as Record<string, string> };
}

export function kitchenListStatus(q: string | undefined): Parsed<'pending' | 'ongoing'> {
  const parsed = queryObject(q, ['status']);
  if ('error' in parsed) return parsed;
  const { status } = parsed.ok;
  // Prepared is a real kitchen status but has no list, so it is refused here like an unknown word.
  if (status !== 'pending' && status !== 'ongoing')
    return { error: 'The status field must be pending or ongoing.' };
  return { ok: status };
}

/** Both keys carry the pay type. */
export function pendingPosType(q: string | undefined): Parsed<'paylater' | 'paybylink'> {
  const parsed = queryObject(q, ['payment_type', 'transaction_no']);
  if ('error' in parsed) return parsed;
  const { payment_type: type, transaction_no: same } = parsed.ok;
  if (type !== 'paylater' && type !== 'paybylink')
    return { error: 'The payment_type field must be paylater or paybylink.' };
  if (same !== type) return { error: 'The transaction_no field must repeat the payment_type.' };
  return { ok: type };
}

interface StatusRequest {
  order_id: string;
  order_from: string;
  change: StatusChange;
}

const ACCEPT_KEYS = [
  'order_id',
  'user_id',
  'accepted_cart_items',
  'order_status',
  'preparation_time',
  'order_from',
];
const PREPARED_KEYS = ['order_id', 'user_id', 'order_status', 'order_from'];

/** An accept or prepared body; "user_id" must be a text but names nobody: the session does. */
export function statusRequestOf(text: string): Parsed<StatusRequest> {
  const body = jsonObjectOf(text);
  if (!body) return { error: 'The body must be a JSON object.' };
  const status = body.order_status;
  if (status !== 'accept' && status !== 'prepared')
    return { error: 'The order_status field must be accept or prepared.' };
  // The status is read before the keys because it decides which set applies. A body without
  // order_status therefore gets the accept-or-prepared message, not the one for a missing field.
  const wrong = keysError(body, status === 'accept' ? ACCEPT_KEYS : PREPARED_KEYS);
  if (wrong) return { error: wrong };
  for (const key of ['order_id', 'user_id', 'order_from'])
    if (typeof body[key] !== 'string') return { error: `The ${key} field must be a text.` };
  const order_id = (body.order_id as string).trim();
  // The check follows the trim, so an order number of spaces alone counts as missing.
  if (order_id === '') return { error: 'The order_id field is required.' };
  const order_from = body.order_from as string;
  if (status === 'prepared') return { ok: { order_id, order_from, change: { to: 'prepared' } } };
  const items = body.accepted_cart_items;
  // The ids are expected as lossless-json number objects, so ids sent as text are refused. An
  // empty list passes, and the ids are checked but not handed on in the result.
  if (!Array.isArray(items) || !items.every((i) => isLosslessNumber(i)))
    return { error: 'The accepted_cart_items field must be a list of line ids.' };
  // Only digits are required here; the choice of times is checked in changeStatus. "25" passes
  // this test and is refused there, and so is "015", because the times are compared as text.
  if (typeof body.preparation_time !== 'string' || !/^\d+$/.test(body.preparation_time))
    return { error: 'The preparation_time field must be a whole number of minutes as text.' };
  return { ok: { order_id, order_from, change: { to: 'accept', preparation: body.preparation_time } } };
}
