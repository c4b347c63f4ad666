/*
 * Drives the offer and tax endpoints through the sandbox's HTTP interface and checks status,
 * message and the exact spelling of numbers. The tests in the first two groups mostly go through
 * signedIn, which yields a signed-in merchant and a list function that reads the offers back over
 * the same interface, so a change is judged by what a later call answers. Two accounts are used,
 * the default one with four seeded offers and a new shop with two, to show that records are held
 * per merchant. The tax tests also use a control endpoint that sets or clears a merchant's tax
 * without a session.
 */
import { describe, expect, it } from 'vitest';
import { exactJson, signedInSandbox, testSandbox, written } from './testing';

const LIST = '/api/product/common/discount/list';
const ADD = '/api/product/v1/offer/add';
const UPDATE = '/api/product/v1/offer/update';
const DELETE = '/api/product/v1/offer/delete';
const TAX = '/api/product/common/tax/list';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Without an email the default account is signed in. The list function fetches afresh on each
 * call, so it can be used before and after a change, and it parses with exactJson so that offer
 * values can still be compared as they were written.
 */
async function signedIn(email?: string) {
  const { sb, headers, get } = await signedInSandbox({}, email);
  const list = async (): Promise<Json[]> => exactJson((await get(LIST)).text).data;
  return { sb, headers, list };
}

describe('the offer list', () => {
  it('answers the seeded offers in the record shape, values in their written kind', async () => {
    const { sb, headers } = await signedIn();
    const answer = await sb.call('GET', LIST, { headers });
    expect(answer.status).toBe(200);
    // Plain JSON parsing would turn 15.0 into 15 and hide the difference this test is about, so
    // the raw text goes through exactJson and written gives back the digits.
    const body = exactJson(answer.text);
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(['message', 'data']);
    for (const o of body.data)
      expect(Object.keys(o)).toEqual(['id', 'offer_name', 'offer_value', 'offer_type', 'description']);
    // The pairs are compared as an ordered list, so the seed order is fixed too. A whole
    // percentage may be written as 10 or as 15.0, and each must come back as seeded.
    expect(body.data.map((o: Json) => [o.offer_type, written(o.offer_value)])).toEqual([
      ['percentage', '10'],
      ['percentage', '15.0'],
      ['price', '5'],
      ['price', '12.5'],
    ]);
  });

  it('keeps each merchant to its own offers', async () => {
    const { list } = await signedIn('newshop@zembuta.test');
    expect((await list()).map((o) => o.offer_name)).toEqual(['Opening Week', 'Bread Bundle']);
  });

  // The POST rows send an empty object, which would be refused with 422 if the body were looked at
  // first. Getting 401 shows that the session is checked before the fields.
  it.each([
    ['GET', LIST],
    ['POST', ADD],
    ['POST', UPDATE],
    ['POST', DELETE],
    ['GET', TAX],
  ])('%s %s answers 401 without a session', async (method, path) => {
    // Nobody signs in here, so the token in the headers belongs to no session.
    const sb = testSandbox();
    const answer = await sb.call(method, path, {
      body: method === 'POST' ? {} : undefined,
      headers: { auth_token: 'nope' },
    });
    expect([answer.status, answer.json.message]).toEqual([401, 'Unauthenticated']);
  });
});

