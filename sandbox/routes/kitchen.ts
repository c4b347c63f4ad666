/*
 * Serves the kitchen screens: orders by status, one order's details, the step to accepted or
 * prepared, and the two lists of pending payments. Each handler checks its request, takes the
 * ledger of the session's merchant and lets the kitchen modules find, change and format the
 * orders. A status change is written to the ledger's order and answered in the same shape as a
 * list row.
 */
import type { Context } from 'hono';
import { refuse, sendJson, sendMessage } from '../json';
import { changeStatus, findKitchenOrder, kitchenLedger, ordersWithStatus } from '../kitchen-orders';
import { kitchenDetailJson, kitchenListJson, pendingMenuRows, pendingPosRows } from '../kitchen-records';
import { kitchenListStatus, pendingPosType, statusRequestOf } from '../kitchen-requests';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';
import * as controls from './kitchen-controls';

const NOT_FOUND = 'Kitchen order not found';
/**
 * Used both as the route's prefix and to cut the number out of the path, so it must keep its
 * closing slash.
 */
const DETAIL_PATH = route('transaction', 'pos_app/kitchen/order/detail/');

/** The order number: the one path segment after the detail path, decoded once. */
function numberInPath(url: string): string | undefined {
  // Repeated slashes are folded into one first, so that a doubled slash does not break the prefix
  // comparison.
  const path = new URL(url).pathname.replace(/\/{2,}/g, '/');
  const raw = path.slice(DETAIL_PATH.length);
  // Slashes are looked for before decoding: "A/B" is two segments and refused, while "A%2FB" is
  // one and becomes "A/B".
  if (!path.startsWith(DETAIL_PATH) || raw === '' || raw.includes('/')) return undefined;
  try {
    // decodeURIComponent throws on a broken escape such as "%zz"; that counts as no number and
    // ends in a 404.
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  // The merchant is always the session's; nothing in a request names another.
  const ledger = (c: Context<SandboxEnv>) => kitchenLedger(state, c.get('merchant'));
  const origin = (c: Context<SandboxEnv>) => new URL(c.req.url).origin;

  app.get(route('transaction', 'pos_app/kitchen/order/list'), signedIn, (c) => {
    const status = kitchenListStatus(c.req.query('q'));
    if ('error' in status) return refuse(c, status.error);
    const own = ledger(c);
    const rows = ordersWithStatus(own, status.ok).map((o) =>
      kitchenListJson(c.get('merchant'), own, o, origin(c)),
    );
    return sendJson(c, 200, { message: 'Kitchen order list', data: { order_list: rows } });
  });

  // The wildcard leaves it to numberInPath to decide from the raw URL whether the rest of the path
  // is one order number.
  app.get(`${DETAIL_PATH}*`, signedIn, (c) => {
    const number = numberInPath(c.req.url);
    const own = ledger(c);
    const order = number === undefined ? undefined : findKitchenOrder(own, number);
    if (!order) return sendMessage(c, 404, NOT_FOUND);
    return sendJson(c, 200, {
      message: 'Kitchen order details',
      data: kitchenDetailJson(c.get('merchant'), own, order, origin(c)),
    });
  });

  app.post(route('transaction', 'kitchen_app/order/status-update'), signedIn, async (c) => {
    // The body is handed over as raw text, so statusRequestOf does the parsing and its refusals
    // come back as error texts.
    const request = statusRequestOf(await c.req.text());
    if ('error' in request) return refuse(c, request.error);
    const own = ledger(c);
    const order = findKitchenOrder(own, request.ok.order_id);
    if (!order) return sendMessage(c, 404, NOT_FOUND);
    // The order is found by number alone, so the source the app names is compared here, before
    // anything is changed.
    if (request.ok.order_from !== order.source)
      return refuse(c, `The order_from field must be ${order.source} for this order.`);
    const changed = changeStatus(order, request.ok.change, state.nowIso());
    if ('error' in changed) return refuse(c, changed.error);
    // There are two messages: any change other than "accept" is reported as prepared.
    return sendJson(c, 200, {
      message: request.ok.change.to === 'accept' ? 'Order accepted successfully' : 'Order marked as prepared',
      data: kitchenListJson(c.get('merchant'), own, changed.ok, origin(c)),
    });
  });

  // This list needs a type from the query and can refuse it; the one below takes no query.
  app.get(route('transaction', 'pos_app/payments-pending-pos/list'), signedIn, (c) => {
    const posType = pendingPosType(c.req.query('q'));
    if ('error' in posType) return refuse(c, posType.error);
    return sendJson(c, 200, {
      message: 'Payment pending list',
      data: { order_list: pendingPosRows(ledger(c), posType.ok) },
    });
  });

  app.get(route('transaction', 'pos_app/payments-pending/list'), signedIn, (c) =>
    sendJson(c, 200, { message: 'Payment pending list', data: { order_list: pendingMenuRows(ledger(c)) } }),
  );

  // Mounted here because index.ts lists only the kitchen module itself.
  controls.register(app, state);
}
