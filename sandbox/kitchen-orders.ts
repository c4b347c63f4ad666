import { MENU_TABLES, type MenuLineSpec } from './fixtures/kitchen';
import { loadMenu } from './menu';
import type { Parsed } from './order-shape';
import type { Merchant } from './records';
import {
  ledgerOf,
  takeKitchenId,
  type KitchenOrder,
  type KitchenStatus,
  type MenuOrder,
  type MenuOrderLine,
  type SalesLedger,
} from './sales';
import type { SandboxState } from './state';

// The kitchen's side of the ledger: the digital-menu orders beside the register's, and the
// moves a kitchen makes on them.

export type AnyKitchenOrder = KitchenOrder | MenuOrder;

/** The times a kitchen may choose from when it accepts an order, in minutes. */
export const PREPARE_TIMINGS = [5, 10, 15, 20, 30, 45, 60];

const MINUTE_MS = 60_000;

function tail(merchant: Merchant, n: number): string {
  return `${String(merchant.user.id)}${String(n).padStart(5, '0')}`;
}

/** The digital menu is the café's own menu, whichever menu the register is being served. */
export function menuLine(spec: MenuLineSpec): Parsed<MenuOrderLine> {
  const entry = loadMenu('demo').byId.get(spec.item_id);
  if (!entry) return { error: `No menu item ${String(spec.item_id)}` };
  const { item, category } = entry;
  let price = item.price;
  if (spec.size !== '') {
    const variant = item.variants.find((v) => v.name === spec.size);
    if (!variant) return { error: `${item.name} has no size ${spec.size}` };
    price = variant.price;
  }
  const addOns = item.groups.flatMap((g) => g.addOns);
  const modifiers = [];
  for (const id of spec.modifiers) {
    const addOn = addOns.find((a) => a.id === id);
    if (!addOn) return { error: `${item.name} has no add-on ${String(id)}` };
    modifiers.push({ modifier_id: addOn.id, modifier_name: addOn.name, modifier_price: addOn.price });
  }
  return {
    ok: {
      item_id: item.id,
      item_name: item.name,
      item_size_name: spec.size,
      category_name: category.name,
      picture: item.picture,
      quantity: spec.quantity,
      item_price: price,
      modifiers,
    },
  };
}

interface NewMenuOrder {
  table_no: string;
  customer: string;
  email: string;
  cooking_instructions: string;
  lines: MenuOrderLine[];
  created_at: string;
}

/** A customer's order joins the visit of its table that is still unpaid, or opens a new one. */
export function addMenuOrder(merchant: Merchant, ledger: SalesLedger, order: NewMenuOrder): MenuOrder {
  const id = takeKitchenId(ledger);
  const open = ledger.menuOrders.find((o) => o.table_no === order.table_no && !o.paid);
  const added: MenuOrder = {
    id,
    source: 'digital_menu',
    order_no: `DM${tail(merchant, id)}`,
    unique_ref: open ? open.unique_ref : `REF${tail(merchant, id)}`,
    table_no: order.table_no,
    order_type: 'dinein',
    cooking_instructions: order.cooking_instructions,
    customer_email: order.email,
    customer_info: order.email === '' ? order.customer : `${order.customer}, ${order.email}`,
    status: 'pending',
    preparation_time: null,
    accepted_at: null,
    lines: order.lines,
    paid: false,
    created_at: order.created_at,
  };
  ledger.menuOrders.push(added);
  return added;
}

function seedMenuOrders(merchant: Merchant, ledger: SalesLedger, now: number): void {
  const ago = (minutes: number) => new Date(now - minutes * MINUTE_MS).toISOString();
  const seeds = MENU_TABLES.flatMap((t) => t.orders.map((o) => ({ table: t.table_no, o })));
  for (const { table, o } of seeds) {
    const lines = o.lines.map((spec) => {
      const parsed = menuLine(spec);
      if ('error' in parsed) throw new Error(`kitchen seed: ${parsed.error}`);
      return parsed.ok;
    });
    const order = addMenuOrder(merchant, ledger, {
      table_no: table,
      customer: o.customer,
      email: o.email,
      cooking_instructions: o.cooking_instructions,
      lines,
      created_at: ago(o.placedAgo),
    });
    order.status = o.status;
    if (o.accepted) {
      order.preparation_time = String(o.accepted.preparation);
      order.accepted_at = ago(o.accepted.ago);
    }
  }
}

/** The merchant's ledger with the demo café's digital-menu tables laid on its first kitchen call. */
export function kitchenLedger(state: SandboxState, merchant: Merchant): SalesLedger {
  const ledger = ledgerOf(merchant);
  if (!ledger.menuSeeded) {
    ledger.menuSeeded = true;
    if (merchant.user.email === state.settings.demoEmail) seedMenuOrders(merchant, ledger, state.now());
  }
  return ledger;
}

/** Register and digital-menu orders of one status, oldest first as a kitchen works them. */
export function ordersWithStatus(ledger: SalesLedger, status: KitchenStatus): AnyKitchenOrder[] {
  return [...ledger.kitchen, ...ledger.menuOrders]
    .filter((o) => o.status === status)
    .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at) || a.id - b.id);
}

export function findKitchenOrder(ledger: SalesLedger, orderNo: string): AnyKitchenOrder | undefined {
  return (
    ledger.kitchen.find((o) => o.order_no === orderNo) ??
    ledger.menuOrders.find((o) => o.order_no === orderNo)
  );
}

export type StatusChange = { to: 'accept'; preparation: string } | { to: 'prepared' };

/** The kitchen's two moves: pending to ongoing on accepting, ongoing to prepared when it is ready. */
export function changeStatus(
  order: AnyKitchenOrder,
  change: StatusChange,
  at: string,
): Parsed<AnyKitchenOrder> {
  if (change.to === 'accept') {
    if (order.status !== 'pending')
      return {
        error: `The order ${order.order_no} is ${order.status}: only a pending order can be accepted.`,
      };
    if (!PREPARE_TIMINGS.some((t) => String(t) === change.preparation))
      return { error: `The preparation_time field must be one of ${PREPARE_TIMINGS.join(', ')}.` };
    order.status = 'ongoing';
    order.preparation_time = change.preparation;
    order.accepted_at = at;
    return { ok: order };
  }
  if (order.status !== 'ongoing')
    return {
      error: `The order ${order.order_no} is ${order.status}: only an ongoing order can be prepared.`,
    };
  order.status = 'prepared';
  return { ok: order };
}

/** Moves an accepted order's start back, as if the kitchen had accepted it earlier. */
export function moveAcceptedBack(order: AnyKitchenOrder, minutes: number): void {
  if (order.accepted_at === null) return;
  order.accepted_at = new Date(Date.parse(order.accepted_at) - minutes * MINUTE_MS).toISOString();
}
