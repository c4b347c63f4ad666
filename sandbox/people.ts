/*
 * Keeps a store of support tickets and customers for each merchant, and holds the checks, filters
 * and answer shapes for requests about them and about taxes. A list request has its "q" checked
 * first; the search text it carries suits the match functions, and its page number cuts one page
 * from the rows that are left. Add and edit bodies go through a checker that hands back either
 * cleaned values or the first error with the key it belongs to. After seeding, nothing here
 * changes a store, so saving the checked values and moving the id counters on is the caller's
 * part.
 */
import { isLosslessNumber } from 'lossless-json';
import { backOfficeOf } from './backoffice';
import { seedCustomers, seedTickets, type CustomerRecord, type TicketRecord } from './fixtures/people';
import { LosslessNumber, numericValue, parseJsonText, real, type JsonNum } from './json';
import { perMerchant } from './per-merchant';
import type { Merchant } from './records';
import { EMAIL_SHAPE, emailKey } from './state';

export type { CustomerRecord };
/**
 * Told apart with `'error' in result`. On failure, field carries the body key at fault, so the
 * message can be shown beside its input.
 */
type Checked<T> = { ok: T } | { error: string; field: string | null };

interface People {
  tickets: TicketRecord[];
  customers: CustomerRecord[];
  nextCustomerId: number;
}

// A reset replaces the merchant records, so their tickets and customers go back to the seed with them.
export const peopleOf = perMerchant<People>((merchant) => {
  const customers = seedCustomers(merchant.user.user_no);
  // The next id lies above every seeded one and never below 900: a highest seeded id of 950 gives
  // 951, while an empty list gives 900.
  return {
    tickets: seedTickets(merchant.user.user_no),
    customers,
    nextCustomerId: Math.max(900, ...customers.map((c) => c.id + 1)),
  };
});

interface PageRequest {
  page: number;
  search: string;
}

/** A list's "q": exactly these keys in this order, the page a whole number and the limit its text. */
export function pageRequestOf(q: string | undefined, keys: string[], limit: string): PageRequest | string {
  if (q === undefined) return 'The q parameter is required.';
  const value = parseJsonText(q);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'The q parameter must be a JSON object.';
  const o = value as Record<string, unknown>;
  // Comparing the joined names checks presence, extras and order in one go. The caller's keys must
  // include page, limit and search, since the checks below refuse a request that lacks them.
  if (Object.keys(o).join() !== keys.join())
    return `The q parameter must carry ${keys.join(', ')} in this order.`;
  // The test runs on the number as written, so 0, 2.0 and 1e2 are refused and 999999 is the
  // highest page taken.
  if (!isLosslessNumber(o.page) || !/^[1-9]\d{0,5}$/.test(o.page.value))
    return 'The page must be a whole number from 1.';
  if (o.limit !== limit) return `The limit must be "${limit}".`;
  if (typeof o.search !== 'string') return 'The search must be a text.';
  // Whether user_type may appear is already settled by keys; only its kind is checked here, and
  // its value is not part of the result.
  if ('user_type' in o && typeof o.user_type !== 'string') return 'The user type must be a text.';
  return { page: Number(o.page.value), search: o.search };
}

/** One page of the matches, with the count over all pages. */
export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  // Pages count from 1: page 2 at size 10 takes indexes 10 to 19. A page past the end gives an
  // empty array, because slice stops at the last row.
  return rows.slice((page - 1) * size, page * size);
}

function has(text: string, wanted: string): boolean {
  // With an empty wanted text this is true for any text, so a blank search keeps all rows.
  return text.toLowerCase().includes(wanted.toLowerCase());
}

export function ticketMatches(t: TicketRecord, search: string): boolean {
  return has(t.subject, search) || has(t.ticket_no, search);
}

export function customerMatches(c: CustomerRecord, search: string): boolean {
  const phone = c.phone_number instanceof LosslessNumber ? c.phone_number.value : String(c.phone_number);
  // The names are joined with one space so that a search can span both, as "ann lee" does for Ann
  // Lee.
  return has(`${c.first_name} ${c.last_name}`, search) || has(phone, search) || has(c.email, search);
}

export function ticketJson(t: TicketRecord): TicketRecord {
  // Copied key by key, which fixes the key order of the answer and keeps the stored record out of
  // the caller's hands.
  const out: TicketRecord = {
    id: t.id,
    ticket_no: t.ticket_no,
    subject: t.subject,
    support_type: t.support_type,
    status: t.status,
  };
  if (t.created !== undefined) out.created = t.created;
  return out;
}

export function customerJson(c: CustomerRecord): CustomerRecord {
  return {
    id: c.id,
    first_name: c.first_name,
    last_name: c.last_name,
    phone_number: c.phone_number,
    email: c.email,
    address: c.address,
    user_type: c.user_type,
    created: c.created,
  };
}

const NAME_LIMIT = 50;
const ADDRESS_LIMIT = 250;
/**
 * The signed 64-bit range, held as BigInt because a double cannot represent 9223372036854775807
 * exactly.
 */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** Length in characters as a person counts them, so Arabic or emoji are not counted twice. */
