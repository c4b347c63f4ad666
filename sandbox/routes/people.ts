/*
 * Lists a merchant's support tickets and customers, adds customers, and sets or edits the
 * merchant's tax. The lists read a page request, filter by its search text and cut out one page.
 * The forms are checked in full before anything is stored, and their refusals name the field at
 * fault. Tickets and customers come from the merchant's people record and the tax from the
 * back-office book, and handlers change both in place.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { backOfficeOf, taxJson, type TaxRecord } from '../backoffice';
import { numericValue, readJsonObject, refuse, sendJson } from '../json';
import {
  customerFields,
  customerJson,
  customerMatches,
  nextTaxId,
  pageOf,
  pageRequestOf,
  peopleOf,
  taxFields,
  ticketJson,
  ticketMatches,
  type CustomerRecord,
} from '../people';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';

/**
 * The ticket route also gives this figure to pageRequestOf as the text '10', so a change concerns
 * both places. The same goes for CUSTOMER_PAGE and '20'.
 */
const TICKET_PAGE = 10;
const CUSTOMER_PAGE = 20;
const NOT_JSON = 'The request body must be a JSON object.';

/** A refused form: these paths carry their reason in an "error" object, which the app reads. */
function refuseField(c: Context, status: ContentfulStatusCode, field: string | null, message: string) {
  // The message is sent twice, at the top and inside "error". A null field means the fault lies
  // with the request as a whole.
  return sendJson(c, status, { message, error: { field, message } });
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  const people = (c: Context<SandboxEnv>) => peopleOf(c.get('merchant'));
  const book = (c: Context<SandboxEnv>) => backOfficeOf(c.get('merchant'));

  // "user_type" of the query is not trusted: the tickets are the signed-in merchant's.
  app.get(route('general', 'v1/merchant/support'), signedIn, (c) => {
    const request = pageRequestOf(c.req.query('q'), ['page', 'limit', 'search', 'user_type'], '10');
    // pageRequestOf answers a plain text when it refuses the query, and the page request
    // otherwise.
    if (typeof request === 'string') return refuse(c, request);
    // The filter runs before the page is cut, so total_count covers all matches and not just the
    // rows sent.
    const found = people(c).tickets.filter((t) => ticketMatches(t, request.search));
    return sendJson(c, 200, {
      message: 'Support ticket list',
      data: { tickets: pageOf(found, request.page, TICKET_PAGE).map(ticketJson), total_count: found.length },
    });
  });

  app.get(route('user', 'v1/customer/list'), signedIn, (c) => {
    const request = pageRequestOf(c.req.query('q'), ['page', 'limit', 'search'], '20');
    if (typeof request === 'string') return refuse(c, request);
    const found = people(c).customers.filter((p) => customerMatches(p, request.search));
    return sendJson(c, 200, {
      message: 'Customer list',
      data: {
        customerList: pageOf(found, request.page, CUSTOMER_PAGE).map(customerJson),
        total_count: found.length,
      },
    });
  });

  app.post(route('user', 'v1/customer/add'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuseField(c, 422, null, NOT_JSON);
    const list = people(c);
    // The existing customers go in with the form, so it is checked against them before the new one
    // joins the list.
    const fields = customerFields(body, list.customers);
    if ('error' in fields) return refuseField(c, 422, fields.field, fields.error);
    const staff = c.get('staff');
    // The counter moves on only here, after the checks, so a refused form uses up no id. A
    // customer added by staff carries that person's role_id as user_type.
    const customer: CustomerRecord = {
      id: list.nextCustomerId++,
      ...fields.ok,
      user_type: staff ? staff.role_id : 'merchant',
      created: state.nowIso(),
    };
    // Newest first, as the list answers.
    list.customers.unshift(customer);
    return sendJson(c, 201, { message: 'Customer added successfully', data: customerJson(customer) });
  });

  app.post(route('user', 'v1/tax/add'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuseField(c, 422, null, NOT_JSON);
    const fields = taxFields(body);
    if ('error' in fields) return refuseField(c, 422, fields.field, fields.error);
    const taxes = book(c);
    // A merchant has at most one tax, so a second add is refused instead of replacing the first.
    if (taxes.tax) return refuseField(c, 422, null, 'A tax is already set; edit it instead.');
    // The next id is worked out over all merchants, not just this one, and is kept in the book as
    // lastTaxId together with the tax.
    const id = nextTaxId(state.merchants);
    const tax: TaxRecord = { id, ...fields.ok, status: 1 };
    taxes.tax = tax;
    taxes.lastTaxId = id;
    return sendJson(c, 201, { message: 'Tax added successfully', data: taxJson(tax) });
  });

  app.post(route('user', 'v1/tax/edit'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuseField(c, 422, null, NOT_JSON);
    // Only a text is read as an id. A JSON number becomes an empty text here and fails the digit
    // check.
    const id = typeof body.id === 'string' ? body.id.trim() : '';
    if (!/^\d{1,9}$/.test(id)) return refuseField(c, 422, 'id', 'The id field is required.');
    const fields = taxFields(body);
    if ('error' in fields) return refuseField(c, 422, fields.field, fields.error);
    // A book with no tax, a tax without an id and a different id all end in the same 404. The ids
    // are compared as numbers, so "012" finds tax 12.
    const tax = book(c).tax;
    // Only the merchant's own tax: another merchant's id is not found.
    if (!tax || tax.id === null || numericValue(tax.id) !== Number(id))
      return refuseField(c, 404, 'id', 'Tax not found');
    // Writes onto the record held in the book, so nothing has to be stored back, and values that
    // fields.ok does not name stay as they were.
    Object.assign(tax, fields.ok);
    return sendJson(c, 201, { message: 'Tax updated successfully', data: taxJson(tax) });
  });
}
