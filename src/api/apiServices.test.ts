// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, JsonNumber } from '../utils/json';
import { ApiError, isCancelled, isUnreadableBody } from './errorText';

// A real HTTP server on loopback answers the paged requests.
interface Reply {
  status: number;
  body: string;
  type?: string;
  /**
   * When set, the server accepts the request and leaves it unanswered, so the test itself decides
   * how the call ends.
   */
  hang?: boolean;
}
/**
 * Called afresh for each request, so a test picks its answer by swapping this function before it
 * calls the service.
 */
let reply: () => Reply = () => ({ status: 200, body: '{}' });
let seen: IncomingMessage[] = [];
/**
 * A test with a hanging answer puts a promise's resolve here before sending. It is not reset
 * between tests, which does no harm: resolving a settled promise again changes nothing.
 */
let arrived: () => void = () => undefined;
const hanging: ServerResponse[] = [];
let server: Server;
let origin = '';

/**
 * Backs the mocked store. The mock's functions look into this map when they are called, so what a
 * test writes here is what the next request reads.
 */
const memory = new Map<string, unknown>();
vi.mock('../utils/store', () => ({
  box: { read: (k: string) => memory.get(k), write: (k: string, v: unknown) => memory.set(k, v) },
}));

/**
 * vi.mock is hoisted above the imports but this map is not, so the service is loaded only here,
 * once the map exists.
 */
const { ApiServices } = await import('./apiServices');

