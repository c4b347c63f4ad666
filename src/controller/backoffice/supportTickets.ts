import { withQuery } from '../../api/query';
import { baseAddressFor } from '../../api/serviceKeys';
import { AppColors } from '../../utils/colors';
import { isStringFirstCharUpperCase, setDateFormatOnly } from '../../utils/displayFormat';
import { encodeJson, FormatError, JsonNumber, numberText } from '../../utils/json';
import { asObject, type JsonObject } from '../../utils/jsonRead';
import type { ListPage } from '../common/pagedList';

// The support tickets as the list reads and shows them: plain objects of the answer, no record.

export type Ticket = Readonly<JsonObject>;

const PAGE_SIZE = '10';
const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

/** One page of the merchant's tickets matching the search. */
export function supportListUrl(search: string, page: number): string {
  return (
    baseAddressFor('supportList') +
    withQuery('merchant/support', { page, limit: PAGE_SIZE, search, user_type: 'merchant' })
  );
}

/** "data"."tickets" and, when it brings any, the integer "data"."total_count". */
export function readTicketPage(answer: unknown): ListPage<Ticket> {
  const data = asObject(asObject(answer, 'support answer')['data'], '"data"');
  const tickets = data['tickets'];
  if (!Array.isArray(tickets)) throw new FormatError('"tickets" is not a list');
  const rows = tickets.map((t) => asObject(t, 'ticket'));
  if (rows.length === 0) return { rows, total: 0 };
  const total = data['total_count'];
  if (!(total instanceof JsonNumber) || !total.isInteger)
    throw new FormatError('"total_count" is not an integer');
  return { rows, total: total.value };
}

/** A ticket's value as text; an absent one reads "null", as the back end's own clients write it. */
export function ticketText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** "created" in display time; empty when it is missing or no date, and the row still shows. */
function createdText(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return setDateFormatOnly(value, DATE_PATTERN);
  } catch {
    return '';
  }
}

/** The status colour, on the status as received: letter case counts and the first match wins. */
export function supportColor(status: string): string {
  if (status === '') return AppColors.pendingOrange;
  if (status.includes('high')) return AppColors.highSupportOrange;
  if (status.includes('critical')) return AppColors.errorColor;
  if (status.includes('low')) return AppColors.zembutaGreenColor;
  return AppColors.pendingOrange;
}

export interface TicketTexts {
  subject: string;
  number: string;
  date: string;
  type: string;
  status: string;
  statusColor: string;
}

export function ticketTexts(ticket: Ticket): TicketTexts {
  const status = ticketText(ticket['status']);
  return {
    subject: ticketText(ticket['subject']),
    number: ticketText(ticket['ticket_no']),
    date: createdText(ticket['created']),
    type: ticketText(ticket['support_type']),
    status: isStringFirstCharUpperCase(status),
    statusColor: supportColor(status),
  };
}
