/*
 * Drives the account deactivation route through HTTP-style calls against an in-process sandbox.
 * Most tests start from twoAccounts, which opens two sessions for the closing shop and one for the
 * café, then post a deactivation and probe the sessions and the sign-in. A user-detail call is the
 * probe: 200 means the session lives, 401 that it has ended. Refused requests are followed by the
 * same probes, because a correct status alone would not show that the account was left untouched.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testSandbox } from './testing';

const DEACTIVATE = '/api/user/status';
const LOGIN = '/api/user/v1/pos/login';
const DETAILS = '/api/user/v1/pos/user-detail';
const CLOSING_SHOP = 'closing@zembuta.test';

/** A sandbox with the closing shop signed in on two devices and the café on one. */
async function twoAccounts() {
  const sb = testSandbox();
  const closing = await sb.signIn(CLOSING_SHOP);
  // The second session of the same account is needed to show that deactivation ends them all, not
  // just the one that asked for it.
  const otherDevice = await sb.signIn(CLOSING_SHOP);
  const cafe = await sb.signIn();
  const details = async (headers: Record<string, string>) =>
    (await sb.call('GET', DETAILS, { headers })).status;
  // Acts as the closing shop unless other headers are passed, which lets a test send one account's
  // id under another account's session.
  const deactivate = (body: unknown, headers: Record<string, string> = closing.headers) =>
    sb.call('POST', DEACTIVATE, { headers, body });
  // Posts to the login route itself and hands back the whole answer, so a refusal can be checked
  // by status and message.
  const signIn = async (email: string) =>
    sb.call('POST', LOGIN, { body: sb.loginBody(email, sb.state.settings.demoPassword) });
  return { sb, closing, otherDevice, cafe, details, deactivate, signIn };
}

describe('the account that may deactivate itself', () => {
  it('is seeded with complete business details, and is the one the browser-test build names', async () => {
    const sb = testSandbox();
    const { data, headers } = await sb.signIn(CLOSING_SHOP);
    const user = (await sb.call('GET', DETAILS, { headers })).json.data;
    expect(user.business_info_update).toBe('Yes');
    expect(user.business_info).not.toBeNull();
    for (const value of Object.values(user.business_info)) expect(value).not.toBe('');
    const env = readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8');
    // With the m flag, ^ and $ match at line ends, so the setting must stand on a line of its own
    // with exactly this number. Changing the seeded user_no means changing .env.e2e too.
    expect(env).toMatch(new RegExp(`^VITE_DEACTIVATION_ACCOUNT_ID=${data.user_no}$`, 'm'));
  });
});

describe('deactivation', () => {
  it('ends every session of the account, refuses its sign-in until a reset, and leaves others alone', async () => {
    const { sb, closing, otherDevice, cafe, details, deactivate, signIn } = await twoAccounts();
    const answer = await deactivate({ block_request: 'Yes', id: closing.data.user_no });
    expect([answer.status, answer.json]).toEqual([200, { message: 'Account deactivated successfully' }]);

    // The café's 200 matters as much as the two 401s: clearing the whole session map would also
    // end the closing shop's sessions.
    expect([
      await details(closing.headers),
      await details(otherDevice.headers),
      await details(cafe.headers),
    ]).toEqual([401, 401, 200]);
    const refused = await signIn(CLOSING_SHOP);
    expect([refused.status, refused.json]).toEqual([403, { message: 'This account has been deactivated' }]);
    // This control opens a session from an email without a password, so it has to refuse a
    // deactivated account as well.
    const direct = await sb.call('POST', '/__sandbox/session', { body: { email: CLOSING_SHOP } });
    expect(direct.status).toBe(403);
    // A wrong password still reads as one, so the refusal tells nothing to a stranger.
    const wrong = await sb.call('POST', LOGIN, { body: sb.loginBody(CLOSING_SHOP, 'nope') });
    expect(wrong.json.message).toBe('Invalid email or password');
    // The app logs out after a 401; that still ends cleanly.
    const logout = await sb.call('DELETE', '/api/user/pos_app/user/logout', {
      headers: closing.headers,
      body: '',
    });
    // The session behind these headers is already deleted, yet logout must not answer 401 here.
    expect(logout.status).toBe(200);

    // The reset reseeds the merchants, which drops the account_status that deactivate set.
    await sb.call('POST', '/__sandbox/reset');
    expect((await signIn(CLOSING_SHOP)).status).toBe(200);
  });

  // The 422 rows fail on the body or on block_request, which must be exactly the text "Yes": "yes"
  // and true are both refused. The 403 rows have a valid block_request but an id that differs from
  // the account's own, compared without trimming. A missing or null id does not fall back to the
  // session's account.
  it.each<[string, unknown, number, string]>([
    ['a body that is not JSON', 'Yes', 422, 'The request body must be a JSON object'],
    ['no block request', { id: 'ZU-10003' }, 422, 'The block request must be "Yes"'],
    [
      'a block request of "No"',
      { block_request: 'No', id: 'ZU-10003' },
      422,
      'The block request must be "Yes"',
    ],
    [
      'a block request in small letters',
      { block_request: 'yes', id: 'ZU-10003' },
      422,
      'The block request must be "Yes"',
    ],
    [
      'a block request of true',
      { block_request: true, id: 'ZU-10003' },
      422,
      'The block request must be "Yes"',
    ],
    [
      "another account's id",
      { block_request: 'Yes', id: 'ZU-10001' },
      403,
      'You can only deactivate your own account',
    ],
    ['a null id', { block_request: 'Yes', id: null }, 403, 'You can only deactivate your own account'],
    ['no id', { block_request: 'Yes' }, 403, 'You can only deactivate your own account'],
    [
      'an id with blanks',
      { block_request: 'Yes', id: ' ZU-10003' },
      403,
      'You can only deactivate your own account',
    ],
  ])('refuses %s and keeps the account', async (_, body, status, message) => {
    const { closing, cafe, details, deactivate, signIn } = await twoAccounts();
    const answer = await deactivate(body);
    expect([answer.status, answer.json]).toEqual([status, { message }]);
    expect([await details(closing.headers), await details(cafe.headers)]).toEqual([200, 200]);
    // Live sessions alone would miss an account that was marked as deactivated but kept its
    // sessions; a marked account would get 403 here.
    expect((await signIn(CLOSING_SHOP)).status).toBe(200);
    expect((await signIn('demo@zembuta.test')).status).toBe(200);
  });

  it("takes the account from the session, never from the body's id", async () => {
    const { closing, cafe, details, deactivate } = await twoAccounts();
    // The id is a real one and the café's session is valid; only the mismatch between them can
    // cause the 403. The check below covers both accounts, since either could have been blocked by
    // mistake.
    const answer = await deactivate({ block_request: 'Yes', id: closing.data.user_no }, cafe.headers);
    expect(answer.status).toBe(403);
    expect([await details(closing.headers), await details(cafe.headers)]).toEqual([200, 200]);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { auth_token: 'nope' }],
  ])('answers 401 with %s', async (_, headers) => {
    const { closing, details, deactivate } = await twoAccounts();
    // The body is one that names an account properly, so the 401 comes from the missing or unknown
    // token.
    const answer = await deactivate({ block_request: 'Yes', id: 'ZU-10003' }, headers);
    expect([answer.status, answer.json.message]).toEqual([401, 'Unauthenticated']);
    expect(await details(closing.headers)).toBe(200);
  });
});
