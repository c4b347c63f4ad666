/*
 * Exercises the promo code endpoints of the sandbox from sign-in to answer: listing, switching,
 * adding, updating, deleting, refusals and the test control that reads codes without a session.
 * Each test sets up its own sandbox and counts on the seeded codes 31 to 37, of which the first
 * five are active. Changes are made by POST and then confirmed by reading a list again, so an
 * answer that claims success without storing anything fails. Numbers are compared in their written
 * form where 15 and 15.0 must be told apart, and as plain values elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { exactJson, signedInSandbox, testSandbox, written } from './testing';

/**
 * The first list carries every code of the merchant, the second only the active ones; several
 * tests change a code through one path and look for the effect in the other.
 */
const MANAGE_LIST = '/api/product/v1/promo-code/list';
const PICK_LIST = '/api/product/pos_app/promo-code/list';
const STATUS = '/api/product/v1/promo-code/status';
const DELETE = '/api/product/v1/promo-code/delete';
const ADD = '/api/product/v1/promo-code/add';
const UPDATE = '/api/product/v1/promo-code/update';

/**
 * Two accounts that start without any codes; the first also serves as the second merchant in the
 * test that keeps merchants apart.
 */
const NEW_SHOP = 'newshop@zembuta.test';
const CLOSING_SHOP = 'closing@zembuta.test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Signs in, as the default account when no email is given, and returns helpers bound to that
 * session. The list helper parses with exactJson so that numbers keep their written form, and ids
 * become strings because the endpoints accept an id only as a text of digits.
 */
async function signedIn(email?: string) {
  const { sb, headers, get, post } = await signedInSandbox({}, email);
  const list = async (path = MANAGE_LIST): Promise<Json[]> =>
    exactJson((await get(path)).text).data.promoList;
  const ids = async (path = MANAGE_LIST) => (await list(path)).map((p) => String(p.id));
  return { sb, headers, post, list, ids };
}

/**
 * A body that passes every check, so a test states only the field it is about. Passing undefined
 * overrides the default, which is how a test leaves a field out.
 */
const add = (fields: Record<string, unknown> = {}) => ({
  promo_value: '10',
  promo_code: 'NEWCODE',
  promo_type: 'percentage',
  promo_description: '',
  ...fields,
});

/**
 * Updates name the code as promo_id, whereas the status and delete bodies call it id.
 */
const update = (id: string, fields: Record<string, unknown> = {}) => ({
  promo_value: '10',
  promo_id: id,
  promo_code: 'NEWCODE',
  promo_type: 'percentage',
  promo_description: '',
  ...fields,
});

