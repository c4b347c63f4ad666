/*
 * Puts customer orders into a merchant's kitchen ledger and makes accepted orders look older,
 * through control routes that ask for no session. The merchant is found by the email in the body,
 * or is the demo merchant when none is given. Each route checks its whole input before it changes
 * an order or adds one. Lines from a request pass through lineSpecOf and menuLine, while the bulk
 * route repeats the default line and marks its orders as accepted itself.
 */
import { isLosslessNumber } from 'lossless-json';
import type { MenuLineSpec } from '../fixtures/kitchen';
import { readJsonObject, sendJson, sendMessage, textField } from '../json';
import {
  addMenuOrder,
  findKitchenOrder,
  kitchenLedger,
  menuLine,
  moveAcceptedBack,
  PREPARE_TIMINGS,
} from '../kitchen-orders';
import type { Parsed } from '../order-shape';
import type { Merchant } from '../records';
import type { MenuOrder, MenuOrderLine } from '../sales';
import type { SandboxApp } from '../session';
import type { SandboxState } from '../state';
import { CONTROL_PREFIX } from '../traffic';

/** Without lines, a customer orders one medium cappuccino with oat milk. */
const DEFAULT_LINES: MenuLineSpec[] = [{ item_id: 104, size: 'Medium', modifiers: [711], quantity: 1 }];
/**
 * "1" to "9999" without leading zeros. The tables given out by addOngoing, 100 to 9099, stay
 * inside this range.
 */
const TABLE = /^[1-9]\d{0,3}$/;
/** Enough for a busy kitchen's benchmark, few enough to answer at once. */
const MAX_ONGOING = 5000;

/**
 * Body numbers arrive as lossless numbers that keep their source text, so the digits can be tested
 * as written. 2 gives 2, while 2.0, 2e3, -1 and the text "2" give undefined. Zero passes, so
 * callers that need at least 1 test for it themselves.
 */
function whole(value: unknown): number | undefined {
  return isLosslessNumber(value) && /^\d+$/.test(value.value) ? Number(value.value) : undefined;
}

/**
 * Stops at the first fault and names its place, counted from zero: a bad quantity in the second
 * line is reported as "lines.1.quantity".
 */
function lineSpecOf(value: unknown, k: number): Parsed<MenuLineSpec> {
  const at = `lines.${String(k)}`;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: `${at} must be an object` };
  const o = value as Record<string, unknown>;
  const item_id = whole(o.item_id);
  if (item_id === undefined) return { error: `${at}.item_id must be a whole number` };
  if (o.size !== undefined && typeof o.size !== 'string') return { error: `${at}.size must be a text` };
  // Missing and null both mean no add-ons. The cast only quiets the compiler; the real check is
  // the next line.
  const modifiers = (o.modifiers ?? []) as unknown[];
  if (!Array.isArray(modifiers) || modifiers.some((m) => whole(m) === undefined))
    return { error: `${at}.modifiers must be a list of add-on ids` };
  // Only a missing quantity defaults to 1. A null goes to whole, gives undefined and is refused.
  const quantity = o.quantity === undefined ? 1 : whole(o.quantity);
  if (quantity === undefined || quantity < 1)
    return { error: `${at}.quantity must be a whole number of at least 1` };
  // The cast to number holds because the check above has already refused a list with any modifier
  // that whole cannot read.
  return {
    ok: { item_id, size: o.size ?? '', modifiers: modifiers.map((m) => whole(m) as number), quantity },
  };
}

function linesOf(value: unknown): Parsed<MenuOrderLine[]> {
  // Only leaving lines out brings the default; null and an empty list are both refused.
  if (value !== undefined && (!Array.isArray(value) || value.length === 0))
    return { error: 'lines must be a non-empty list' };
  const specs = value === undefined ? DEFAULT_LINES : (value as unknown[]);
  const lines: MenuOrderLine[] = [];
  for (const [k, raw] of specs.entries()) {
    // The default lines hold plain numbers, which whole would refuse as not lossless, so they skip
    // lineSpecOf.
    const spec = value === undefined ? { ok: raw as MenuLineSpec } : lineSpecOf(raw, k);
    if ('error' in spec) return spec;
    // The first line the menu refuses ends the whole list. The caller has not touched the ledger
    // yet, so no partial order is left.
    const line = menuLine(spec.ok);
    if ('error' in line) return line;
    lines.push(line.ok);
  }
  return { ok: lines };
}

