/*
 * Checks the sandbox's account endpoints directly over its call helper, without a browser:
 * sign-in, session check, logout, user details and the business details update. Each test builds
 * its own sandbox, so sessions and stored details do not leak between tests. Most tests sign in
 * first and pass the returned headers on, because the endpoints behind the login answer 401
 * without them. Changes are confirmed by reading the user details again and not by trusting the
 * answer to the update.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from './testing';

const LOGIN = '/api/user/v1/pos/login';
const DETAILS = '/api/user/v1/pos/user-detail';
const LOGOUT = '/api/user/pos_app/user/logout';
const BUSINESS = '/api/user/pos_app/update/business-info';

describe('sign-in', () => {
  it('accepts the demo merchant with a trimmed, case-blind email and answers fresh tokens', async () => {
    const sb = testSandbox();
    // Blanks and capitals are put into the email only; the password is given exactly, because it
    // is compared as typed.
    const body = sb.loginBody('  DEMO@Zembuta.Test ', 'Demo@1234');
    const first = await sb.call('POST', LOGIN, { body });
    const second = await sb.call('POST', LOGIN, { body });

    expect(first.status).toBe(200);
    expect(first.json.message).toBe('Login successfully');
    // Comparing the key lists with toEqual also fixes their order, not just their presence.
    expect(Object.keys(first.json.data)).toEqual([
      'user_no',
      'merchant_no',
      'zembuta_merchant_no',
      'auth_token',
      'authentication',
      'platform',
      'plan_expire',
      'location',
      'plan_status',
    ]);
    expect(first.json.data).toMatchObject({ user_no: 'ZU-10001', platform: 'android', plan_status: 1 });
    // The same body was sent twice, so these lines show that each sign-in makes new tokens, and
    // that the two tokens of one answer differ as well.
    expect(first.json.data.auth_token).not.toBe(second.json.data.auth_token);
    expect(first.json.data.authentication).not.toBe(second.json.data.authentication);
    expect(first.json.data.auth_token).not.toBe(first.json.data.authentication);
  });

  // Each row holds the case name, email, password, player id and expected message. A wrong
  // password and an unknown email get the same message, so the answer does not tell which of the
  // two was wrong. The first row differs from the right password only in the case of one letter.
  it.each([
    ['a wrong password', 'demo@zembuta.test', 'demo@1234', 'p1', 'Invalid email or password'],
    ['an unknown email', 'someone@zembuta.test', 'Demo@1234', 'p1', 'Invalid email or password'],
    ['a password with blanks added', 'demo@zembuta.test', ' Demo@1234', 'p1', 'Invalid email or password'],
    ['no player id', 'demo@zembuta.test', 'Demo@1234', '', 'The player id field is required'],
    ['no email', '   ', 'Demo@1234', 'p1', 'The email field is required'],
  ])('refuses %s with 422', async (_case, email, password, playerId, message) => {
    const sb = testSandbox();
    const answer = await sb.call('POST', LOGIN, { body: sb.loginBody(email, password, playerId) });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // A refused sign-in must not leave a session behind.
    expect(sb.state.sessions.size).toBe(0);
  });

  it('refuses a body that is not JSON without a server error', async () => {
    const sb = testSandbox();
    // The text breaks off after the colon, so it cannot be parsed. The answer must still be a 422
    // with a message, whose wording is left open.
    const answer = await sb.call('POST', LOGIN, { body: '{"email": ' });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });

  it('follows the demo credentials given as settings', async () => {
    const sb = testSandbox({ demoEmail: 'owner@cafe.test', demoPassword: 'Other#5678' });
    const ok = await sb.call('POST', LOGIN, { body: sb.loginBody('owner@cafe.test', 'Other#5678') });
    // The settings replace the default credentials and do not add to them: the new pair gives 200
    // and the default pair 422.
    const old = await sb.call('POST', LOGIN, { body: sb.loginBody('demo@zembuta.test', 'Demo@1234') });
    expect([ok.status, old.status]).toEqual([200, 422]);
  });
});

describe('session check and logout', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { auth_token: 'not-a-session' }],
  ])('answers 401 to the user details with %s', async (_case, headers) => {
    const sb = testSandbox();
    const answer = await sb.call('GET', DETAILS, { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Unauthenticated' });
  });

  it("answers 401 when the customer id is not the session's own", async () => {
    const sb = testSandbox();
    const { headers } = await sb.signIn();
    // The token is valid here and only the customer id is foreign, so a good token alone is not
    // enough. The id stands after the spread so that it wins over an entry with the same key.
    const answer = await sb.call('GET', DETAILS, {
      headers: { ...headers, 'X-Consumer-Custom-ID': 'ZU-10002' },
    });
    expect(answer.status).toBe(401);
  });

  it('ends only the session whose token logs out', async () => {
    const sb = testSandbox();
    // Two sign-ins of the same merchant give two sessions that live side by side, like two
    // devices.
    const phone = await sb.signIn();
    const tablet = await sb.signIn();
    // Shows that the phone's session worked beforehand, so the 401 after the logout can only come
    // from the logout.
    expect((await sb.call('GET', DETAILS, { headers: phone.headers })).status).toBe(200);

    const out = await sb.call('DELETE', LOGOUT, { headers: phone.headers });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ message: 'Logout successfully' });
    expect((await sb.call('GET', DETAILS, { headers: phone.headers })).status).toBe(401);
    expect((await sb.call('GET', DETAILS, { headers: tablet.headers })).status).toBe(200);
    // The app logs out right after a 401, so an ended session logs out again without complaint.
    expect((await sb.call('DELETE', LOGOUT, { headers: phone.headers })).status).toBe(200);
  });
});

describe('user details', () => {
  it('writes every key of the record in order, numbers as numbers and reals with their decimals', async () => {
    const sb = testSandbox();
    const { headers } = await sb.signIn();
    const answer = await sb.call('GET', DETAILS, { headers });
    const data = answer.json.data;

    expect(answer.status).toBe(200);
    // Object.keys gives these names in the order in which they stand in the answer, so a moved key
    // fails just as a missing one does.
    expect(Object.keys(data)).toEqual([
      'id',
      'user_no',
      'merchant_no',
      'role_id',
      'business_name',
      'seo_business_name',
      'first_name',
      'last_name',
      'email',
      'otp_verify',
      'two_step_verification',
      'account_status',
      'country_name',
      'currency_code',
      'phone_code',
      'time_zone',
      'business_info_update',
      'phone_number',
      'plan_transactions',
      'business_info',
      'digital_qr_data',
      'user_logout',
    ]);
    expect(Object.keys(data.business_info)).toEqual([
      'id',
      'business_name',
      'user_id',
      'business_logo',
      'contact_email',
      'contact_phone',
      'contact_address',
    ]);
    expect(data).toMatchObject({
      id: 101,
      role_id: 'merchant',
      business_info_update: 'Yes',
      user_logout: 'No',
    });
    // The logo comes as a full address with its host, not as a bare path.
    expect(data.business_info.business_logo).toBe('http://localhost/uploads/demo-cafe-logo.svg');
    // Looks at the raw text because parsing would lose the difference: 1499.0 and 1499 both become
    // the number 1499. The closing comma matters as well, as it rules out 365.0 for the duration.
    expect(answer.text).toContain('"amount":1499.0,');
    expect(answer.text).toContain('"duration":365,');
  });

  it('gives the second merchant no business details but its own name, email and phone', async () => {
    const sb = testSandbox();
    const { headers } = await sb.signIn('newshop@zembuta.test');
    const data = (await sb.call('GET', DETAILS, { headers })).json.data;
    expect(data.business_info_update).toBe('No');
    // The two kinds of "nothing" differ: missing business details are null, while missing plan
    // transactions are an empty list.
    expect(data.business_info).toBeNull();
    expect(data.plan_transactions).toEqual([]);
    for (const key of ['business_name', 'email', 'phone_number']) expect(data[key]).not.toBe('');
  });

  it.each(['demo@zembuta.test', 'newshop@zembuta.test'])(
    'seeds no text holding the letters n-u-l-l for %s',
    async (email) => {
      const sb = testSandbox();
      const { headers } = await sb.signIn(email);
      const texts: string[] = [];
      // The reviver is called for every value at any depth, which makes it a short way to collect
      // all the texts. It returns each value unchanged, since returning nothing would remove it
      // from the result.
      JSON.parse((await sb.call('GET', DETAILS, { headers })).text, (_k, v) => {
        if (typeof v === 'string') texts.push(v);
        return v;
      });
      // Matches the letters anywhere and in either case, so a word that merely contains them, such
      // as "annulled" spelled with "null", would count too. A real null value is not a string and
      // is not collected.
      expect(texts.filter((t) => /null/i.test(t))).toEqual([]);
    },
  );
});

describe('business details update', () => {
  // A body that passes on its own, shared by the tests below. The name and phone number carry
  // blanks on purpose, to show that they are trimmed before they are stored.
  const complete = {
    business_name: ' Fresh Corner Bakery ',
    logo_image_url: 'http://localhost/uploads/abc.png',
    email: 'shop@corner.test',
    phone_number: ' 0552345678 ',
    address: 'Al Majaz 3, Sharjah',
  };

  it('stores the details and flips the user details to complete', async () => {
    const sb = testSandbox();
    // This merchant starts without business details, so the change from 'No' to 'Yes' can be seen.
    const { headers } = await sb.signIn('newshop@zembuta.test');
    const answer = await sb.call('POST', BUSINESS, { headers, body: complete });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ message: 'Business info updated successfully' });

    const data = (await sb.call('GET', DETAILS, { headers })).json.data;
    expect(data.business_info_update).toBe('Yes');
    // The fields are stored under other names than they are sent: logo_image_url comes back as
    // business_logo, and email as contact_email. Only the new id is left open.
    expect(data.business_info).toEqual({
      id: expect.any(Number),
      business_name: 'Fresh Corner Bakery',
      user_id: 102,
      business_logo: 'http://localhost/uploads/abc.png',
      contact_email: 'shop@corner.test',
      contact_phone: '0552345678',
      contact_address: 'Al Majaz 3, Sharjah',
    });
  });

  // Fields made up only of blanks count as empty. The email appears twice, since it can be missing
  // or badly formed.
  it.each([
    ['business_name', '  '],
    ['logo_image_url', ''],
    ['email', ''],
    ['email', 'not-an-email'],
    ['phone_number', ''],
    ['address', '   '],
  ])('refuses an empty or bad %s and changes nothing', async (key, value) => {
    const sb = testSandbox();
    const { headers } = await sb.signIn('newshop@zembuta.test');
    // The computed key overwrites one field of the complete body, so the refusal can only come
    // from that field.
    const answer = await sb.call('POST', BUSINESS, { headers, body: { ...complete, [key]: value } });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
    const data = (await sb.call('GET', DETAILS, { headers })).json.data;
    // The details are read again to show that the other, valid fields were not stored either.
    expect([data.business_info_update, data.business_info]).toEqual(['No', null]);
  });

  it('needs a session', async () => {
    const sb = testSandbox();
    // The body is complete and only the headers are missing, so the 401 comes from the missing
    // session and not from a bad field.
    expect((await sb.call('POST', BUSINESS, { body: complete })).status).toBe(401);
  });
});
