import { withQuery } from '../../api/query';
import { Settings } from '../../api/settings';
import { FormatError, JsonNumber, numberText } from '../../utils/json';
import { asObject, type JsonObject } from '../../utils/jsonRead';
import type { ListPage } from '../common/pagedList';

/** A customer as the list answers it: the decoded object itself, read member by member. */
export type CustomerRow = JsonObject;

const LIST_PATH = 'customer/list';
export const CUSTOMER_PAGE_SIZE = 20;

/** The address of one page: "page" a number, "limit" a text, the search exactly as typed. */
export function customerPageUrl(search: string, page: number): string {
  return withQuery(`${Settings.customerListUrl}${LIST_PATH}`, {
    page,
    limit: String(CUSTOMER_PAGE_SIZE),
    search,
  });
}

function isWholeNumber(v: unknown): boolean {
  if (v instanceof JsonNumber) return v.isInteger;
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * One page of the answer. No "data", or no customer in it, is an empty page; a list that is no
 * list, a row that is no object or a count that is no whole number is not the list's answer.
 */
export function readCustomerPage(answer: unknown): ListPage<CustomerRow> {
  const data = asObject(answer, 'answer').data;
  if (data === undefined || data === null) return { rows: [], total: 0 };
  const page = asObject(data, '"data"');
  const list: unknown = page.customerList;
  if (!Array.isArray(list)) throw new FormatError('"customerList" is not a list');
  if (list.length === 0) return { rows: [], total: 0 };
  const total = page.total_count;
  if (!isWholeNumber(total)) throw new FormatError('"total_count" is not a whole number');
  return { rows: list.map((row) => asObject(row, 'customer')), total: Number(total) };
}

/**
 * A member as plain text: a text as it is, a number as it was written (an integer keeps every
 * digit, however long); a missing member is empty.
 */
export function memberText(row: CustomerRow, key: string): string {
  const v = row[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber || typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function customerName(row: CustomerRow): string {
  return `${memberText(row, 'first_name')} ${memberText(row, 'last_name')}`;
}

/** The avatar's letter: the first character of the first name, upper-cased; none without a name. */
export function avatarLetter(row: CustomerRow): string {
  const [first = ''] = memberText(row, 'first_name');
  return first.toUpperCase();
}
