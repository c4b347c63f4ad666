/*
 * Checks the test-only controls under /__sandbox: arming faults, reading the request log, opening
 * a session directly and resetting. A test arms or changes something through a control, calls an
 * ordinary route, then looks at both the answer and sb.state to see whether the route really ran.
 * The delay tests share until and delayedSignIn, which put the timers on a fake clock so that
 * waits can be measured to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSandbox } from './testing';

const LOGIN = '/api/user/v1/pos/login';
const DETAILS = '/api/user/v1/pos/user-detail';

describe('fault control', () => {
  it('answers the next N matching calls with the given status and body, then the real route', async () => {
    const sb = testSandbox();
    const armed = await sb.call('POST', '/__sandbox/fault', {
      body: { path: LOGIN, times: 2, status: 503, body: { message: 'Down for a moment' } },
    });
    expect(armed.status).toBe(200);
    // Valid credentials, so a failing answer can only come from the fault.
    const good = sb.loginBody('demo@zembuta.test', 'Demo@1234');

    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await sb.call('POST', LOGIN, { body: good }));
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].json).toEqual({ message: 'Down for a moment' });
    // One session after three valid sign-ins proves that the two faulted calls never reached the
    // route.
    expect(sb.state.sessions.size).toBe(1);
  });

  it('matches the method when one is given, and the path after slash collapsing', async () => {
    const sb = testSandbox();
    // Both the armed path and the called path below carry a double slash, in different places, and
    // must collapse to the same text. The method is given in lower case to show that case doesn't
    // matter.
    await sb.call('POST', '/__sandbox/fault', { body: { path: '/api/user//v1/pos/login', method: 'get' } });
    const body = sb.loginBody('demo@zembuta.test', 'Demo@1234');
    // The POST passes the GET-only fault and doesn't use it up, so the next call still meets it.
    expect((await sb.call('POST', '/api//user/v1/pos/login', { body })).status).toBe(200);
    // No status was given when arming, hence the default 500.
    expect((await sb.call('GET', LOGIN)).status).toBe(500);
  });

  it('sends malformed JSON with a 200 and a JSON content type', async () => {
    const sb = testSandbox();
    await sb.call('POST', '/__sandbox/fault', { body: { path: DETAILS, mode: 'malformed' } });
    const answer = await sb.call('GET', DETAILS);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(answer.text).not.toBe('');
    // The helper leaves json undefined when the text doesn't parse, while the non-empty text above
    // rules out a merely empty answer.
    expect(answer.json).toBeUndefined();
    // times defaults to 1, so the second call reaches the real route, which refuses it for want of
    // a session.
    expect((await sb.call('GET', DETAILS)).status).toBe(401);
  });

  it('holds a hanging call until the reset releases it', async () => {
    const sb = testSandbox();
    await sb.call('POST', '/__sandbox/fault', { body: { path: DETAILS, mode: 'hang' } });
    let settled = false;
    // The promise is kept and not awaited, because it can't settle before the reset further down;
    // awaiting it here would block the test.
    const pending = Promise.resolve(sb.app.request(DETAILS)).then((res) => {
      settled = true;
      return res;
    });
    // A short real wait gives a wrongly released call time to settle before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    expect(sb.state.hangingCount).toBe(1);

    await sb.call('POST', '/__sandbox/reset');
    // A released hang ends with 503 and doesn't go on to the route.
    expect((await pending).status).toBe(503);
    expect(sb.state.hangingCount).toBe(0);
  });

  // The delay rows probe the edges of ms: absent, 0, a fraction, a text and 60_001, one past the
  // limit. The others mix fields that exclude each other, such as ms without the delay mode.
  it.each([
    [{ times: 1 }],
    [{ path: 'api/user/v1/pos/login' }],
    [{ path: LOGIN, mode: 'explode' }],
    [{ path: LOGIN, times: 0 }],
    [{ path: LOGIN, status: 99 }],
    [{ path: LOGIN, mode: 'delay' }],
    [{ path: LOGIN, mode: 'delay', ms: 0 }],
    [{ path: LOGIN, mode: 'delay', ms: 1.5 }],
    [{ path: LOGIN, mode: 'delay', ms: '500' }],
    [{ path: LOGIN, mode: 'delay', ms: 60_001 }],
    [{ path: LOGIN, mode: 'delay', ms: 500, status: 503 }],
    [{ path: LOGIN, mode: 'delay', ms: 500, body: { message: 'x' } }],
    [{ path: LOGIN, ms: 500 }],
  ])('refuses the bad control body %j', async (body) => {
    const sb = testSandbox();
    expect((await sb.call('POST', '/__sandbox/fault', { body })).status).toBe(400);
    // A refused body must leave nothing armed, or it would disturb a later call.
    expect(sb.state.faults).toEqual([]);
  });
});

describe('the delay fault', () => {
  // Runs after a failed test too, so the fake clock can't leak into tests that wait on real
  // timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the sandbox run until it gets there; vi.waitUntil would move the fake clock itself. */
  async function until(condition: () => boolean) {
    // setImmediate isn't among the faked timers, so turns keep passing while the clock stands
    // still. The limit of 200 turns makes a condition that never comes true fail at the next line
    // and not loop for ever.
    for (let turn = 0; turn < 200 && !condition(); turn++) await new Promise((done) => setImmediate(done));
    expect(condition()).toBe(true);
  }

  /** Starts a sign-in and tells when the sandbox has taken it in and when it has answered. */
  async function delayedSignIn(fault: Record<string, unknown>) {
    // Has to come before the call is made, so that the sandbox's wait starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sb = testSandbox();
    const armed = await sb.call('POST', '/__sandbox/fault', {
      body: { path: LOGIN, mode: 'delay', ...fault },
    });
    // A delay keeps the route's own status, so the control reports null for it.
    expect(armed.json.data).toMatchObject({ mode: 'delay', ms: fault.ms, status: null });
    let answer: Response | undefined;
    const pending = Promise.resolve(
      sb.app.request(LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(sb.loginBody('demo@zembuta.test', 'Demo@1234')),
      }),
    ).then((res) => (answer = res));
    // The call is logged in the same turn as its wait starts, so the clock may move from then on.
    await until(() => sb.state.requests.length === 1);
    // answered is a function because answer is set later; a plain value would stay false.
    return { sb, pending, answered: () => answer !== undefined };
  }

  it("answers with the route's own answer only once the time has passed, and only once", async () => {
    const { sb, pending, answered } = await delayedSignIn({ ms: 5000 });
    // 4999 ms is one short of the 5000 armed, so the single millisecond added below is what
    // releases the call.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered()).toBe(false);
    // Without "after" the route itself waits, so no session may exist yet.
    expect(sb.state.sessions.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.status).toBe(200);
    expect(((await res.json()) as { message: string }).message).toBe('Login successfully');
    expect(sb.state.sessions.size).toBe(1);
    expect(sb.state.faults).toEqual([]);
  });

  it('with "after", carries the call out at once and holds back only its answer', async () => {
    const { sb, pending, answered } = await delayedSignIn({ ms: 3000, after: true });
    // The session appears before the clock has moved at all, which shows that the route ran first
    // and only its answer is held.
    await until(() => sb.state.sessions.size === 1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('lets a reset end the wait early', async () => {
    const { sb, pending } = await delayedSignIn({ ms: 60_000 });
    sb.state.reset();
    // The clock is never advanced here. A delayed call released by a reset still gets the route's
    // own 200, unlike a hanging one.
    expect((await pending).status).toBe(200);
    // The wait's timer must be cleared as well, not left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('request log', () => {
  it('records calls in order with method, path, query, headers and body, but not the controls', async () => {
    const sb = testSandbox();
    await sb.call('GET', '/api/product/pos_app/item/list?q=%7B%22page%22%3A1%7D', {
      headers: { auth_token: 'tok', platform: 'android' },
    });
    await sb.call('POST', '/api/user/v1/forget-password', { body: { email: 'demo@zembuta.test' } });
    // A control call made between the logged ones; it must be absent from the list below.
    await sb.call('GET', '/__sandbox/otp?email=demo@zembuta.test');

    const log = (await sb.call('GET', '/__sandbox/requests')).json.data;
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/product/pos_app/item/list',
      'POST /api/user/v1/forget-password',
    ]);
    // The query is logged decoded: %7B%22page%22%3A1%7D becomes {"page":1}, still as text.
    expect(log[0].query).toEqual({ q: '{"page":1}' });
    expect(log[0].headers).toMatchObject({ auth_token: 'tok', platform: 'android' });
    // The body is logged as text, so it is parsed before comparing.
    expect(JSON.parse(log[1].body)).toEqual({ email: 'demo@zembuta.test' });

    await sb.call('DELETE', '/__sandbox/requests');
    expect((await sb.call('GET', '/__sandbox/requests')).json.data).toEqual([]);
  });
});

describe('reset and direct session', () => {
  it('signs a merchant in directly with a token that the routes accept', async () => {
    const sb = testSandbox();
    // The capitals in the address show that the lookup ignores case.
    const answer = await sb.call('POST', '/__sandbox/session', { body: { email: 'NewShop@zembuta.test' } });
    expect(answer.status).toBe(200);
    const details = await sb.call('GET', DETAILS, { headers: { auth_token: answer.json.data.auth_token } });
    expect(details.json.data.user_no).toBe('ZU-10002');
    expect((await sb.call('POST', '/__sandbox/session', { body: { email: 'x@y.test' } })).status).toBe(404);
  });

  it('puts merchants, sessions, codes, uploads, faults and the log back to the seed', async () => {
    const sb = testSandbox();
    const { headers } = await sb.signIn('newshop@zembuta.test');
    await sb.call('POST', '/api/user/pos_app/update/business-info', {
      headers,
      body: { business_name: 'B', logo_image_url: 'u', email: 'b@b.test', phone_number: '1', address: 'a' },
    });
    await sb.call('POST', '/api/user/v1/forget-password', { body: { email: 'demo@zembuta.test' } });
    sb.state.uploads.set('extra.png', { contentType: 'image/png', bytes: new Uint8Array([1]) });
    await sb.call('POST', '/__sandbox/fault', { body: { path: LOGIN } });

    await sb.call('POST', '/__sandbox/reset');
    // The headers from before the reset must stop working, so a new sign-in is needed to look at
    // the merchant.
    expect((await sb.call('GET', DETAILS, { headers })).status).toBe(401);
    const again = await sb.signIn('newshop@zembuta.test');
    expect((await sb.call('GET', DETAILS, { headers: again.headers })).json.data.business_info).toBeNull();
    expect((await sb.call('GET', '/__sandbox/otp?email=demo@zembuta.test')).status).toBe(404);
    // The seeded logo stays and only the added file goes: a reset restores the seed and doesn't
    // just empty the store.
    expect([...sb.state.uploads.keys()]).toEqual(['demo-cafe-logo.svg']);
    expect(sb.state.faults).toEqual([]);
  });
});