describe('adding, updating and deleting', () => {
  // One offer goes through its whole life in a single sandbox, so the order of the steps matters:
  // the update and the delete both use the id that the add answered.
  it('adds with 201, updates with 200 and deletes, and the list follows each step', async () => {
    const { sb, headers, list } = await signedIn();
    // The value '000' passes the digits-only pattern, and Number('000') is 0, so it is listed as
    // 0. The blanks around the name are trimmed before it is kept.
    const added = await sb.call('POST', ADD, {
      headers,
      body: { offer_value: '000', offer_name: '  Staff Meal ', offer_type: 'price' },
    });
    expect([added.status, added.json.message]).toEqual([201, 'Offer added successfully']);
    // Ids travel to the server as strings; a numeric id is refused, as the table of refusals below
    // shows.
    const id = String(added.json.data.id);
    // A new offer is expected at the end of the list, after the seeded ones.
    let offer = (await list()).at(-1);
    expect([offer.offer_name, written(offer.offer_value), offer.offer_type]).toEqual([
      'Staff Meal',
      '0',
      'price',
    ]);

    // '12.50' becomes the number 12.5, whose shortest text already has a decimal point, so it is
    // kept as 12.5. The offer keeps its own name here, which must not count as a duplicate of
    // itself, while its type changes from price to percentage.
    const updated = await sb.call('POST', UPDATE, {
      headers,
      body: { offer_value: '12.50', offer_id: id, offer_name: 'Staff Meal', offer_type: 'percentage' },
    });
    expect([updated.status, updated.json.message]).toEqual([200, 'Offer updated successfully']);
    offer = (await list()).at(-1);
    expect([written(offer.offer_value), offer.offer_type]).toEqual(['12.5', 'percentage']);

    const deleted = await sb.call('POST', DELETE, { headers, body: { id } });
    expect([deleted.status, deleted.json.message]).toEqual([200, 'Offer deleted successfully']);
    // Both sides are turned into strings because id was made one above, and toContain compares
    // strictly.
    expect((await list()).map((o) => String(o.id))).not.toContain(id);
    // The four that remain are the seeded offers, so the delete took away the added one and
    // nothing else.
    expect(await list()).toHaveLength(4);
  });

  it('starts over from the seed after a reset', async () => {
    const { sb, headers } = await signedIn();
    // Deleting a seeded offer leaves three, so finding four after the reset proves that the list
    // was rebuilt from the seed.
    await sb.call('POST', DELETE, { headers, body: { id: '11' } });
    sb.state.reset();
    // The call after the reset uses headers from a new sign-in, not those taken before it.
    const again = await sb.signIn();
    const answer = await sb.call('GET', LIST, { headers: again.headers });
    expect(answer.json.data).toHaveLength(4);
  });

  // Each row is a title, a path, a body and the expected message. The body is typed unknown
  // because some rows send a string, an array or fields of the wrong type. Bounds are tested just
  // past the edge: 51 characters against a limit of 50, and 100.5 against a percentage limit of
  // 100. The rows with a numeric 11 differ from an accepted id only in its type.
  it.each<[string, string, unknown, string]>([
    ['a body that is not JSON', ADD, 'offer', 'The request body must be a JSON object.'],
    ['a list for a body', ADD, [1], 'The request body must be a JSON object.'],
    ['no name', ADD, { offer_value: '5', offer_type: 'price' }, 'The offer name field is required.'],
    [
      'a name of spaces',
      ADD,
      { offer_value: '5', offer_name: '  ', offer_type: 'price' },
      'The offer name field is required.',
    ],
    [
      'a long name',
      ADD,
      { offer_value: '5', offer_name: 'x'.repeat(51), offer_type: 'price' },
      'The offer name may not be greater than 50 characters.',
    ],
    ['no value', ADD, { offer_name: 'A', offer_type: 'price' }, 'The offer value field is required.'],
    [
      'a value sent as a number',
      ADD,
      { offer_value: 5, offer_name: 'A', offer_type: 'price' },
      'The offer value must be a string.',
    ],
    [
      'a value of spaces',
      ADD,
      { offer_value: '  ', offer_name: 'A', offer_type: 'price' },
      'The offer value must be a number.',
    ],
    [
      'a value that is no number',
      ADD,
      { offer_value: '5a', offer_name: 'A', offer_type: 'price' },
      'The offer value must be a number.',
    ],
    [
      'an unknown type',
      ADD,
      { offer_value: '5', offer_name: 'A', offer_type: 'flat' },
      'The selected offer type is invalid.',
    ],
    [
      'a percentage above 100',
      ADD,
      { offer_value: '100.5', offer_name: 'A', offer_type: 'percentage' },
      'The offer value may not be greater than 100.',
    ],
    [
      'a name already taken, in any case',
      ADD,
      { offer_value: '5', offer_name: 'happy hour', offer_type: 'price' },
      'An offer with this name already exists.',
    ],
    [
      'an update without id',
      UPDATE,
      { offer_value: '5', offer_name: 'A', offer_type: 'price' },
      'The offer id field is required.',
    ],
    [
      'an update with a numeric id',
      UPDATE,
      { offer_value: '5', offer_id: 11, offer_name: 'A', offer_type: 'price' },
      'The offer id field is required.',
    ],
    [
      'a rename onto another offer',
      UPDATE,
      { offer_value: '5', offer_id: '11', offer_name: 'Flat Five', offer_type: 'price' },
      'An offer with this name already exists.',
    ],
    ['a delete with a numeric id', DELETE, { id: 11 }, 'The id field is required.'],
  ])('refuses %s with 422 and a message', async (_, path, body, message) => {
    const { sb, headers, list } = await signedIn();
    // The list is taken before and after the call, so a handler that changed a record and then
    // refused the request would fail here.
    const before = await list();
    const answer = await sb.call('POST', path, { headers, body });
    // The whole answer is compared, so a refusal may carry nothing besides its message.
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    expect(await list()).toEqual(before);
  });

  // Apart from the id, these bodies would be accepted, so the request gets past the field checks
  // and fails at the lookup.
  it.each([
    [UPDATE, { offer_value: '5', offer_id: '999', offer_name: 'A', offer_type: 'price' }],
    [DELETE, { id: '999' }],
  ])('%s of an unknown offer answers 404', async (path, body) => {
    const { sb, headers } = await signedIn();
    const answer = await sb.call('POST', path, { headers, body });
    expect([answer.status, answer.json.message]).toEqual([404, 'Offer not found']);
  });

  // The default merchant already has an offer with this name, which is why the refusal table can
  // use it as a duplicate. The new shop may still add it, since names are unique within one
  // merchant only.
  it('keeps a name of one merchant free for another', async () => {
    const { sb, headers } = await signedIn('newshop@zembuta.test');
    const answer = await sb.call('POST', ADD, {
      headers,
      body: { offer_value: '5', offer_name: 'Happy Hour', offer_type: 'price' },
    });
    expect(answer.status).toBe(201);
  });
});

