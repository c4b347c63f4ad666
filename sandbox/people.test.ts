/*
 * Checks the two paged lists, support tickets and customers, and the faults that can be armed on
 * the list, customer and tax paths. The list tests sign in, build a query with `supportCall` or
 * `customerCall`, and compare page lengths, totals and search hits with the seeded data. Later
 * groups send hand-written queries or a wrong token to see the refusal. Faults are armed through a
 * control call and then met by an ordinary call to the same path.
 */
import { describe, expect, it } from 'vitest';
import { exactJson, signedInSandbox, testSandbox, written } from './testing';

const SUPPORT = '/api/general/v1/merchant/support';
const CUSTOMERS = '/api/user/v1/customer/list';
const SHOP = 'newshop@zembuta.test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** The list calls exactly as the app's paged client sends them. */
const supportCall = (page: number, search = '') =>
  `${SUPPORT}?q=${encodeURIComponent(JSON.stringify({ page, limit: '10', search, user_type: 'merchant' }))}`;
const customerCall = (page: number, search = '') =>
  `${CUSTOMERS}?q=${encodeURIComponent(JSON.stringify({ page, limit: '20', search }))}`;

describe('the support ticket list', () => {
  it('pages the café’s 25 tickets ten at a time, and a page past the end is empty with its count', async () => {
    const { get } = await signedInSandbox();
    const pages: Json[] = [];
    for (const page of [1, 2, 3, 4]) pages.push((await get(supportCall(page))).json);
    expect(pages.map((p) => p.data.tickets.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.data.total_count)).toEqual([25, 25, 25, 25]);
    const all = pages.flatMap((p) => p.data.tickets);
    // Catches a ticket repeated across pages: 25 rows with a repeat would leave fewer than 25
    // distinct numbers.
    expect(new Set(all.map((t: Json) => t.ticket_no)).size).toBe(25);
    // Key order counts, and a ticket without a date must leave the `created` key out.
    for (const t of all)
      expect(Object.keys(t)).toEqual(
        t.created === undefined
          ? ['id', 'ticket_no', 'subject', 'support_type', 'status']
          : ['id', 'ticket_no', 'subject', 'support_type', 'status', 'created'],
      );
  });

  it('carries every status the colour rule tells apart, and dates with explicit offsets or none', async () => {
    const { get } = await signedInSandbox();
    const all: Json[] = [];
    for (const page of [1, 2, 3]) all.push(...(await get(supportCall(page))).json.data.tickets);
    const statuses: string[] = all.map((t) => t.status);
    expect(statuses).toContain('');
    for (const word of ['high', 'critical', 'low']) expect(statuses.some((s) => s.includes(word))).toBe(true);
    // The pattern is case-sensitive, so "High" counts as a word outside the three.
    expect(statuses.some((s) => !/high|critical|low/.test(s) && s !== '')).toBe(true);
    // Case matters to the rule: a capital letter falls to the default colour.
    expect(statuses).toContain('High');
    const dated = all.filter((t) => t.created !== undefined);
    expect(all.length - dated.length).toBe(1);
    for (const t of dated) expect(t.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
    // The pattern alone would let month 13 through; parsing catches it.
    for (const t of dated) expect(Number.isNaN(Date.parse(t.created))).toBe(false);
  });

  // Quotes, `#`, `&` and backslashes in a search must survive both the JSON and the URL encoding.
  // Hits come back with the highest ticket number first.
  it.each([
    ['printer', ['TKT-1024', 'TKT-1016', 'TKT-1008']],
    ['PRINTER SAYS', ['TKT-1024', 'TKT-1016', 'TKT-1008']],
    ['tkt-1013', ['TKT-1013']],
    ['"Error #42" &', ['TKT-1024', 'TKT-1016', 'TKT-1008']],
    ['C:\\POS\\exports', ['TKT-1025', 'TKT-1017', 'TKT-1009', 'TKT-1001']],
    ['no such ticket', []],
  ])('searches subject and number in any case: %s', async (search, numbers) => {
    const { get } = await signedInSandbox();
    const answer = (await get(supportCall(1, search))).json;
    expect(answer.data.tickets.map((t: Json) => t.ticket_no)).toEqual(numbers);
    expect(answer.data.total_count).toBe(numbers.length);
  });

  it('answers the new shop an empty list with a count of 0', async () => {
    const { get } = await signedInSandbox({}, SHOP);
    expect((await get(supportCall(1))).json.data).toEqual({ tickets: [], total_count: 0 });
  });
});

describe('the customer list', () => {
  it('pages the café’s 45 customers twenty at a time, newest first', async () => {
    const { get } = await signedInSandbox();
    const pages: Json[] = [];
    for (const page of [1, 2, 3, 4]) pages.push(exactJson((await get(customerCall(page))).text));
    expect(pages.map((p) => p.data.customerList.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => written(p.data.total_count))).toEqual(['45', '45', '45', '45']);
    const created = pages.flatMap((p) => p.data.customerList.map((c: Json) => c.created as string));
    // The copy matters: `sort` and `reverse` change an array in place, so without it `created`
    // would be compared with itself and pass in any order.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('writes phone numbers as JSON integers, one longer than a double keeps, digit for digit', async () => {
    const { get } = await signedInSandbox();
    const text = (await get(customerCall(3))).text;
    // Doubles of this size are 16 apart, so a plain parse would turn the number into
    // 97150123456789008. Checking the raw text avoids that.
    expect(text).toContain('"phone_number":97150123456789012');
    for (const c of exactJson(text).data.customerList) expect(written(c.phone_number)).toMatch(/^\d+$/);
  });

  // The counts stay below 20, so the first page holds every hit and its length equals the total.
  it.each([
    ['aisha', 5],
    ['HADDAD', 6],
    ['97150123456789012', 1],
    ['omar.10@guests', 1],
    ['Haddad & Sons #3', 1],
    ['Lee "Chef" K\\M', 1],
    ['nobody at all', 0],
  ])('searches name, phone and e-mail: %s', async (search, count) => {
    const { get } = await signedInSandbox();
    const answer = exactJson((await get(customerCall(1, search))).text);
    expect(answer.data.customerList.length).toBe(count);
    expect(written(answer.data.total_count)).toBe(String(count));
  });

  it('answers the new shop an empty list with a count of 0', async () => {
    const { get } = await signedInSandbox({}, SHOP);
    expect((await get(customerCall(1))).json.data).toEqual({ customerList: [], total_count: 0 });
  });
});

describe('a list query the app would not send', () => {
  // Takes raw text, so broken JSON and number forms such as `1.0` reach the sandbox as written.
  const support = (q: string) => `${SUPPORT}?q=${encodeURIComponent(q)}`;
  const customers = (q: string) => `${CUSTOMERS}?q=${encodeURIComponent(q)}`;
  // Key order and the way a number is written both count: `1.0` equals 1 once parsed but is still
  // refused, so the check has to look at the text. Page 0 is refused, and the limit must be the
  // text that belongs to the list.
  it.each([
    [SUPPORT],
    [support('not json')],
    [support('[1]')],
    [support('{"page":1,"limit":"10","search":""}')],
    [support('{"limit":"10","page":1,"search":"","user_type":"merchant"}')],
    [support('{"page":"1","limit":"10","search":"","user_type":"merchant"}')],
    [support('{"page":0,"limit":"10","search":"","user_type":"merchant"}')],
    [support('{"page":1.0,"limit":"10","search":"","user_type":"merchant"}')],
    [support('{"page":1,"limit":10,"search":"","user_type":"merchant"}')],
    [support('{"page":1,"limit":"20","search":"","user_type":"merchant"}')],
    [support('{"page":1,"limit":"10","search":null,"user_type":"merchant"}')],
    [customers('{"page":1,"limit":"10","search":""}')],
    [customers('{"page":1,"limit":"20","search":"","user_type":"merchant"}')],
    [customers('{"page":1,"limit":"20"')],
  ])('is refused with 422: %s', async (path) => {
    const { get } = await signedInSandbox();
    const answer = await get(path);
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });

  it.each([[supportCall(1)], [customerCall(1)]])('needs a session: %s', async (path) => {
    const answer = await testSandbox().call('GET', path, { headers: { auth_token: 'nope' } });
    expect(answer.status).toBe(401);
  });
});

describe('the fault modes on these paths', () => {
  // Rows hold the method, the path to arm, the URL to call and the body. The armed path has no
  // query, while the list URLs carry one.
  const calls: [string, string, string, unknown][] = [
    ['GET', SUPPORT, supportCall(1), undefined],
    ['GET', CUSTOMERS, customerCall(1), undefined],
    ['POST', '/api/user/v1/customer/add', '/api/user/v1/customer/add', {}],
    ['POST', '/api/user/v1/tax/add', '/api/user/v1/tax/add', {}],
    ['POST', '/api/user/v1/tax/edit', '/api/user/v1/tax/edit', {}],
  ];

  it.each(calls)(
    '%s %s answers an armed status, malformed JSON, a delay and a hang',
    async (method, path, url, body) => {
      const { sb, headers } = await signedInSandbox();
      const call = () => sb.call(method, url, { headers, body });
      const arm = (fault: object) => sb.call('POST', '/__sandbox/fault', { body: { path, ...fault } });
      // The answer without a fault is the baseline below; for the posts with `{}` it need not be a
      // success.
      const own = await call();

      await arm({ status: 503, body: { message: 'Down' } });
      // An armed fault serves one call: the first gets 503, the second is back to its own status.
      expect([(await call()).status, (await call()).status]).toEqual([503, own.status]);

      await arm({ mode: 'malformed' });
      const garbled = await call();
      // The status stays 200, so the missing `json` is what shows that the text did not parse.
      expect([garbled.status, garbled.json]).toEqual([200, undefined]);

      await arm({ mode: 'delay', ms: 5 });
      expect((await call()).text).toBe(own.text);

      await arm({ mode: 'hang' });
      // Not awaited here: the answer comes once the reset below lets the call go, so awaiting it
      // now would block the test.
      const pending = call();
      // Waits until the sandbox holds the call; a reset sent earlier could find nothing to
      // release.
      await expect.poll(() => sb.state.hangingCount).toBe(1);
      await sb.call('POST', '/__sandbox/reset');
      expect((await pending).status).toBe(503);
    },
  );
});
