/*
 * Drives the sandbox through its HTTP paths to check adding customers, adding and editing a
 * merchant's tax, and the control that removes a tax. A test signs in as one merchant, writes
 * through a form path with `post`, then reads the matching list with `get` to see what was kept or
 * left alone. Sign-ins must start from fresh seed data: the counts of 45 and 46 and the repeated
 * first tax of the shop rely on it. Where digits matter, `exactJson` and `written` let a number be
 * compared by its text.
 */
import { describe, expect, it } from 'vitest';
import { backOfficeOf } from './backoffice';
import { taxOn } from './order-checks';
import { exactJson, signedInSandbox, testSandbox, written } from './testing';

const ADD_CUSTOMER = '/api/user/v1/customer/add';
const CUSTOMERS = '/api/user/v1/customer/list';
const ADD_TAX = '/api/user/v1/tax/add';
const EDIT_TAX = '/api/user/v1/tax/edit';
const TAX_LIST = '/api/product/common/tax/list';
const SHOP = 'newshop@zembuta.test';

const firstPage = `${CUSTOMERS}?q=${encodeURIComponent('{"page":1,"limit":"20","search":""}')}`;

/** An add-customer body as the form writes it: the number raw, as JSON text. */
function customerBody(fields: Record<string, string> = {}, phone = '971501112233'): string {
  // The defaults form a body that is accepted, so a case that overrides one field can only be
  // refused for that field.
  const f = {
    first_name: 'Test',
    last_name: 'Customer',
    email: 'test@guests.zembuta.test',
    address: '1 Bay St',
    ...fields,
  };
  // The phone goes in unquoted and unparsed. `JSON.stringify` on a number would round
  // -9223372036854775808 to -9223372036854776000 and could not write `971501112233.0` with its
  // decimal. The user type "admin" is not what the list shows later; the session's role is.
  return `{"first_name":${JSON.stringify(f.first_name)},"last_name":${JSON.stringify(f.last_name)},"phone_number":${phone},"email":${JSON.stringify(f.email)},"address":${JSON.stringify(f.address)},"user_type":"admin"}`;
}

describe('adding a customer', () => {
  it('answers 201 and lists the customer first, the long number kept and the user type from the session', async () => {
    const { post, get } = await signedInSandbox();
    // The padded name comes back trimmed, and the number is the lowest a signed 64-bit integer
    // holds, an edge that must still pass.
    const added = await post(ADD_CUSTOMER, customerBody({ first_name: '  Test ' }, '-9223372036854775808'));
    expect([added.status, added.json.message]).toEqual([201, 'Customer added successfully']);
    const page = exactJson((await get(firstPage)).text);
    const first = page.data.customerList[0];
    expect([first.first_name, first.last_name, first.email, first.user_type]).toEqual([
      'Test',
      'Customer',
      'test@guests.zembuta.test',
      'merchant',
    ]);
    expect(written(first.phone_number)).toBe('-9223372036854775808');
    // The café starts with 45 customers, so one add makes 46.
    expect(written(page.data.total_count)).toBe('46');
  });

  it('records a cashier’s customer for the café, under the cashier’s role', async () => {
    const { post, get } = await signedInSandbox({}, 'cashier@zembuta.test');
    expect((await post(ADD_CUSTOMER, customerBody())).status).toBe(201);
    const first = (await get(firstPage)).json.data.customerList[0];
    expect([first.email, first.user_type]).toEqual(['test@guests.zembuta.test', 'cashier']);
  });

  // Rows hold a label, the body and the field the refusal must name. 9223372036854775808 is one
  // past the largest signed 64-bit integer, and the e-mail in capitals matches a seeded customer,
  // so uniqueness ignores letter case.
  it.each<[string, string, string]>([
    ['a blank first name', customerBody({ first_name: '  ' }), 'first_name'],
    ['a first name of 51 characters', customerBody({ first_name: 'x'.repeat(51) }), 'first_name'],
    ['no last name', customerBody({ last_name: '' }), 'last_name'],
    ['a last name of 51 characters', customerBody({ last_name: 'ع'.repeat(51) }), 'last_name'],
    ['a phone number as text', customerBody({}, '"971501112233"'), 'phone_number'],
    ['a phone number with decimals', customerBody({}, '971501112233.0'), 'phone_number'],
    ['a phone number past 64 bits', customerBody({}, '9223372036854775808'), 'phone_number'],
    ['no e-mail', customerBody({ email: '' }), 'email'],
    ['an e-mail without "@"', customerBody({ email: 'test.guests' }), 'email'],
    ['a taken e-mail in other letters', customerBody({ email: 'AISHA.9@Guests.zembuta.test' }), 'email'],
    ['no address', customerBody({ address: ' ' }), 'address'],
  ])('refuses %s with 422 and the field', async (_, body, field) => {
    const { post, get } = await signedInSandbox();
    const answer = await post(ADD_CUSTOMER, body);
    expect(answer.status).toBe(422);
    expect(answer.json.error.field).toBe(field);
    expect(answer.json.error.message).toBe(answer.json.message);
    expect((await get(firstPage)).json.data.total_count).toBe(45);
  });

  it('keeps e-mails unique per merchant only, and a repeat is refused', async () => {
    const { post } = await signedInSandbox({}, SHOP);
    const taken = customerBody({ email: 'aisha.9@guests.zembuta.test' });
    expect((await post(ADD_CUSTOMER, taken)).status).toBe(201);
    const again = await post(ADD_CUSTOMER, taken);
    expect([again.status, again.json.error]).toEqual([
      422,
      { field: 'email', message: 'The email has already been taken.' },
    ]);
  });
});

