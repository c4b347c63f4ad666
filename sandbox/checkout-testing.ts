/*
 * Builds request bodies and addresses for checkout tests and a signed-in sandbox to send them to.
 * A test gives an OrderSpec with just the fields it cares about; order fills in the rest from
 * defaults and CART, wrapped turns the result into the request body, and checkoutSandbox posts it.
 * What the sandbox stored can then be read back through a control endpoint. Amounts are strings
 * throughout, so a test decides their exact spelling.
 */
import { signedInSandbox } from './testing';

// Orders written the way the app writes them, for the checkout tests.

const OPTIONS = '/api/user/common/payment/options';
export const CHECKOUT = '/api/transaction/pos_app/v1/proceed/checkout';
export const EXTRAS_CHECKOUT = '/api/transaction/pos_app/v1/proceed-extras/checkout';
export const TAP_START = '/api/transaction/digital_menu/pos-tap/payment-initiate';
export const TAP_STATUS = '/api/transaction/digital_menu/check/tap-payment-status/';
export const TRANSACTION_STATUS = '/api/transaction/pos_app/v1/check/transaction/status/';
export const SHARE = '/api/transaction/v1/share/receipt-v1/';

/**
 * Leaving q out gives the bare path, while an empty object still sends a query: optionsCall({})
 * ends in ?q=%7B%7D.
 */
export function optionsCall(q?: object): string {
  return q === undefined ? OPTIONS : `${OPTIONS}?q=${encodeURIComponent(JSON.stringify(q))}`;
}

export function shareCall(receipt: string, q: object): string {
  return `${SHARE}${receipt}?q=${encodeURIComponent(JSON.stringify(q))}`;
}

type Addon = { addon_id: string; addon_name: string; addon_price: string };

/**
 * The parts of a cart line that vary between tests; line adds the fixed ones. Price and quantity
 * are strings, and an empty size stands for an item without variants.
 */
interface LineSpec {
  kitchen: string | null;
  category: string;
  id: string;
  name: string;
  size: string;
  price: string;
  quantity: string;
  addonTotal: string;
  addons?: Addon[];
}

/**
 * The total passed in is that of the whole order, and each line repeats it as total_price. With
 * the default cart the espresso line therefore carries 47.50, not its own 24.00. Addons are
 * copied, so changing a built order leaves CART as it was.
 */
function line(s: LineSpec, total: string) {
  return {
    notify_to_kitchen: s.kitchen,
    category_id: s.category,
    menu_id: s.id,
    menu_name: s.name,
    menu_size: s.size,
    menu_price: s.price,
    menu_description: '',
    menu_quantity: s.quantity,
    total_price: total,
    menu_type: '',
    addon_total_price: s.addonTotal,
    menu_image: `http://localhost/sandbox-images/${s.id}.svg`,
    addon_cart: (s.addons ?? []).map((a) => ({ ...a })),
  };
}

/** Two double espressos (24.00), a medium americano with an extra shot (17.50), a sparkling water (6.00). */
export const CART: LineSpec[] = [
  {
    kitchen: 'Yes',
    category: '10',
    id: '101',
    name: 'Espresso',
    size: 'Double',
    price: '12.0',
    quantity: '2',
    addonTotal: '0.0',
  },
  {
    kitchen: 'Yes',
    category: '10',
    id: '102',
    name: 'Americano',
    size: 'Medium',
    price: '14.5',
    quantity: '1',
    addonTotal: '3.0',
    addons: [{ addon_id: '721', addon_name: 'Extra Espresso Shot', addon_price: '3' }],
  },
  {
    kitchen: 'No',
    category: '20',
    id: '206',
    name: 'Sparkling Water',
    size: '',
    price: '6',
    quantity: '1',
    addonTotal: '0.0',
  },
];

/**
 * All fields are optional. A missing offer or tax leaves its key out of the order entirely, while
 * the other missing fields get a default. Totals are not worked out from the lines, so a test that
 * changes the lines must also give a matching order_total.
 */