function characters(text: string): number {
  return [...text].length;
}

function nameOf(body: Record<string, unknown>, key: string, label: string): Checked<string> {
  const value = body[key];
  // Anything but a string counts as empty, so a number or null gets the "required" message. The
  // limit below applies to the trimmed text.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return { error: `The ${label} field is required.`, field: key };
  if (characters(text) > NAME_LIMIT)
    return { error: `The ${label} may not be greater than ${NAME_LIMIT} characters.`, field: key };
  return { ok: text };
}

type CustomerFields = Pick<CustomerRecord, 'first_name' | 'last_name' | 'phone_number' | 'email' | 'address'>;

/** An add-customer body, checked in the order the form fills it. */
export function customerFields(
  body: Record<string, unknown>,
  known: CustomerRecord[],
): Checked<CustomerFields> {
  // The first failing check answers, so moving a check changes which error a body with several
  // faults gets.
  const first = nameOf(body, 'first_name', 'first name');
  if ('error' in first) return first;
  const last = nameOf(body, 'last_name', 'last name');
  if ('error' in last) return last;
  const phone = body.phone_number;
  if (phone === undefined || phone === null || phone === '')
    return { error: 'The phone number field is required.', field: 'phone_number' };
  // Only a JSON number passes: the same digits in quotes are refused, and so are 1.5 and 1e9,
  // because the written form must be plain digits.
  if (!isLosslessNumber(phone) || !/^-?\d+$/.test(phone.value))
    return { error: 'The phone number must be an integer.', field: 'phone_number' };
  const digits = BigInt(phone.value);
  if (digits > INT64_MAX || digits < INT64_MIN)
    return { error: 'The phone number is out of range.', field: 'phone_number' };
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (email === '') return { error: 'The email field is required.', field: 'email' };
  if (!EMAIL_SHAPE.test(email) || email.length > 254)
    return { error: 'The email must be a valid email address.', field: 'email' };
  // Both sides go through emailKey, so the key decides what counts as a duplicate, while the
  // stored email keeps its typed form apart from the trim.
  if (known.some((c) => emailKey(c.email) === emailKey(email)))
    return { error: 'The email has already been taken.', field: 'email' };
  const address = typeof body.address === 'string' ? body.address.trim() : '';
  if (address === '') return { error: 'The address field is required.', field: 'address' };
  if (characters(address) > ADDRESS_LIMIT)
    return { error: `The address may not be greater than ${ADDRESS_LIMIT} characters.`, field: 'address' };
  // Kept as written, so a number longer than a double holds is not rounded.
  return {
    ok: {
      first_name: first.ok,
      last_name: last.ok,
      phone_number: new LosslessNumber(phone.value),
      email,
      address,
    },
  };
}

interface TaxFields {
  tax_name: string;
  tax_amount: JsonNum;
  type: string;
}

/** The amount as the form types it, at most two decimals; a trailing point carries no digits. */
function amountOf(text: string): JsonNum | undefined {
  // Takes "5", "5." and "5.25"; refuses ".5", "-1" and "1.234".
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return undefined;
  // The lookahead keeps the last digit, so "007" becomes "7" and "000" becomes "0".
  const whole = m[1].replace(/^0+(?=\d)/, '');
  return m[2] ? real(`${whole}.${m[2]}`) : new LosslessNumber(whole);
}

/** A tax add or edit body: the name, the amount as a text, the type. */
export function taxFields(body: Record<string, unknown>): Checked<TaxFields> {
  const name = nameOf(body, 'tax_name', 'tax name');
  if ('error' in name) return name;
  const value = body.tax_amount;
  if (value === undefined || value === null || value === '')
    return { error: 'The tax amount field is required.', field: 'tax_amount' };
  if (typeof value !== 'string') return { error: 'The tax amount must be a string.', field: 'tax_amount' };
  // A text of spaces passes the "required" check above and fails here, with the message about
  // decimals.
  const amount = amountOf(value.trim());
  if (amount === undefined)
    return { error: 'The tax amount must be a number with at most two decimals.', field: 'tax_amount' };
  const type = body.tax_type;
  if (type !== 'percentage' && type !== 'price')
    return { error: 'The selected tax type is invalid.', field: 'tax_type' };
  // The cap is for percentages alone: 100 passes and 100.01 does not, while a price has no upper
  // limit.
  if (type === 'percentage' && numericValue(amount) > 100)
    return { error: 'The tax amount may not be greater than 100.', field: 'tax_amount' };
  return { ok: { tax_name: name.ok, tax_amount: amount, type } };
}

/** Tax ids count up across every merchant, as one table's would. */
export function nextTaxId(merchants: Merchant[]): number {
  // With no higher id in any book, the first one given is 101.
  let last = 100;
  for (const m of merchants) {
    const book = backOfficeOf(m);
    // Both the book's own counter and the tax it holds count, a missing tax as 0: 103 and 105 lead
    // to 106. Nothing is reserved, so the caller must store the id before asking again.
    last = Math.max(last, book.lastTaxId, Number(book.tax?.id ?? 0));
  }
  return last + 1;
}