/** A tax body as the forms write it: every value a text. */
const taxBody = (tax_amount: string, tax_type = 'percentage', tax_name = 'VAT', id?: string) =>
  id === undefined ? { tax_amount, tax_type, tax_name } : { tax_amount, tax_type, tax_name, id };

describe('the merchant’s tax', () => {
  it('adds the shop’s one tax, which the tax list then answers, and refuses a second', async () => {
    const { post, get } = await signedInSandbox({}, SHOP);
    // The amount travels as text but the list answers it as the number 7.5, and the name loses its
    // outer spaces.
    const added = await post(ADD_TAX, taxBody('7.5', 'percentage', ' City Tax '));
    expect([added.status, added.json.message]).toEqual([201, 'Tax added successfully']);
    const listed = exactJson((await get(TAX_LIST)).text).data;
    expect([listed.tax_name, written(listed.tax_amount), listed.type, written(listed.status)]).toEqual([
      'City Tax',
      '7.5',
      'percentage',
      '1',
    ]);
    // This body is valid in itself, so the 422 can only come from the tax already there. The
    // message is checked for being a text, not for its wording.
    const second = await post(ADD_TAX, taxBody('5'));
    expect([second.status, typeof second.json.error.message]).toEqual([422, 'string']);
  });

  it('edits the café’s tax by its id with 201; another merchant’s id or none is not found', async () => {
    const { post, get } = await signedInSandbox();
    // A trailing point is allowed: "2." is listed as 2.
    const edited = await post(EDIT_TAX, taxBody('2.', 'price', 'Service', '1'));
    expect([edited.status, edited.json.message]).toEqual([201, 'Tax updated successfully']);
    expect((await get(TAX_LIST)).text).toBe(
      '{"message":"Tax details","data":{"id":1,"tax_name":"Service","tax_amount":2,"type":"price","status":1}}',
    );
    for (const id of ['2', '101']) {
      const foreign = await post(EDIT_TAX, taxBody('5', 'percentage', 'VAT', id));
      expect([foreign.status, foreign.json.error.field]).toEqual([404, 'id']);
    }
    // The shop has no tax yet, so even id 1 finds nothing.
    const shop = await signedInSandbox({}, SHOP);
    const none = await shop.post(EDIT_TAX, taxBody('5', 'percentage', 'VAT', '1'));
    expect(none.status).toBe(404);
    expect(exactJson((await get(TAX_LIST)).text).data.tax_name).toBe('Service');
  });

  // Rows hold the amount sent, the type and the digits the list must write. Leading zeros and a
  // trailing point go, so "007.5" becomes 7.5, while trailing decimals stay, as in 5.50. A
  // percentage may reach 100; a price may pass it, as 150 does.
  it.each<[string, string, string]>([
    ['5', 'percentage', '5'],
    ['5.', 'percentage', '5'],
    ['5.50', 'percentage', '5.50'],
    ['0', 'percentage', '0'],
    ['100', 'percentage', '100'],
    ['100.00', 'percentage', '100.00'],
    ['007.5', 'price', '7.5'],
    ['9999.9', 'price', '9999.9'],
    ['150', 'price', '150'],
  ])('takes %s as %s and keeps it as %s', async (amount, type, kept) => {
    // Each row needs its own sign-in, since a shop takes one tax and a second add is refused.
    const { post, get } = await signedInSandbox({}, SHOP);
    expect((await post(ADD_TAX, taxBody(amount, type))).status).toBe(201);
    expect(written(exactJson((await get(TAX_LIST)).text).data.tax_amount)).toBe(kept);
  });

  // "100.01" sits just above the percentage limit, 5 as a JSON number fails though "5" passes, and
  // "null" is an ordinary text that names no type.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', taxBody('5', 'percentage', '  '), 'tax_name'],
    ['a name of 51 characters', taxBody('5', 'percentage', 'x'.repeat(51)), 'tax_name'],
    ['no amount', taxBody(''), 'tax_amount'],
    ['an amount as a number', { tax_amount: 5, tax_type: 'percentage', tax_name: 'VAT' }, 'tax_amount'],
    ['three decimals', taxBody('5.125'), 'tax_amount'],
    ['two points', taxBody('5.1.', 'price'), 'tax_amount'],
    ['a sign', taxBody('-5', 'price'), 'tax_amount'],
    ['a lone point', taxBody('.', 'price'), 'tax_amount'],
    ['a percentage above 100', taxBody('100.01'), 'tax_amount'],
    ['an unknown type', taxBody('5', 'null'), 'tax_type'],
  ])('refuses %s with 422 and the field, on add and on edit', async (_, body, field) => {
    // The edit runs as the café, which has tax 1 to change, and the add as the shop, which has
    // none. The other way round, a missing tax or the one-tax rule could refuse the call whatever
    // the field held.
    const { post, get } = await signedInSandbox();
    const before = (await get(TAX_LIST)).text;
    const edit = await post(EDIT_TAX, { ...body, id: '1' });
    expect([edit.status, edit.json.error.field]).toEqual([422, field]);
    const shop = await signedInSandbox({}, SHOP);
    const add = await shop.post(ADD_TAX, body);
    expect([add.status, add.json.error.field]).toEqual([422, field]);
    expect((await get(TAX_LIST)).text).toBe(before);
  });

  it('adds a tax once the control removed the café’s: the list answers it and an order is taxed by it', async () => {
    const { sb, post, get } = await signedInSandbox();
    // The café already has a tax, so an add would be refused until this control call removes it.
    const removed = await sb.call('POST', '/__sandbox/tax', { body: { remove: true } });
    expect(removed.status).toBe(200);
    expect((await get(TAX_LIST)).json.data).toBeNull();
    const added = await post(ADD_TAX, taxBody('12.5', 'percentage', 'VAT'));
    expect(added.status).toBe(201);
    const listed = exactJson((await get(TAX_LIST)).text).data;
    const id = written(listed.id);
    expect([id, written(listed.tax_amount)]).toEqual([String(added.json.data.id), '12.5']);
    // A new id, so an edit form still holding the removed tax's id finds nothing.
    expect(id).not.toBe('1');
    expect((await post(EDIT_TAX, taxBody('5', 'percentage', 'VAT', '1'))).status).toBe(404);
    const cafe = sb.state.merchantByEmail(sb.state.settings.demoEmail)!;
    const sent = { tax_id: id, tax_name: 'VAT', tax_type: 'percentage', tax_amount: '12.5' };
    // 12.5 percent of 80 is 10. The order's tax fields must agree with the stored tax, so the same
    // body with "5" gives an error.
    expect(taxOn(cafe, sent, 80)).toEqual({ ok: 10 });
    expect(taxOn(cafe, { ...sent, tax_amount: '5' }, 80)).toHaveProperty('error');
  });
});

