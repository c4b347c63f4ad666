/*
 * Checks the forgotten-password flow against a fresh sandbox in each test: ask for a code, read it
 * through the sandbox's own route, post it with a new password, then sign in to see which password
 * counts. The rules fixed here are that a code works once, for one address, for less than ten
 * minutes, and is void after the fifth wrong try.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from './testing';

const FORGET = '/api/user/v1/forget-password';
const RESET = '/api/user/v1/new-password';
const LOGIN = '/api/user/v1/pos/login';
const EMAIL = 'demo@zembuta.test';

/**
 * Reads the code from the sandbox, as the answer to the app carries only a message. The address is
 * encoded because one test sends it with spaces.
 */
async function requestCode(sb: ReturnType<typeof testSandbox>, email = EMAIL): Promise<number> {
  const answer = await sb.call('POST', FORGET, { body: { email } });
  expect(answer.json).toEqual({ message: 'OTP sent to your email' });
  return (await sb.call('GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`)).json.otp_code;
}

/** The app sends the code as a bare JSON integer, so the body is written by hand. */
function resetBody(code: number | string, password = 'Fresh#2026', email = EMAIL): string {
  // The code goes in without quotes added, so a caller can pass "1234" with its own quotes or
  // 1234.0, a form JSON.stringify would never write for a number.
  return `{"password":${JSON.stringify(password)},"otp_code":${code},"email":${JSON.stringify(email)}}`;
}

async function canSignIn(sb: ReturnType<typeof testSandbox>, password: string): Promise<boolean> {
  return (await sb.call('POST', LOGIN, { body: sb.loginBody(EMAIL, password) })).status === 200;
}

/**
 * Stays within the four-digit range and never equals the given code: 1234 gives 1235, and 9999
 * wraps to 1000.
 */
function wrongCode(code: number): number {
  return code === 9999 ? 1000 : code + 1;
}

describe('forgotten password', () => {
  it('refuses an unknown address and sends a four-digit code to a known one', async () => {
    const sb = testSandbox();
    const unknown = await sb.call('POST', FORGET, { body: { email: 'nobody@zembuta.test' } });
    expect(unknown.status).toBe(422);
    expect(typeof unknown.json.message).toBe('string');

    // Spaces and capitals must not keep the account from being found, here or in the code lookup.
    const code = await requestCode(sb, ' Demo@Zembuta.test ');
    expect(code).toBeGreaterThanOrEqual(1000);
    expect(code).toBeLessThanOrEqual(9999);
  });
});

describe('password reset', () => {
  it('changes the password once and refuses the same code again', async () => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    const done = await sb.call('POST', RESET, { body: resetBody(code) });
    expect(done.status).toBe(200);
    expect(done.json).toEqual({ message: 'Password reset successfully' });
    expect(await canSignIn(sb, 'Fresh#2026')).toBe(true);
    expect(await canSignIn(sb, 'Demo@1234')).toBe(false);

    // A different password is sent this time, so the last sign-in shows that the refused reset
    // changed nothing.
    const again = await sb.call('POST', RESET, { body: resetBody(code, 'Third#2026') });
    expect(again.status).toBe(422);
    expect(again.json.error.field).toBe('otp_code');
    expect(await canSignIn(sb, 'Fresh#2026')).toBe(true);
  });

  it('puts every reason inside "error" with a 422', async () => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    const answer = await sb.call('POST', RESET, { body: resetBody(wrongCode(code)) });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      message: 'The given data was invalid.',
      error: { field: 'otp_code', message: 'Invalid OTP' },
    });
  });

  // Each row gets the live code and spoils one thing about the request.
  it.each([
    ['the code as a text', (code: number) => resetBody(`"${code}"`)],
    ['the code as a real', (code: number) => resetBody(`${code}.0`)],
    ['an empty password', (code: number) => resetBody(code, '')],
    ['an unknown email', (code: number) => resetBody(code, 'Fresh#2026', 'other@zembuta.test')],
    ['a body that is not JSON', () => '{"otp_code": '],
  ])('refuses %s and keeps the code usable', async (_case, body) => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    const answer = await sb.call('POST', RESET, { body: body(code) });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.error.message).toBe('string');
    // The same code must still work, so the refusal above did not use it up.
    expect((await sb.call('POST', RESET, { body: resetBody(code) })).status).toBe(200);
  });

  it('still takes the right code after four wrong tries', async () => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    for (let i = 0; i < 4; i++) await sb.call('POST', RESET, { body: resetBody(wrongCode(code)) });
    expect((await sb.call('POST', RESET, { body: resetBody(code) })).status).toBe(200);
  });

  it('voids the code on the fifth wrong try', async () => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    // The tries run one after another; four leave the code usable and the fifth voids it, so even
    // the right code is refused next.
    for (let i = 0; i < 5; i++) await sb.call('POST', RESET, { body: resetBody(wrongCode(code)) });
    expect((await sb.call('POST', RESET, { body: resetBody(code) })).status).toBe(422);
    expect(await canSignIn(sb, 'Demo@1234')).toBe(true);
  });

  it('lets a new request replace the earlier code', async () => {
    const sb = testSandbox();
    const first = await requestCode(sb);
    let second = await requestCode(sb);
    // Two requests may draw the same number, and then the first code would still be valid, so it
    // asks until they differ.
    while (second === first) second = await requestCode(sb);
    expect((await sb.call('POST', RESET, { body: resetBody(first) })).status).toBe(422);
    expect((await sb.call('POST', RESET, { body: resetBody(second) })).status).toBe(200);
  });

  // The limit itself is already too late: a code 9 minutes old passes, one exactly 10 minutes old
  // does not.
  it.each([
    [9 * 60 * 1000, 200],
    [10 * 60 * 1000, 422],
  ])('after %i ms the code answers %i', async (elapsed, status) => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    // Moves the sandbox's clock, so no real time passes.
    sb.clock.now += elapsed;
    expect((await sb.call('POST', RESET, { body: resetBody(code) })).status).toBe(status);
  });

  it('binds the code to its address', async () => {
    const sb = testSandbox();
    const code = await requestCode(sb);
    const answer = await sb.call('POST', RESET, {
      body: resetBody(code, 'Fresh#2026', 'newshop@zembuta.test'),
    });
    expect(answer.status).toBe(422);
  });
});
