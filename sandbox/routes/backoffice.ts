/*
 * Keeps a merchant's offers and its single tax: signed-in routes list, add, change and delete
 * offers and read the tax, and a test control sets or clears the tax. Each handler takes the
 * merchant's back-office record from backOfficeOf and changes it in place, so later calls see the
 * result. Input is first turned into a Checked value, either the clean fields or an error text,
 * and nothing is written until that and the lookups have passed. The control route has no session,
 * so it finds its merchant by email.
 */
import type { Context } from 'hono';
import { isLosslessNumber } from 'lossless-json';
import {
  backOfficeOf,
  OFFER_NAME_LIMIT,
  OFFER_TYPES,
  offerJson,
  offerValueOf,
  taxJson,
  type OfferRecord,
  type TaxRecord,
} from '../backoffice';
import { numericValue, readJsonObject, refuse, sendJson, sendMessage } from '../json';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';
import { CONTROL_PREFIX } from '../traffic';

/**
 * The part of an offer the forms may set. The id and description are left out, so an update cannot
 * overwrite them.
 */
type Fields = Pick<OfferRecord, 'offer_name' | 'offer_value' | 'offer_type'>;
/**
 * Callers tell the two apart with 'error' in result, which also narrows the type.
 */
type Checked<T> = { ok: T } | { error: string };

/** The three offer fields of an add or update body, as the forms send them: all texts. */
function offerFields(body: Record<string, unknown>): Checked<Fields> {
  const { offer_name: name, offer_value: value, offer_type: type } = body;
  if (typeof name !== 'string' || name.trim() === '') return { error: 'The offer name field is required.' };
  // Measured after trimming, as the trimmed name is what gets stored; spaces around a name do not
  // count towards the limit.
  if (name.trim().length > OFFER_NAME_LIMIT)
    return { error: `The offer name may not be greater than ${OFFER_NAME_LIMIT} characters.` };
  // Separates a missing value from one of the wrong kind: null is "required", while a bare JSON
  // number gets "must be a string".
  if (value === undefined || value === null || value === '')
    return { error: 'The offer value field is required.' };
  if (typeof value !== 'string') return { error: 'The offer value must be a string.' };
  const amount = offerValueOf(value.trim());
  if (amount === undefined) return { error: 'The offer value must be a number.' };
  if (typeof type !== 'string' || !OFFER_TYPES.includes(type))
    return { error: 'The selected offer type is invalid.' };
  // The cap applies to percentages alone: 100 passes and 101 is refused, while an offer of another
  // type may be higher.
  if (type === 'percentage' && numericValue(amount) > 100)
    return { error: 'The offer value may not be greater than 100.' };
  return { ok: { offer_name: name.trim(), offer_value: amount, offer_type: type } };
}

/** An offer id as the app sends it: the digits of the id, as text. */
function offerId(body: Record<string, unknown>, key: string): number | undefined {
  const id = body[key];
  // "12" gives 12; the number 12, "-1" and "" give undefined, which callers report as a missing
  // id. Nine digits at most keep the result an exact integer.
  return typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : undefined;
}

/**
 * Ignores case, so "Lunch" and "lunch" clash. An update passes its own id as except; without it,
 * saving an offer under its unchanged name would be refused.
 */
function nameTaken(offers: OfferRecord[], name: string, except?: number): boolean {
  const wanted = name.toLowerCase();
  return offers.some((o) => o.id !== except && o.offer_name.toLowerCase() === wanted);
}

/**
 * A missing value counts as null. The error is only the end of a sentence: taxOf puts the key in
 * front, as in "status must be a number or null".
 */
function numberOrNull(value: unknown): Checked<TaxRecord['id']> {
  if (value === undefined || value === null) return { ok: null };
  return isLosslessNumber(value) ? { ok: value } : { error: 'must be a number or null' };
}

function textOrNull(value: unknown): Checked<string | null> {
  if (value === undefined || value === null) return { ok: null };
  return typeof value === 'string' ? { ok: value } : { error: 'must be a text or null' };
}