export interface OrderSpec {
  lines?: LineSpec[];
  offer?: { offer_id: string; offer_type: string; offer_name: string; offer_value: string };
  tax?: { tax_id: string; tax_name: string; tax_type: string; tax_amount: string };
  cooking_instructions?: string;
  offer_total?: string;
  order_tax_total?: string;
  payment_type?: string;
  tip_amount?: string;
  order_total?: string;
  table_no?: string;
  order_description?: string;
  transaction_no?: string;
  payment_transaction_no?: string;
  order_type?: string;
  phone_code?: string;
  phone_no?: string;
  add_notes?: { selected_note_description: string; selected_note_amount: string }[];
}

/** The order object, keys in the app's order; by default a cash dine-in sale of CART at table 7. */
export function order(spec: OrderSpec = {}): Record<string, unknown> {
  // Used for both the lines and the order, so the two agree. The default is the sum of CART: 24.00
  // + 17.50 + 6.00 = 47.50.
  const total = spec.order_total ?? '47.50';
  return {
    booking_cart: (spec.lines ?? CART).map((l) => line(l, total)),
    ...(spec.offer ? { offer_list: spec.offer } : {}),
    ...(spec.tax ? { tax_list: spec.tax } : {}),
    cooking_instructions: spec.cooking_instructions ?? '',
    offer_total: spec.offer_total ?? '0.00',
    order_tax_total: spec.order_tax_total ?? '0.00',
    payment_type: spec.payment_type ?? 'Cash',
    tip_amount: spec.tip_amount ?? '0.00',
    customer_id: '',
    order_total: total,
    table_no: spec.table_no ?? '7',
    order_description: spec.order_description ?? '',
    transaction_no: spec.transaction_no ?? '',
    payment_transaction_no: spec.payment_transaction_no ?? '',
    order_type: spec.order_type ?? 'dinein',
    phone_code: spec.phone_code ?? '',
    phone_no: spec.phone_no ?? '',
    add_notes: spec.add_notes ?? [],
  };
}

/** CART with a 5.00 extra (52.50), 5 % VAT (2.63), the 10 % offer (5.25) and a tip of 5: 54.88. */
export const FULL: OrderSpec = {
  offer: { offer_id: '11', offer_type: 'percentage', offer_name: 'Weekend Treat', offer_value: '10' },
  tax: { tax_id: '1', tax_name: 'VAT', tax_type: 'percentage', tax_amount: '5' },
  cooking_instructions: 'No sugar',
  offer_total: '5.25',
  order_tax_total: '2.63',
  tip_amount: '5.00',
  order_total: '54.88',
  order_description: 'Corkage',
  add_notes: [{ selected_note_description: 'Corkage', selected_note_amount: '5' }],
};

/**
 * The order travels as JSON text inside a JSON body, so it is serialised here once and again when
 * the request is sent.
 */
export function wrapped(o: Record<string, unknown>): { cart_product: string } {
  return { cart_product: JSON.stringify(o) };
}

/** A signed-in sandbox with the calls the checkout tests make. */
/** The tap start as the app sends it: the lines without their kitchen flags. */
export function tapStartBody(spec: OrderSpec = { payment_type: 'Tap on Phone' }): { cart_product: string } {
  // A spec passed by the caller replaces the default one completely, so it must name its own
  // payment_type or the order says Cash. The lines are fresh objects from order, so changing them
  // below does not touch CART.
  const o = order(spec) as { booking_cart: { notify_to_kitchen: unknown }[] };
  // Set to null and not deleted, because JSON.stringify keeps a null field and the key stays in
  // the text.
  for (const l of o.booking_cart) l.notify_to_kitchen = null;
  return wrapped(o);
}

/**
 * Bundles one sandbox with helpers bound to its session. The checkout helper sends a spec as a
 * complete order, and with no argument it sends the default cash sale.
 */
export async function checkoutSandbox(email?: string) {
  const { sb, headers, get, post } = await signedInSandbox({}, email);
  const checkout = (spec: OrderSpec = {}) => post(CHECKOUT, wrapped(order(spec)));
  // Reads the stored orders through the control endpoint, without session headers. The email is
  // encoded because it goes into the query, and it is left out altogether when no account is
  // named.
  const kept = async (forEmail?: string) => {
    const q = forEmail ? `?email=${encodeURIComponent(forEmail)}` : '';
    return (await sb.call('GET', `/__sandbox/orders${q}`)).json.data;
  };
  return { sb, headers, post, get, checkout, kept };
}
