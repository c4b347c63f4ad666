import type { Checked, ReportRequest } from './report-query';

// The report's periods, counted in the café's display time (UTC+4, no daylight saving) from the
// sandbox clock. Each is a span [from, to) in ms; every period ends with the current day.

const OFFSET_MS = 4 * 3_600_000;
const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

export interface Span {
  from: number;
  to: number;
}

/** The instant a display-time day begins; days and months past their end roll over. */
function dayStart(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) - OFFSET_MS;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The same day some months back, or that month's last day when it is shorter. */
function monthsBack(y: number, m: number, d: number, months: number): number {
  const first = new Date(Date.UTC(y, m - months, 1));
  const day = Math.min(d, daysIn(first.getUTCFullYear(), first.getUTCMonth()));
  return dayStart(first.getUTCFullYear(), first.getUTCMonth(), day);
}

/** A "dd-MM-yyyy" day's span, or undefined when it is no real day. */
function daySpan(text: string): Span | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  if (month > 11 || day < 1 || day > daysIn(year, month)) return undefined;
  return { from: dayStart(year, month, day), to: dayStart(year, month, day + 1) };
}

function customSpan(fromDate: string, toDate: string): Checked<Span | null> {
  // The first custom choice sends no dates yet: then it is all time, or open on one side.
  const first = fromDate === '' ? null : daySpan(fromDate);
  const last = toDate === '' ? null : daySpan(toDate);
  if (first === undefined) return { error: 'The fromDate must be a day written dd-MM-yyyy.' };
  if (last === undefined) return { error: 'The toDate must be a day written dd-MM-yyyy.' };
  if (first && last && first.from > last.from) return { error: 'The fromDate may not be after the toDate.' };
  if (!first && !last) return { ok: null };
  return { ok: { from: first?.from ?? -Infinity, to: last?.to ?? Infinity } };
}

/** The span a request's period covers at this time; null for all time. */
export function periodSpan(request: ReportRequest, now: number): Checked<Span | null> {
  if (request.options === 'dateRange') return customSpan(request.fromDate, request.toDate);
  if (request.options === '') return { ok: null };
  const local = new Date(now + OFFSET_MS);
  const [y, m, d] = [local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()];
  const to = dayStart(y, m, d + 1);
  // Weeks start on Monday, as the working week does here.
  const weekday = (local.getUTCDay() + 6) % 7;
  const from: Record<string, number> = {
    '1': dayStart(y, m, d),
    '2': dayStart(y, m, d - weekday),
    '3': dayStart(y, m, 1),
    '4': monthsBack(y, m, d, 3),
    '5': monthsBack(y, m, d, 6),
  };
  return { ok: { from: from[request.options], to } };
}