describe('the promo code lists', () => {
  it("answers the café every code in the record's shape, numbers in their written kind", async () => {
    const { sb, headers } = await signedIn();
    const answer = await sb.call('GET', MANAGE_LIST, { headers });
    expect(answer.status).toBe(200);
    const body = exactJson(answer.text);
    // Comparing arrays of keys pins their order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(body)).toEqual(['message', 'data']);
    expect(Object.keys(body.data)).toEqual(['promoList', 'total_count']);
    const codes: Json[] = body.data.promoList;
    for (const p of codes)
      expect(Object.keys(p)).toEqual([
        'id',
        'promo_code',
        'promo_type',
        'promo_value',
        'promo_description',
        'status',
        'created',
        'modified',
      ]);
    expect(written(body.data.total_count)).toBe(String(codes.length));
    // The written form matters here: SUMMER15 must answer 15.0 and WELCOME10 plain 10, a
    // difference that ordinary JSON parsing loses.
    expect(
      codes.map((p) => [
        p.promo_code,
        p.promo_type,
        written(p.promo_value),
        p.promo_description,
        written(p.status),
      ]),
    ).toEqual([
      ['WELCOME10', 'percentage', '10', 'Ten percent off a first visit', '1'],
      ['SUMMER15', 'percentage', '15.0', null, '1'],
      ['TAKE5', 'price', '5', 'Five dirhams off any order', '1'],
      ['HALFDOZEN', 'price', '12.5', null, '1'],
      ['ANNULLA5', 'percentage', '5', 'For the Annulla Terrace partners', '1'],
      ['FLAT20', 'price', '20', 'Twenty dirhams off a large order', '0'],
      ['WINTER25', 'percentage', '25', null, '0'],
    ]);
  });

  it('offers a pick only the active codes, in the same order', async () => {
    const { list } = await signedIn();
    const all = await list();
    const picked = await list(PICK_LIST);
    // Filtering the full list gives the expected answer, so this checks the selection, the order
    // and every field of the picked codes together.
    expect(picked).toEqual(all.filter((p) => written(p.status) !== '0'));
    expect(picked.map((p) => p.promo_code)).toEqual([
      'WELCOME10',
      'SUMMER15',
      'TAKE5',
      'HALFDOZEN',
      'ANNULLA5',
    ]);
  });

  it.each([NEW_SHOP, CLOSING_SHOP])('answers %s empty lists with a count of 0', async (email) => {
    const { sb, headers } = await signedIn(email);
    for (const path of [MANAGE_LIST, PICK_LIST]) {
      const answer = await sb.call('GET', path, { headers });
      expect([answer.status, answer.json.data]).toEqual([200, { promoList: [], total_count: 0 }]);
    }
  });

  it.each([
    ['GET', MANAGE_LIST],
    ['GET', PICK_LIST],
    ['POST', STATUS],
    ['POST', DELETE],
    ['POST', ADD],
    ['POST', UPDATE],
  ])('%s %s answers 401 without a session', async (method, path) => {
    const sb = testSandbox();
    // The body with only an id would be refused by add and update for its missing fields, so a 401
    // there shows that the session is checked before the body.
    const answer = await sb.call(method, path, {
      body: method === 'POST' ? { id: '31' } : undefined,
      headers: { auth_token: 'nope' },
    });
    expect([answer.status, answer.json.message]).toEqual([401, 'Unauthenticated']);
  });
});

describe('switching a code', () => {
  it('flips the status both ways, answers the new one, and the pick list follows', async () => {
    const { post, list, ids } = await signedIn();
    // The request names no target status: each one flips what is stored, so sending it twice
    // brings the code back to where it was.
    const off = await post(STATUS, { id: '31' });
    expect([off.status, off.json]).toEqual([
      200,
      { message: 'Promo code deactivated successfully', data: { status: 0 } },
    ]);
    expect(written((await list()).find((p) => String(p.id) === '31').status)).toBe('0');
    expect(await ids(PICK_LIST)).not.toContain('31');

    const on = await post(STATUS, { id: '31' });
    expect([on.status, on.json]).toEqual([
      200,
      { message: 'Promo code activated successfully', data: { status: 1 } },
    ]);
    // Code 36 is seeded inactive. Once switched on it appears after 35 in the pick list, which
    // keeps the order of the full list.
    const inactive = await post(STATUS, { id: '36' });
    expect(inactive.json.data).toEqual({ status: 1 });
    expect(await ids(PICK_LIST)).toEqual(['31', '32', '33', '34', '35', '36']);
  });
});