beforeAll(async () => {
  // The request is recorded before arrived runs, so a test woken by arrived already finds it in
  // seen.
  server = createServer((req, res) => {
    seen.push(req);
    arrived();
    const r = reply();
    if (r.hang) {
      // No status line or body is written, so the client goes on waiting. The response is kept for
      // afterEach to destroy.
      hanging.push(res);
      return;
    }
    res.writeHead(r.status, { 'content-type': r.type ?? 'application/json' });
    res.end(r.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; origin
  // has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() stops new connections but waits for the open ones, so those are ended first.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  seen = [];
  memory.clear();
  reply = () => ({ status: 200, body: '{}' });
});
afterEach(() => {
  // Done here rather than at the end of a test, so a timer test that fails midway does not leave
  // its fake clock to the next one.
  vi.useRealTimers();
  // splice(0) hands over the responses and empties the list in one step, so none is destroyed
  // again after a later test.
  for (const res of hanging.splice(0)) res.destroy();
});

/**
 * The default query is encoded as %7B%22page%22%3A1%7D, the form the server must see unchanged in
 * the first test.
 */
const url = (q = '{"page":1}') =>
  `${origin}/api/transaction/v1/pos_app/v1/transactions/report?q=${encodeURIComponent(q)}`;

describe('what a paged request sends', () => {
  it('a GET of the whole address with the stored session headers', async () => {
    memory.set('authToken', 'tok');
    memory.set('customerID', 'U7');
    memory.set('playerID', 'P1');
    memory.set('platform', 'android');
    await new ApiServices().getPaginationRequest(url());
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/transaction/v1/pos_app/v1/transactions/report?q=%7B%22page%22%3A1%7D');
    // Node lowercases the names of received headers, hence the spelling here. toMatchObject
    // ignores headers the client adds by itself, such as host.
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      platform: 'android',
      player_id: 'P1',
      'x-consumer-custom-id': 'U7',
      auth_token: 'tok',
    });
  });

  it('before sign-in sends the customer id and the token as empty texts', async () => {
    // beforeEach emptied the store, so each read gives undefined and the service's ?? '' has to
    // turn it into an empty text.
    await new ApiServices().getPaginationRequest(url());
    expect(seen[0].headers['x-consumer-custom-id']).toBe('');
    expect(seen[0].headers.auth_token).toBe('');
  });

  it('sends the session of the moment of each request, not of its birth', async () => {
    memory.set('authToken', 'first');
    const services = new ApiServices();
    // The token changes after the service is built but before it sends, so headers fixed at
    // construction would still carry "first".
    memory.set('authToken', 'second');
    await services.getPaginationRequest(url());
    expect(seen[0].headers.auth_token).toBe('second');
  });
});

describe('what a paged request yields', () => {
  // 200 and 299 are the two ends of the range that resolves.
  it.each([200, 201, 299])('a %i answer: the decoded body, numbers keeping their kind', async (status) => {
    // The values are ones plain JSON parsing would alter: 12.0 would become 12, and the 18-digit
    // phone lies above 2^53, where a number can no longer hold every integer.
    const body = '{"message":"ok","data":{"total":12,"amount":12.0,"rate":0.5,"phone":971501234567890123}}';
    reply = () => ({ status, body });
    const result = (await new ApiServices().getPaginationRequest(url())) as {
      data: Record<string, JsonNumber>;
    };
    expect(result.data.amount).toBeInstanceOf(JsonNumber);
    expect([result.data.total.isInteger, result.data.amount.isInteger]).toEqual([true, false]);
    // Encoding the result must give back the received text to the character, which covers rate and
    // phone too.
    expect(encodeJson(result)).toBe(body);
  });

  it.each<[string, Reply, string]>([
    ['a 404 with its message', { status: 404, body: '{"message":"Not found"}' }, '404@Not found'],
    ['a 401', { status: 401, body: '{"message":"Unauthenticated"}' }, '401@Unauthenticated'],
    ['a 500', { status: 500, body: '{"message":"db down"}' }, '500@Internal server error'],
    [
      'a refusal that is no JSON',
      { status: 502, body: '<html>', type: 'text/html' },
      '0023@Something went wrong',
    ],
  ])('%s fails with the error text the service calls give, never the client own', async (_, r, text) => {
    reply = () => r;
    const failure = await new ApiServices().getPaginationRequest(url()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(text);
    expect([isCancelled(failure), isUnreadableBody(failure)]).toEqual([false, false]);
    // Even the 502 with an HTML body is of kind http: its text falls back to 0023, but an answer
    // did come.
    expect((failure as ApiError).failure.kind).toBe('http');
  });

  it('a 200 whose JSON does not read fails as an unreadable answer, not as a result', async () => {
    // The text is cut off after the comma. The request itself succeeds, and the failure arises
    // only when decodeAnswer parses the body.
    reply = () => ({ status: 200, body: '{"message":"ok",' });
    const failure = await new ApiServices().getPaginationRequest(url()).catch((e: unknown) => e);
    expect(isUnreadableBody(failure)).toBe(true);
    expect((failure as ApiError).message).toBe('0023@Something went wrong');
  });

  it('a refused connection fails with the text of a call without answer', async () => {
    // Opening a server and closing it again yields a port that was just free, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await new ApiServices()
      .getPaginationRequest(`http://127.0.0.1:${port}/x`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('0023@Something went wrong');
    expect(isCancelled(failure)).toBe(false);
    // Without a response, both connectionError and unknown map to offline, so the result does not
    // hang on which of them the client reports.
    expect((failure as ApiError).failure.kind).toBe('offline');
  });

  it('an answer that hangs: nothing (null) once 30 seconds have passed, not before', async () => {
    // Only these two are faked: the service's 30-second timer obeys the test, while setImmediate
    // and the network run for real. It must precede the request, or send would start a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => ({ status: 200, body: '', hang: true });
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let settled = false;
    const pending = new ApiServices().getPaginationRequest(url()).finally(() => (settled = true));
    // The clock moves only once the server holds the request, so the limit is tested on a call
    // truly under way.
    await reached;
    vi.advanceTimersByTime(29_999);
    // A real turn of the event loop lets waiting callbacks run; without it, a call that ended too
    // early could still look unsettled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // 29,999 + 1 reaches the limit of 30,000 ms exactly.
    vi.advanceTimersByTime(1);
    await expect(pending).resolves.toBeNull();
  });

  it('a request its page cancelled fails as cancelled rather than yielding nothing', async () => {
    reply = () => ({ status: 200, body: '', hang: true });
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const page = new AbortController();
    // The catch is attached before the abort, so the rejection is handled from the start and
    // pending resolves to the error itself.
    const pending = new ApiServices().getPaginationRequest(url(), page.signal).catch((e: unknown) => e);
    await reached;
    // send passes this reason on to its own controller. As it differs from 'time limit', the call
    // rejects instead of returning null.
    page.abort('Request canceled by the user');
    expect(isCancelled(await pending)).toBe(true);
  });
});

describe('a paged request read as text', () => {
  it.each<[string, Reply]>([
    ['a JSON answer', { status: 200, body: '{"data":{"total_count":12,"order_total":12.0,"n":"نقد"}}' }],
    ['an answer of another type', { status: 200, body: 'not json {', type: 'text/plain' }],
    ['a 201', { status: 201, body: '{"message":"made"}' }],
  ])('%s comes back as the very text received, numbers as written', async (_, r) => {
    reply = () => r;
    // The text call never parses, so 12.0 and the Arabic letters must return exactly as sent.
    await expect(new ApiServices().getPaginationText(url())).resolves.toBe(r.body);
  });

  it('a 200 whose JSON does not read is still its text: the reader decides', async () => {
    // The same kind of cut-off body makes getPaginationRequest fail; here no decoding takes place,
    // so it resolves.
    reply = () => ({ status: 200, body: '{"data":' });
    await expect(new ApiServices().getPaginationText(url())).resolves.toBe('{"data":');
  });

  it.each<[string, Reply, string]>([
    ['a 422 with its message', { status: 422, body: '{"message":"Bad branch"}' }, '422@Bad branch'],
    ['a 401', { status: 401, body: '{}' }, '401@Something went wrong'],
  ])('%s fails as the decoded call does', async (_, r, text) => {
    // A refusal is turned into an ApiError inside send, which both calls share. The 401 with an
    // empty object keeps its status although it has no message.
    reply = () => r;
    const failure = await new ApiServices().getPaginationText(url()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(text);
  });

  it('an answer that hangs: null once 30 seconds have passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => ({ status: 200, body: '', hang: true });
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const pending = new ApiServices().getPaginationText(url());
    await reached;
    vi.advanceTimersByTime(30_000);
    await expect(pending).resolves.toBeNull();
  });

  it('a page cancelled before the request starts sends nothing and fails as cancelled', async () => {
    const page = new AbortController();
    // The signal is aborted before send can listen for it, and its event will not fire again, so
    // send has to check signal.aborted itself.
    page.abort('Request canceled by dispose');
    const failure = await new ApiServices().getPaginationText(url(), page.signal).catch((e: unknown) => e);
    expect(isCancelled(failure)).toBe(true);
    // An empty list shows that the call was stopped before reaching the server, not merely dropped
    // afterwards.
    expect(seen).toHaveLength(0);
  });
});
