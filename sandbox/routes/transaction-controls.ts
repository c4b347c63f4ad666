import { isLosslessNumber } from 'lossless-json';
import type { SeededTransaction } from '../fixtures/transaction-seed';
import { jsonObjectOf, sendJson, sendJsonText, sendMessage } from '../json';
import type { Merchant } from '../records';
import { periodSpan } from '../report-periods';
import type { Checked, ReportRequest } from '../report-query';
import type { SandboxApp } from '../session';
import { isMenuName, MENU_NAMES } from '../settings';
import type { SandboxState } from '../state';
import {
  branchesOf,
  generatedHistory,
  historyOf,
  newestEntries,
  replaceHistory,
  rowText,
  type Detail,
  type GenerateOptions,
} from '../transaction-history';
import { CONTROL_PREFIX } from '../traffic';

/** Enough for the export benchmark, and little enough to generate at once. */
const MAX_GENERATED = 10_000;
const NO_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** A time without a zone is taken as UTC, so the answer does not depend on the host's zone. */
function timeOf(created: unknown): number {
  if (typeof created !== 'string') return NaN;
  return Date.parse(NO_ZONE.test(created) ? `${created.replace(' ', 'T')}Z` : created);
}

/**
 * A transaction given whole: the "data" of its detail answer, kept as written, plus the sandbox's
 * own "location_id" (a branch of the merchant; its first by default), which is not answered.
 */
function givenOf(
  value: unknown,
  merchant: Merchant,
  seen: Set<string>,
  i: number,
): Checked<SeededTransaction> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: `transactions[${i}] must be an object` };
  const { location_id: location, ...detail } = value as Detail;
  const no = detail.transaction_no;
  if (typeof no !== 'string' || no === '')
    return { error: `transactions[${i}].transaction_no must be a text` };
  if (seen.has(no)) return { error: `transactions[${i}].transaction_no ${no} is given twice` };
  seen.add(no);
  const branches = branchesOf(merchant).map((b) => b.location_credential_id);
  let branch = branches[0] ?? null;
  if (location !== undefined) {
    branch = isLosslessNumber(location) ? Number(location.value) : NaN;
    if (!branches.includes(branch))
      return { error: `transactions[${i}].location_id must be one of ${branches.join(', ') || 'no branch'}` };
  }
  const payLater = Array.isArray(detail.orders) || detail.secondary_transaction === 'Yes';
  return { ok: { transaction_no: no, at: timeOf(detail.created), branch, payLater, detail } };
}

function countOf(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || !/^\d+$/.test(value.value)) return undefined;
  const n = Number(value.value);
  return n <= MAX_GENERATED ? n : undefined;
}

const TODAY: ReportRequest = {
  page: null,
  options: '1',
  status: [],
  paymentType: '',
  locationId: '',
  search: '',
  orderFrom: '',
  fromDate: '',
  toDate: '',
};

/**
 * How the generated ones are made: "menu" names the menu they sell, and "today" puts them all in
 * the clock's day, where the reports screen's tabs start.
 */
function generateOptionsOf(body: Record<string, unknown>, now: number): Checked<GenerateOptions> {
  const options: GenerateOptions = {};
  if (body.menu !== undefined) {
    if (!isMenuName(body.menu)) return { error: `menu must be one of ${MENU_NAMES.join(', ')}` };
    options.menu = body.menu;
  }
  if (body.today !== undefined && typeof body.today !== 'boolean')
    return { error: 'today must be true or false' };
  if (body.today === true) {
    const day = periodSpan(TODAY, now);
    if ('error' in day || !day.ok) return { error: 'the clock has no day' };
    options.from = day.ok.from;
  }
  return { ok: options };
}

/** Test-only: replace a merchant's history, and read it as it stands. */
export function register(app: SandboxApp, state: SandboxState): void {
  const at = CONTROL_PREFIX + '/transactions';
  const merchantOf = (email: unknown) =>
    state.merchantByEmail(typeof email === 'string' ? email : state.settings.demoEmail);

  // Read as raw text, so 12 and 12.0 in the given transactions stay apart.
  app.post(at, async (c) => {
    const body = jsonObjectOf(await c.req.text());
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const merchant = merchantOf(body.email);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    let items: SeededTransaction[];
    const given = body.transactions !== undefined;
    if (given === (body.generate !== undefined))
      return sendMessage(c, 400, 'Send either "transactions" (a list) or "generate" (a count)');
    if (given) {
      if (body.menu !== undefined || body.today !== undefined)
        return sendMessage(c, 400, '"menu" and "today" go with "generate" only');
      if (!Array.isArray(body.transactions)) return sendMessage(c, 400, 'transactions must be a list');
      const seen = new Set<string>();
      items = [];
      for (const [i, value] of body.transactions.entries()) {
        const item = givenOf(value, merchant, seen, i);
        if ('error' in item) return sendMessage(c, 400, item.error);
        items.push(item.ok);
      }
    } else {
      const count = countOf(body.generate);
      if (count === undefined)
        return sendMessage(c, 400, `generate must be a whole number from 0 to ${MAX_GENERATED}`);
      const now = state.now();
      const options = generateOptionsOf(body, now);
      if ('error' in options) return sendMessage(c, 400, options.error);
      items = generatedHistory(merchant, now, count, options.ok);
    }
    replaceHistory(merchant, items, given);
    return sendJson(c, 200, {
      message: 'Transaction history replaced',
      data: { email: merchant.user.email, count: items.length },
    });
  });

  // Every transaction as a report row, whatever its status, newest first.
  app.get(at, (c) => {
    const merchant = merchantOf(c.req.query('email'));
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const entries = newestEntries(historyOf(merchant, state.now()));
    return sendJsonText(c, 200, `{"data":[${entries.map(rowText).join(',')}]}`);
  });
}
