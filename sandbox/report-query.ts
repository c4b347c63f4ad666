// The transaction report's "q": a flat JSON object read member by member in the order written,
// so the export's repeated "search" is seen, and checked against the two forms the app sends.

type Value = { kind: 'text' | 'number'; text: string };
/**
 * A pair instead of an object property, so a list of members holds the written order and a key
 * that comes twice.
 */
type Member = [key: string, value: Value];
export type Checked<T> = { ok: T } | { error: string };

/**
 * The sticky flag makes each of these patterns match exactly at lastIndex, never further on. They
 * are shared by every call, so lastIndex must be set before each exec. SPACE also matches nothing
 * at all, so skipping whitespace cannot fail.
 */
const SPACE = /[ \t\n\r]*/y;
// A raw control character inside passes here and fails JSON.parse below, as JSON wants.
const STRING = /"(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
/**
 * Takes the longest valid JSON number from here. Of 01 it takes just the 0, and the left-over 1 is
 * then refused where a comma or brace is due.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function textOf(quoted: string): string | undefined {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return undefined;
  }
}

/** The members of a flat object of texts and numbers, duplicates kept; undefined for anything else. */
export function membersOf(text: string): Member[] | undefined {
  let at = 0;
  // Moves on only after a match, so a failed pattern leaves the position where it was and another
  // can be tried there.
  const take = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (m) at = pattern.lastIndex;
    return m?.[0];
  };
  // Skips whitespace and peeks at the next character without consuming it; the caller adds 1 to
  // step over it. At the end of the text it gives "".
  const next = (): string => {
    take(SPACE);
    return text[at] ?? '';
  };
  if (next() !== '{') return undefined;
  at += 1;
  const members: Member[] = [];
  if (next() === '}') at += 1;
  else
    for (;;) {
      next();
      const key = take(STRING);
      if (key === undefined || next() !== ':') return undefined;
      at += 1;
      next();
      const quoted = take(STRING);
      // A value that is neither a text nor a number, such as true, null, a list or a nested
      // object, matches neither pattern and refuses the whole text.
      const number = quoted === undefined ? take(NUMBER) : undefined;
      if (quoted === undefined && number === undefined) return undefined;
      const name = textOf(key);
      const unquoted = quoted === undefined ? undefined : textOf(quoted);
      // Compared with undefined, not by truthiness, because "" is a valid key and a valid text.
      if (name === undefined || (quoted !== undefined && unquoted === undefined)) return undefined;
      const value: Value =
        unquoted !== undefined ? { kind: 'text', text: unquoted } : { kind: 'number', text: number ?? '' };
      members.push([name, value]);
      const after = next();
      // Steps over the comma or the closing brace. After a comma the loop demands another key, so
      // {"a":"1",} is refused.
      at += 1;
      if (after === '}') break;
      if (after !== ',') return undefined;
    }
  // Only whitespace may follow the closing brace.
  return next() === '' ? members : undefined;
}

const PAGE_FORM = [
  'page',
  'limit',
  'options',
  'transaction_status',
  'payment_type',
  'location_id',
  'search',
  'order_from',
  'fromDate',
  'toDate',
];
/**
 * The two places of "search", indexes 3 and 7, are read by number in reportRequestOf; a change of
 * order here must be made there too.
 */
const EXPORT_FORM = [
  'page',
  'limit',
  'options',
  'search',
  'transaction_status',
  'payment_type',
  'location_id',
  'search',
  'order_from',
  'fromDate',
  'toDate',
];
export const PERIODS = ['', '1', '2', '3', '4', '5', 'dateRange'];
const STATUSES = ['success', 'refund'];
export const SOURCES = ['', 'epos', 'digital_menu'];
/**
 * From 1 to 999999, in plain digits: 1.0 and 1e2 are JSON numbers but are refused as pages, since
 * the test runs on the written text.
 */
const PAGE = /^[1-9]\d{0,5}$/;

export interface ReportRequest {
  /** null for the export, which is answered every matching row. */
  page: number | null;
  options: string;
  /** One status for the list; the sales reports count every paid one. */
  status: string | readonly string[];
  paymentType: string;
  locationId: string;
  search: string;
  orderFrom: string;
  fromDate: string;
  toDate: string;
}

function sameKeys(members: Member[], form: string[]): boolean {
  return members.length === form.length && members.every(([key], i) => key === form[i]);
}

/** The request a "q" makes, or why the back end refuses it. */
export function reportRequestOf(q: string | undefined): Checked<ReportRequest> {
  if (q === undefined) return { error: 'The q parameter is required.' };
  const members = membersOf(q);
  if (!members) return { error: 'The q parameter must be a JSON object of texts.' };
  const exporting = sameKeys(members, EXPORT_FORM);
  if (!exporting && !sameKeys(members, PAGE_FORM))
    return {
      error: `The q parameter must carry ${PAGE_FORM.join(', ')} in this order, or the export form with search twice.`,
    };
  // Both forms begin with page and limit, so these can be taken by position once the keys have
  // been checked.
  const [page, limit, ...rest] = members.map(([, v]) => v);
  if (rest.some((v) => v.kind !== 'text')) return { error: 'Every value but the page must be a text.' };
  // Finds the first member of that name. For the export's "search" that is enough, because both
  // have been compared and are equal by the time it is used.
  const value = (key: string) => members.find(([k]) => k === key)?.[1].text ?? '';
  if (exporting) {
    if (page.kind !== 'text' || page.text !== '' || limit.kind !== 'text' || limit.text !== '')
      return { error: 'The export sends the page and the limit as "".' };
    if (members[3][1].text !== members[7][1].text)
      return { error: 'The export sends the same search twice.' };
  } else {
    if (page.kind !== 'number' || !PAGE.test(page.text))
      return { error: 'The page must be a whole number from 1.' };
    if (limit.kind !== 'text' || limit.text !== '10') return { error: 'The limit must be "10".' };
  }
  const request: ReportRequest = {
    page: exporting ? null : Number(page.text),
    options: value('options'),
    status: value('transaction_status'),
    paymentType: value('payment_type'),
    locationId: value('location_id'),
    search: value('search'),
    orderFrom: value('order_from'),
    fromDate: value('fromDate'),
    toDate: value('toDate'),
  };
  // These checks come after the form checks, so a wrong shape is reported before a wrong value.
  if (!PERIODS.includes(request.options)) return { error: 'The options must be "", 1 to 5 or dateRange.' };
  if (!STATUSES.includes(value('transaction_status')))
    return { error: 'The transaction status must be success or refund.' };
  if (!SOURCES.includes(request.orderFrom))
    return { error: 'The order from must be "", epos or digital_menu.' };
  return { ok: request };
}