describe('the merchant tax', () => {
  it('answers the café its one tax as an object, and the new shop none', async () => {
    const cafe = await signedIn();
    const answer = await cafe.sb.call('GET', TAX, { headers: cafe.headers });
    // The raw text is compared, which pins the key order and also that the amount is written as 5
    // and not 5.0.
    expect(answer.text).toBe(
      '{"message":"Tax details","data":{"id":1,"tax_name":"VAT","tax_amount":5,"type":"percentage","status":1}}',
    );
    const shop = await signedIn('newshop@zembuta.test');
    const none = await shop.sb.call('GET', TAX, { headers: shop.headers });
    // Having no tax is a normal answer with data set to null and its own message, not an error.
    expect(none.json).toEqual({ message: 'No tax found', data: null });
  });

  it('takes a tax from the test control, keeping its numbers as written, and clears it again', async () => {
    const { sb, headers } = await signedIn('newshop@zembuta.test');
    // The body is a ready-made string because JSON.stringify would write 0.0 as 0, and the decimal
    // would be lost before the sandbox saw it.
    const set = await sb.call('POST', '/__sandbox/tax', {
      body: '{"email":"newshop@zembuta.test","tax":{"id":9,"tax_name":"Service","tax_amount":0.0,"type":"price","status":0}}',
    });
    expect(set.status).toBe(200);
    const answer = await sb.call('GET', TAX, { headers });
    expect(answer.text).toBe(
      '{"message":"Tax details","data":{"id":9,"tax_name":"Service","tax_amount":0.0,"type":"price","status":0}}',
    );
    // An explicit null clears the tax. Leaving the key out is refused with 400, as the next table
    // shows.
    await sb.call('POST', '/__sandbox/tax', { body: { email: 'newshop@zembuta.test', tax: null } });
    expect((await sb.call('GET', TAX, { headers })).json.data).toBeNull();
    // Calls to the control paths must stay out of the recorded requests, so that a test can count
    // the app's own traffic.
    expect(sb.state.requests.some((r) => r.path.startsWith('/__sandbox'))).toBe(false);
  });

  // An unknown merchant gives 404. The 400 rows are a missing tax key, an array in place of the
  // tax object, and a tax whose amount is a string and whose other fields are absent.
  it.each<[unknown, number]>([
    [{ email: 'nobody@zembuta.test', tax: null }, 404],
    [{ email: 'demo@zembuta.test' }, 400],
    [{ email: 'demo@zembuta.test', tax: [1] }, 400],
    [{ email: 'demo@zembuta.test', tax: { tax_amount: '5' } }, 400],
  ])('the control refuses %j', async (body, status) => {
    // No sign-in is needed, because the control names the merchant by email in the body.
    const sb = testSandbox();
    expect((await sb.call('POST', '/__sandbox/tax', { body })).status).toBe(status);
  });
});
