/*
 * Checks that a cashier account works inside the café's merchant record while keeping its own
 * identity. The sign-in answer and the detail endpoint must give the cashier's own number and role
 * beside the café's business data, and the session must end when the café is deactivated.
 */
import { describe, expect, it } from 'vitest';
import { deactivate } from './deactivation';
import { testSandbox } from './testing';
import { CASHIER } from './transactions-testing';

const LOGIN = '/api/user/v1/pos/login';
const DETAILS = '/api/user/v1/pos/user-detail';

describe("the café's cashier", () => {
  it('signs in to the café as itself, with its own number, role and branch', async () => {
    const sb = testSandbox();
    // The leading blank and the capital letter show that the email is matched after trimming and
    // without regard to case.
    const answer = await sb.call('POST', LOGIN, { body: sb.loginBody(' Cashier@Zembuta.test', 'Demo@1234') });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({
      user_no: 'ZU-10011',
      merchant_no: 'ZM-20001',
      location: 'Jumeirah Lakes Towers',
    });
    const { headers } = await sb.signIn(CASHIER);
    const user = (await sb.call('GET', DETAILS, { headers })).json.data;
    expect(user).toMatchObject({
      user_no: 'ZU-10011',
      role_id: 'cashier',
      first_name: 'Karim',
      email: CASHIER,
      business_name: 'Zembuta Demo Café',
      business_info_update: 'Yes',
      user_logout: 'No',
    });
    expect(user.business_info.business_name).toBe('Zembuta Demo Café');
    const owner = await sb.signIn();
    expect((await sb.call('GET', DETAILS, { headers: owner.headers })).json.data.role_id).toBe('merchant');
  });

  it('is refused with a wrong password, or with the owner’s number as its customer id', async () => {
    const sb = testSandbox();
    // Only the case of the first letter is wrong, so passwords, unlike emails, are compared
    // exactly.
    const wrong = await sb.call('POST', LOGIN, { body: sb.loginBody(CASHIER, 'demo@1234') });
    expect([wrong.status, wrong.json.message]).toEqual([422, 'Invalid email or password']);
    const { headers } = await sb.signIn(CASHIER);
    // The token is live but the id header names the owner. Both must belong to the same user, or
    // the call is unauthenticated.
    const answer = await sb.call('GET', DETAILS, {
      headers: { ...headers, 'X-Consumer-Custom-ID': 'ZU-10001' },
    });
    expect(answer.status).toBe(401);
  });

  it('gets a session from the test control too, and loses it when the café is deactivated', async () => {
    const sb = testSandbox();
    const control = await sb.call('POST', '/__sandbox/session', { body: { email: CASHIER } });
    expect(control.json.data.user_no).toBe('ZU-10011');
    const headers = { auth_token: control.json.data.auth_token, 'X-Consumer-Custom-ID': 'ZU-10011' };
    expect((await sb.call('GET', DETAILS, { headers })).status).toBe(200);
    // The first merchant is the café. The headers that just worked must now give 401, and signing
    // in again with the right password gives 403.
    deactivate(sb.state, sb.state.merchants[0]);
    expect((await sb.call('GET', DETAILS, { headers })).status).toBe(401);
    expect((await sb.call('POST', LOGIN, { body: sb.loginBody(CASHIER, 'Demo@1234') })).status).toBe(403);
  });
});
