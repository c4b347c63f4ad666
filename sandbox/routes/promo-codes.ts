/*
 * Keeps a merchant's promo codes: lists them, switches them on and off, and adds, updates and
 * deletes them. Every signed-in route works on the book of the session's merchant, so an id from
 * another merchant's book is answered as not found. Status and delete share one lookup that gives
 * either the record or a finished refusal. Records are changed in place, which is why a list
 * called afterwards shows the change at once.
 */
import type { Context } from 'hono';
import { readJsonObject, refuse, sendJson, sendMessage } from '../json';
import {
  codeTaken,
  isActive,
  nextPromoId,
  promoBookOf,
  promoFields,
  promoIdOf,
  promoJson,
  type PromoCodeRecord,
} from '../promo-codes';
import { requireSession, route, type SandboxApp, type SandboxEnv } from '../session';
import type { SandboxState } from '../state';
import { CONTROL_PREFIX } from '../traffic';

const NOT_JSON = 'The request body must be a JSON object.';
const NOT_FOUND = 'Promo code not found';

/**
 * There is no paging, so the total is the number of codes sent; for the pick it counts the active
 * ones alone.
 */
function listAnswer(c: Context, codes: PromoCodeRecord[]): Response {
  return sendJson(c, 200, {
    message: 'Promo code list',
    data: { promoList: codes.map(promoJson), total_count: codes.length },
  });
}

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  const book = (c: Context<SandboxEnv>) => promoBookOf(c.get('merchant'));

  /** The merchant's code named by the body's "id", or the answer that refuses the call. */
  async function codeOfBody(c: Context<SandboxEnv>): Promise<PromoCodeRecord | Response> {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, NOT_JSON);
    const id = promoIdOf(body, 'id');
    if (id === undefined) return refuse(c, 'The id field is required.');
    // A missing code gives a Response instead of a record. Callers must test for that with
    // instanceof before they use the result.
    return book(c).codes.find((p) => p.id === id) ?? sendMessage(c, 404, NOT_FOUND);
  }

  // Manage mode lists every code; the pick offers an order only the active ones.
  app.get(route('product', 'v1/promo-code/list'), signedIn, (c) => listAnswer(c, book(c).codes));
  app.get(route('product', 'pos_app/promo-code/list'), signedIn, (c) =>
    listAnswer(c, book(c).codes.filter(isActive)),
  );

  app.post(route('product', 'v1/promo-code/status'), signedIn, async (c) => {
    const promo = await codeOfBody(c);
    if (promo instanceof Response) return promo;
    // The body names no wanted state: the call flips the present one, so sending it twice puts the
    // code back.
    promo.status = isActive(promo) ? 0 : 1;
    promo.modified = state.nowIso();
    // isActive is asked again after the flip, so the message tells the new state and not the old
    // one.
    const message = isActive(promo)
      ? 'Promo code activated successfully'
      : 'Promo code deactivated successfully';
    return sendJson(c, 200, { message, data: { status: promo.status } });
  });

  app.post(route('product', 'v1/promo-code/delete'), signedIn, async (c) => {
    const promo = await codeOfBody(c);
    if (promo instanceof Response) return promo;
    const codes = book(c).codes;
    // Rests on promo being in this array, where codeOfBody found it: an index of -1 would make
    // splice remove the last code instead.
    codes.splice(codes.indexOf(promo), 1);
    return sendMessage(c, 200, 'Promo code deleted successfully');
  });

  app.post(route('product', 'v1/promo-code/add'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, NOT_JSON);
    const fields = promoFields(body);
    if ('error' in fields) return refuse(c, fields.error);
    const promos = book(c);
    // Only this merchant's codes are compared, so two merchants can use the same code text.
    if (codeTaken(promos.codes, fields.ok.promo_code))
      return refuse(c, 'The promo code has already been taken.');
    // Read once, so that a new code's created and modified times are equal.
    const at = state.nowIso();
    // The id is worked out over all merchants' books and then noted as this book's lastId once the
    // code is in the list.
    const promo: PromoCodeRecord = {
      id: nextPromoId(state.merchants),
      ...fields.ok,
      status: 1,
      created: at,
      modified: at,
    };
    promos.codes.push(promo);
    promos.lastId = promo.id;
    return sendJson(c, 201, { message: 'Promo code added successfully', data: promoJson(promo) });
  });

  app.post(route('product', 'v1/promo-code/update'), signedIn, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return refuse(c, NOT_JSON);
    // An update names its code in "promo_id", while status and delete read "id".
    const id = promoIdOf(body, 'promo_id');
    if (id === undefined) return refuse(c, 'The promo id field is required.');
    const fields = promoFields(body);
    if ('error' in fields) return refuse(c, fields.error);
    const codes = book(c).codes;
    const promo = codes.find((p) => p.id === id);
    if (!promo) return sendMessage(c, 404, NOT_FOUND);
    // The code's own id goes along because its present text is in the list too, and an update that
    // keeps the text would otherwise clash with itself.
    if (codeTaken(codes, fields.ok.promo_code, id))
      return refuse(c, 'The promo code has already been taken.');
    // Changes the record inside the list, so it keeps its place there. The new modified time is
    // applied last and wins over a field of the same name.
    Object.assign(promo, fields.ok, { modified: state.nowIso() });
    return sendJson(c, 200, { message: 'Promo code updated successfully', data: promoJson(promo) });
  });

  // Test-only: a merchant's codes as they stand, statuses included, without signing in.
  app.get(`${CONTROL_PREFIX}/promo-codes`, (c) => {
    // Only a missing email falls back to the demo merchant; an empty one is looked up as it
    // stands.
    const merchant = state.merchantByEmail(c.req.query('email') ?? state.settings.demoEmail);
    if (!merchant) return sendMessage(c, 404, 'No merchant with this email');
    return sendJson(c, 200, { data: promoBookOf(merchant).codes.map(promoJson) });
  });
}