describe('adding, updating and deleting', () => {
  it('adds with 201, updates with 200 and deletes, and the list follows each step', async () => {
    const { sb, post, list, ids } = await signedIn();
    // The sandbox clock is set by hand so that the exact creation and change times can be
    // expected.
    sb.clock.now = Date.parse('2026-03-02T10:00:00Z');
    // The padded value and code must be stored trimmed, and the empty description from the helper
    // must come back as null.
    const added = await post(ADD, add({ promo_value: ' 25 ', promo_code: '  SPRING ', promo_type: 'price' }));
    expect([added.status, added.json.message]).toEqual([201, 'Promo code added successfully']);
    const id = String(added.json.data.id);
    // A new code goes to the end of the list, so the last entry is the one just added.
    let promo = (await list()).at(-1);
    expect([promo.promo_code, written(promo.promo_value), promo.promo_type, promo.promo_description]).toEqual(
      ['SPRING', '25', 'price', null],
    );
    expect([written(promo.status), promo.created, promo.modified]).toEqual([
      '1',
      '2026-03-02T10:00:00.000Z',
      '2026-03-02T10:00:00.000Z',
    ]);
    expect(await ids(PICK_LIST)).toContain(id);

    // Switched off before the edit, so that the edit can be seen to leave the status alone.
    await post(STATUS, { id });
    sb.clock.now = Date.parse('2026-03-03T10:00:00Z');
    // Three changes show at once: 12.50 is stored as 12.5, the description loses its outer spaces,
    // and the type goes from price back to the helper's percentage.
    const updated = await post(
      UPDATE,
      update(id, { promo_value: '12.50', promo_code: 'Spring', promo_description: ' Until April ' }),
    );
    expect([updated.status, updated.json.message]).toEqual([200, 'Promo code updated successfully']);
    promo = (await list()).at(-1);
    expect([promo.promo_code, written(promo.promo_value), promo.promo_type, promo.promo_description]).toEqual(
      ['Spring', '12.5', 'percentage', 'Until April'],
    );
    // An edit changes the fields only: the code stays switched off, and keeps its creation time.
    expect([written(promo.status), promo.created, promo.modified]).toEqual([
      '0',
      '2026-03-02T10:00:00.000Z',
      '2026-03-03T10:00:00.000Z',
    ]);

    const deleted = await post(DELETE, { id });
    expect([deleted.status, deleted.json]).toEqual([200, { message: 'Promo code deleted successfully' }]);
    expect(await ids()).toEqual(['31', '32', '33', '34', '35', '36', '37']);
    // A second delete of the same id finds nothing and answers 404, so repeating the request is
    // not treated as a success.
    expect((await post(DELETE, { id })).status).toBe(404);
  });

  it('sends back a stored value untouched by an edit as it was received', async () => {
    const { post, list } = await signedIn();
    const promo = (await list()).find((p) => p.promo_code === 'HALFDOZEN');
    // The listed number goes back as its written text, the way an edit form would return it, and
    // must survive the round trip as 12.5.
    const answer = await post(
      UPDATE,
      update('34', { promo_value: written(promo.promo_value), promo_code: 'HALFDOZEN', promo_type: 'price' }),
    );
    expect(answer.status).toBe(200);
    expect(written((await list()).find((p) => String(p.id) === '34').promo_value)).toBe('12.5');
  });

  // These are the highest values still taken, next to the refusals further down: 100 percent
  // against 101, 50 characters against 51, 250 against 251. The price of 999999 shows that the cap
  // of 100 is for percentages only. Fifty emoji make 100 UTF-16 units, so a check on plain string
  // length would refuse them.
  it.each<[string, Record<string, unknown>]>([
    ['a percentage of 100', { promo_value: '100' }],
    ['an amount of six digits', { promo_value: '999999', promo_type: 'price' }],
    ['a code of 50 characters', { promo_code: 'C'.repeat(50) }],
    ['a code of 50 emoji, each two UTF-16 units', { promo_code: '🍩'.repeat(50) }],
    ['a description of 250 characters', { promo_description: 'd'.repeat(250) }],
    ['no description at all', { promo_description: undefined }],
    ['a null description', { promo_description: null }],
  ])('takes %s', async (_, fields) => {
    const { post } = await signedIn();
    const answer = await post(ADD, add(fields));
    expect([answer.status, answer.json.message]).toEqual([201, 'Promo code added successfully']);
  });

  it('starts over from the seed after a reset', async () => {
    const { sb, post } = await signedIn();
    // One delete, one switch and one add, so the reset has to undo each kind of change.
    await post(DELETE, { id: '31' });
    await post(STATUS, { id: '32' });
    await post(ADD, add());
    sb.state.reset();
    // Signs in afresh, so the check does not depend on whether the earlier session outlives the
    // reset.
    const again = await sb.signIn();
    const answer = await sb.call('GET', MANAGE_LIST, { headers: again.headers });
    const codes: Json[] = answer.json.data.promoList;
    expect(codes.map((p) => [p.id, p.status])).toEqual([
      [31, 1],
      [32, 1],
      [33, 1],
      [34, 1],
      [35, 1],
      [36, 0],
      [37, 0],
    ]);
  });
});