describe('the tax control', () => {
  it('removes the café’s tax by default and another merchant’s when named', async () => {
    const shop = await signedInSandbox({}, SHOP);
    expect((await shop.post(ADD_TAX, taxBody('5'))).status).toBe(201);
    const cafe = shop.sb.state.merchantByEmail(shop.sb.state.settings.demoEmail)!;
    expect((await shop.sb.call('POST', '/__sandbox/tax', { body: { remove: true } })).status).toBe(200);
    // Read from the state because the session belongs to the shop, whose tax list answers its own
    // tax.
    expect(backOfficeOf(cafe).tax).toBeNull();
    expect((await shop.get(TAX_LIST)).json.data.tax_name).toBe('VAT');
    const named = await shop.sb.call('POST', '/__sandbox/tax', { body: { email: SHOP, remove: true } });
    expect([named.status, named.json.data]).toEqual([200, null]);
    expect((await shop.get(TAX_LIST)).json.data).toBeNull();
  });

  // `remove` must be true, and an extra key such as `tax` is refused with 400 as well. An e-mail
  // that fits no merchant, here the number 7, gives 404.
  it.each<[unknown, number]>([
    [{ remove: true, tax: null }, 400],
    [{ remove: false }, 400],
    [{ email: 7, remove: true }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await testSandbox().call('POST', '/__sandbox/tax', { body })).status).toBe(status);
  });
});