/**
 * Many accepted orders at once, one a table from table 100 and a second apart, each with the
 * default line and the preparation times taken in turn: a full ongoing tab in one call.
 */
function addOngoing(state: SandboxState, merchant: Merchant, count: number): MenuOrder[] {
  // Built once; each order gets its own array around this same line.
  const line = menuLine(DEFAULT_LINES[0]);
  // Thrown rather than returned, since the line comes from a constant above and not from the
  // request.
  if ('error' in line) throw new Error(`kitchen default line: ${line.error}`);
  const ledger = kitchenLedger(state, merchant);
  const now = state.now();
  return Array.from({ length: count }, (_, i) => {
    // With a count of 3 the orders are created 3, 2 and 1 seconds before now, so the last one
    // added is the newest. Tables would repeat only after 9000 orders; at the limit of 5000 the
    // highest is 5099.
    const order = addMenuOrder(merchant, ledger, {
      table_no: String(100 + (i % 9000)),
      customer: 'Guest',
      email: '',
      cooking_instructions: '',
      lines: [line.ok],
      created_at: new Date(now - (count - i) * 1000).toISOString(),
    });
    // The accepted state is written straight onto the new order: status, preparation time and
    // accepted time belong together. All orders share one accepted time, although their creation
    // times differ.
    order.status = 'ongoing';
    order.preparation_time = String(PREPARE_TIMINGS[i % PREPARE_TIMINGS.length]);
    order.accepted_at = new Date(now).toISOString();
    return order;
  });
}

/** Test-only: a customer orders from the digital menu; an accepted order ages. */
export function register(app: SandboxApp, state: SandboxState): void {
  const at = (path: string) => CONTROL_PREFIX + path;
  // The || also sends an empty email to the demo merchant, which ?? would not.
  const merchantOf = (body: Record<string, unknown>) =>
    state.merchantByEmail(textField(body, 'email') || state.settings.demoEmail);

  app.post(at('/table-order'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const merchant = merchantOf(body);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const table = textField(body, 'table_no');
    if (!TABLE.test(table)) return sendMessage(c, 400, 'table_no must be a table number as text');
    const lines = linesOf(body.lines);
    if ('error' in lines) return sendMessage(c, 400, lines.error);
    const ledger = kitchenLedger(state, merchant);
    const order = addMenuOrder(merchant, ledger, {
      table_no: table,
      customer: textField(body, 'customer') || 'Guest',
      email: textField(body, 'customer_email'),
      cooking_instructions: textField(body, 'cooking_instructions'),
      lines: lines.ok,
      created_at: state.nowIso(),
    });
    return sendJson(c, 200, { message: 'Customer order added', data: order });
  });

  app.post(at('/ongoing-orders'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const merchant = merchantOf(body);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const count = whole(body.count);
    // The lower bound matters because whole lets 0 through, and the answer below reads the first
    // and last order added.
    if (count === undefined || count < 1 || count > MAX_ONGOING)
      return sendMessage(c, 400, `count must be a whole number from 1 to ${String(MAX_ONGOING)}`);
    const added = addOngoing(state, merchant, count);
    return sendJson(c, 200, {
      message: 'Ongoing orders added',
      data: { first: added[0].order_no, last: added[added.length - 1].order_no },
    });
  });

  app.post(at('/accepted-back'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const merchant = merchantOf(body);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const minutes = whole(body.minutes);
    if (minutes === undefined || minutes < 1)
      return sendMessage(c, 400, 'minutes must be a whole number of at least 1');
    const order = findKitchenOrder(kitchenLedger(state, merchant), textField(body, 'order_no'));
    if (!order) return sendMessage(c, 404, 'No kitchen order with this number');
    if (order.status !== 'ongoing') return sendMessage(c, 409, `The order is ${order.status}, not ongoing`);
    // The return value is ignored, so the answer shows the move only because it is made on the
    // order itself.
    moveAcceptedBack(order, minutes);
    return sendJson(c, 200, { message: 'Accepted time moved back', data: order });
  });
}