/** A tax for the test control; numbers keep the form they were written in. */
function taxOf(value: unknown): Checked<TaxRecord | null> {
  // Must come before the typeof check, because typeof null is "object" and null would get through
  // to the field reads.
  if (value === null) return { ok: null };
  if (typeof value !== 'object' || Array.isArray(value)) return { error: 'tax must be an object or null' };
  const t = value as Record<string, unknown>;
  const parts = {
    id: numberOrNull(t.id),
    tax_name: textOrNull(t.tax_name),
    tax_amount: numberOrNull(t.tax_amount),
    type: textOrNull(t.type),
    status: numberOrNull(t.status),
  };
  // Reports the first bad field in the order listed above, and only that one.
  for (const [key, part] of Object.entries(parts))
    if ('error' in part) return { error: `${key} ${part.error}` };
  // The cast holds because the loop above has already returned if any part was an error.
  const pick = <T>(p: Checked<T>) => (p as { ok: T }).ok;
  return {
    ok: {
      id: pick(parts.id),
      tax_name: pick(parts.tax_name),
      tax_amount: pick(parts.tax_amount),
      type: pick(parts.type),
      status: pick(parts.status),
    },
  };
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  const book = (c: Context<SandboxEnv>) => backOfficeOf(c.get('merchant'));

  app.get(route('product', 'common/discount/list'), signedIn, (c) =>
    sendJson(c, 200, { message: 'Offer list', data: book(c).offers.map(offerJson) }),
  );

  app.post(route('product', 'v1/offer/add'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, 'The request body must be a JSON object.');
    const fields = offerFields(body);
    if ('error' in fields) return refuse(c, fields.error);
    const offers = book(c);
    if (nameTaken(offers.offers, fields.ok.offer_name))
      return refuse(c, 'An offer with this name already exists.');
    // The number is taken only after every check, so a refused add uses none up. Deleting does not
    // lower the counter, so an id is not given out again.
    const offer: OfferRecord = { id: offers.nextOfferId++, ...fields.ok, description: null };
    offers.offers.push(offer);
    return sendJson(c, 201, { message: 'Offer added successfully', data: offerJson(offer) });
  });

  app.post(route('product', 'v1/offer/update'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, 'The request body must be a JSON object.');
    const id = offerId(body, 'offer_id');
    if (id === undefined) return refuse(c, 'The offer id field is required.');
    const fields = offerFields(body);
    if ('error' in fields) return refuse(c, fields.error);
    const offers = book(c).offers;
    const offer = offers.find((o) => o.id === id);
    if (!offer) return sendMessage(c, 404, 'Offer not found');
    if (nameTaken(offers, fields.ok.offer_name, id))
      return refuse(c, 'An offer with this name already exists.');
    // Writes into the stored offer itself, which keeps its place in the list as well as its id and
    // description.
    Object.assign(offer, fields.ok);
    return sendJson(c, 200, { message: 'Offer updated successfully', data: offerJson(offer) });
  });

  app.post(route('product', 'v1/offer/delete'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, 'The request body must be a JSON object.');
    const id = offerId(body, 'id');
    if (id === undefined) return refuse(c, 'The id field is required.');
    const offers = book(c);
    const index = offers.offers.findIndex((o) => o.id === id);
    if (index < 0) return sendMessage(c, 404, 'Offer not found');
    offers.offers.splice(index, 1);
    return sendMessage(c, 200, 'Offer deleted successfully');
  });

  app.get(route('product', 'common/tax/list'), signedIn, (c) => {
    const tax = book(c).tax;
    // Having no tax is a normal answer, 200 with null data, not a 404.
    return sendJson(
      c,
      200,
      tax ? { message: 'Tax details', data: taxJson(tax) } : { message: 'No tax found', data: null },
    );
  });

  // Test-only: give a merchant its one tax, or take it away ("remove": true), until the next reset.
  app.post(`${CONTROL_PREFIX}/tax`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    // The café unless another merchant is named.
    const email = body.email === undefined ? state.settings.demoEmail : body.email;
    const merchant = typeof email === 'string' ? state.merchantByEmail(email) : undefined;
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    const removing = body.remove === true;
    // An absent tax is refused so that a body without it cannot clear the tax by accident;
    // clearing takes "tax": null or "remove": true.
    if (!removing && !('tax' in body)) return sendMessage(c, 400, 'tax must be an object or null');
    if (removing && 'tax' in body) return sendMessage(c, 400, 'send either tax or remove');
    const tax = removing ? { ok: null } : taxOf(body.tax);
    if ('error' in tax) return sendMessage(c, 400, tax.error);
    backOfficeOf(merchant).tax = tax.ok;
    // After clearing, tax.ok is null, so data is null too.
    return sendJson(c, 200, { message: tax.ok ? 'Tax set' : 'Tax cleared', data: tax.ok && taxJson(tax.ok) });
  });
}