describe('what the back end refuses', () => {
  // Each row gives a name, a path, a body and the expected message. The add and update objects
  // break one rule and are valid otherwise, so the message proves which check answered. Updates
  // use the existing id 31, so that a refusal cannot come from an unknown code. Ids must be texts
  // of digits: the number 31, "3a", an empty text and "../31" all get the same message as a
  // missing id.
  it.each<[string, string, unknown, string]>([
    ['a body that is not JSON', ADD, 'promo', 'The request body must be a JSON object.'],
    ['a list for a body', UPDATE, [1], 'The request body must be a JSON object.'],
    ['no code', ADD, add({ promo_code: undefined }), 'The promo code field is required.'],
    ['a code of spaces', ADD, add({ promo_code: '   ' }), 'The promo code field is required.'],
    [
      'a code of 51 characters',
      ADD,
      add({ promo_code: 'C'.repeat(51) }),
      'The promo code may not be greater than 50 characters.',
    ],
    ['no value', ADD, add({ promo_value: '' }), 'The promo value field is required.'],
    ['a value sent as a number', ADD, add({ promo_value: 10 }), 'The promo value must be a string.'],
    ['a value with letters', ADD, add({ promo_value: '10a' }), 'The promo value must be a number.'],
    ['a negative value', ADD, add({ promo_value: '-5' }), 'The promo value must be a number.'],
    ['a value of 0', ADD, add({ promo_value: '0' }), 'The promo value must be greater than 0.'],
    [
      'a value of zeros',
      UPDATE,
      update('31', { promo_value: '000' }),
      'The promo value must be greater than 0.',
    ],
    ['a value of 0.0', ADD, add({ promo_value: '0.0' }), 'The promo value must be greater than 0.'],
    ['an unknown type', ADD, add({ promo_type: 'flat' }), 'The selected promo type is invalid.'],
    ['no type', UPDATE, update('31', { promo_type: '' }), 'The selected promo type is invalid.'],
    ['a percentage of 101', ADD, add({ promo_value: '101' }), 'The promo value may not be greater than 100.'],
    [
      'a percentage of 100.5',
      ADD,
      add({ promo_value: '100.5' }),
      'The promo value may not be greater than 100.',
    ],
    [
      'a description that is no text',
      ADD,
      add({ promo_description: 5 }),
      'The promo description must be a string.',
    ],
    [
      'a description of 251 characters',
      ADD,
      add({ promo_description: 'd'.repeat(251) }),
      'The promo description may not be greater than 250 characters.',
    ],
    [
      'a code already taken, in any case',
      ADD,
      add({ promo_code: 'welcome10' }),
      'The promo code has already been taken.',
    ],
    [
      'a rename onto another code',
      UPDATE,
      update('31', { promo_code: 'Take5' }),
      'The promo code has already been taken.',
    ],
    [
      'an update without id',
      UPDATE,
      update('31', { promo_id: undefined }),
      'The promo id field is required.',
    ],
    [
      'an update with a numeric id',
      UPDATE,
      update('31', { promo_id: 31 }),
      'The promo id field is required.',
    ],
    ['a switch without id', STATUS, {}, 'The id field is required.'],
    ['a switch with a numeric id', STATUS, { id: 31 }, 'The id field is required.'],
    ['a switch with an id that is no digits', STATUS, { id: '3a' }, 'The id field is required.'],
    ['a delete with an empty id', DELETE, { id: '' }, 'The id field is required.'],
    ['a delete with a path for an id', DELETE, { id: '../31' }, 'The id field is required.'],
  ])('refuses %s with 422 and a message, changing nothing', async (_, path, body, message) => {
    const { post, list } = await signedIn();
    // The whole list is kept for comparison, so even a changed modified time on a refused request
    // would fail the test.
    const before = await list();
    const answer = await post(path, body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    expect(await list()).toEqual(before);
  });

  it('keeps one merchant from reaching the codes of another', async () => {
    const { sb, post, ids } = await signedIn();
    // Both merchants sign in to the same sandbox, since separate ones could not show whether their
    // codes stay apart.
    const shop = await sb.signIn(NEW_SHOP);
    const shopPost = (path: string, body: unknown) => sb.call('POST', path, { headers: shop.headers, body });
    const cafeId = String((await post(ADD, add())).json.data.id);
    // The same code is free for another merchant, and the new code gets an id no merchant has.
    const shopId = String((await shopPost(ADD, add({ promo_code: 'WELCOME10' }))).json.data.id);
    // Ids must differ across merchants, otherwise the 404s below could not tell another merchant's
    // code from one's own.
    expect(shopId).not.toBe(cafeId);
    // A code of another merchant gets the same 404 and message as an id nobody has, so the answer
    // does not give away that it exists.
    for (const [path, body] of [
      [STATUS, { id: '31' }],
      [DELETE, { id: cafeId }],
      [UPDATE, update('31', { promo_code: 'MINE' })],
    ] as const) {
      const answer = await shopPost(path, body);
      expect([path, answer.status, answer.json.message]).toEqual([path, 404, 'Promo code not found']);
    }
    // The café still has its added code and an active 31, so neither the delete nor the switch
    // went through.
    expect(await ids()).toEqual(['31', '32', '33', '34', '35', '36', '37', cafeId]);
    expect(await ids(PICK_LIST)).toContain('31');
    const shopList = await sb.call('GET', MANAGE_LIST, { headers: shop.headers });
    expect(shopList.json.data.promoList.map((p: Json) => String(p.id))).toEqual([shopId]);
    // The same rule in the other direction: the café cannot switch the shop's code either.
    expect((await post(STATUS, { id: shopId })).status).toBe(404);
  });

  // The ids are well formed and the update body is complete, so the field checks pass and the
  // lookup gives the answer. A malformed id would get 422 instead.
  it.each([
    [STATUS, { id: '999' }],
    [DELETE, { id: '999' }],
    [UPDATE, update('999')],
  ])('%s of an unknown code answers 404', async (path, body) => {
    const { post } = await signedIn();
    const answer = await post(path, body);
    expect([answer.status, answer.json]).toEqual([404, { message: 'Promo code not found' }]);
  });

  it('lets a code keep its own name in another letter case', async () => {
    const { post, list } = await signedIn();
    // The duplicate check ignores case but must leave out the code being edited: "welcome10" is
    // refused as a new code, yet accepted as a new spelling of 31.
    expect((await post(UPDATE, update('31', { promo_code: 'welcome10' }))).status).toBe(200);
    // The code is still first, so an edit changes the entry in place and does not move it to the
    // end.
    expect((await list())[0].promo_code).toBe('welcome10');
  });
});

describe('the promo code test control', () => {
  it("reads a merchant's codes without a session and stays out of the request log", async () => {
    const { sb, post } = await signedIn();
    await post(STATUS, { id: '33' });
    // No session headers are sent, and the upper-case part of the email shows that the account is
    // found whatever the letter case.
    const answer = await sb.call('GET', '/__sandbox/promo-codes?email=DEMO@zembuta.test');
    expect(answer.status).toBe(200);
    expect(answer.json.data.find((p: Json) => p.id === 33).status).toBe(0);
    const shop = await sb.call('GET', `/__sandbox/promo-codes?email=${NEW_SHOP}`);
    expect(shop.json.data).toEqual([]);
    // An unknown account is a 404, unlike the known shop above, whose lack of codes gives an empty
    // array.
    expect((await sb.call('GET', '/__sandbox/promo-codes?email=nobody@zembuta.test')).status).toBe(404);
    // Checked last, after three calls to the control, so that a logged one would be found.
    expect(sb.state.requests.some((r) => r.path.startsWith('/__sandbox'))).toBe(false);
  });
});
