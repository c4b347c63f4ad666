// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonNumber } from '../utils/json';
import type { HttpMethod } from './apiRepository';
import type { FailureKind } from './errorText';
import type { ServiceKey } from './serviceKeys';

// A real HTTP server on loopback stands behind every service base address.
interface Seen {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, so the tests look them up that way.
   */
  headers: IncomingMessage['headers'];
  body: string;
}
/**
 * The requests in the order they arrived, emptied before each test.
 */
let seen: Seen[] = [];
/**
 * A test swaps this to choose the next answer. With `hang` the request is recorded but never
 * answered.
 */
let reply: (req: Seen) => { status: number; body: string; type?: string; hang?: boolean } = () => ({
  status: 200,
  body: '{"message":"ok"}',
});
let server: Server;
let origin = '';

/**
 * Stands in for the app's store, so a test sets the session by writing the keys here.
 */
const memory = new Map<string, unknown>();
vi.mock('../utils/store', () => ({
  box: { read: (k: string) => memory.get(k), write: (k: string, v: unknown) => memory.set(k, v) },
}));
vi.mock('./settings', () => ({
  Settings: {
    // Getters, because the port is known only once the server listens. A plain value would be
    // fixed while `origin` is still empty.
    get userServiceUrl() {
      return `${origin}/api/user/`;
    },
    get productServiceUrl() {
      return `${origin}/api/product/`;
    },
    get transactionServiceUrl() {
      return `${origin}/api/transaction/`;
    },
    get generalServiceUrl() {
      return `${origin}/api/general/`;
    },
  },
}));

/**
 * Imported only here, after `memory` and `origin` exist, so a module that reads the mocked store
 * or settings while loading finds them ready.
 */
const { ApiRepository } = await import('./apiRepository');
const { CancelToken } = await import('../utils/cancel');

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the reply is chosen, so even a request left hanging can be waited for.
      seen.push(s);
      const r = reply(s);
      if (r.hang) return;
      res.writeHead(r.status, { 'content-type': r.type ?? 'application/json' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free one, which is then read back into `origin`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  memory.clear();
  // Puts the default answer back, or a failure set by one test would carry over into the next.
  reply = () => ({ status: 200, body: '{"message":"ok"}' });
});

describe('service keys pick the service and the "v1/" prefix', () => {
  // The key alone decides both parts of the address: the same path 'x' goes to another service,
  // with or without the prefix.
  it.each([
    ['user', '/api/user/v1/x'],
    ['userDetails', '/api/user/v1/x'],
    ['logout', '/api/user/x'],
    ['updateBusinessInfo', '/api/user/x'],
    ['prod', '/api/product/v1/x'],
    ['menuListProd', '/api/product/x'],
    ['itemDetails', '/api/product/x'],
    ['supportList', '/api/general/v1/x'],
    ['tapStatus', '/api/transaction/x'],
    ['dashBoardDetails', '/api/transaction/x'],
    ['abc', '/api/transaction/v1/x'],
  ] as const)('%s reaches %s', async (key, path) => {
    await new ApiRepository(key).fetchAPIDetails('GET', '', 'x');
    expect(seen[0].url).toBe(path);
  });

  // 'toString' is a name that plain objects inherit, so a simple lookup would find something for
  // it. 'Logout' shows that case matters.
  it.each(['Logout', '', 'toString'])('refuses the key %j, which names no service', (key) => {
    // The constructor itself throws, before there is any request to make.
    expect(() => new ApiRepository(key as ServiceKey)).toThrow('no such service key');
  });

  it('collapses doubled slashes of the path but leaves the query alone', async () => {
    // The path begins with a slash and the base address ends with one, so joining them doubles it.
    await new ApiRepository('tapStatus').fetchAPIDetails(
      'GET',
      '',
      '/digital_menu/check/tap-payment-status/R1',
    );
    await new ApiRepository('abc').fetchAPIDetails(
      'POST',
      '{}',
      'pos_app//payments-pending-pos-paylink-failure/complete',
    );
    // The encoded slashes belong to a value in the query and must arrive as they were written.
    await new ApiRepository('abc').fetchAPIDetails('GET', '', 'list?q=%7B%22u%22%3A%22a%2F%2Fb%22%7D');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/transaction/digital_menu/check/tap-payment-status/R1',
      '/api/transaction/v1/pos_app/payments-pending-pos-paylink-failure/complete',
      '/api/transaction/v1/list?q=%7B%22u%22%3A%22a%2F%2Fb%22%7D',
    ]);
  });
});

describe('headers are read from the store when each request is made', () => {
  it('leaves out the customer id for "user" and "prod" only', async () => {
    memory.set('customerID', 'U7');
    memory.set('authToken', 'tok');
    memory.set('platform', 'android');
    memory.set('playerID', 'P1');
    for (const key of ['user', 'prod', 'logout'] as const)
      await new ApiRepository(key).fetchAPIDetails('GET', '', 'x');
    // undefined means the header was not sent at all, which is different from the empty text sent
    // when the value is missing.
    expect(seen.map((s) => s.headers['x-consumer-custom-id'])).toEqual([undefined, undefined, 'U7']);
    expect(seen[2].headers).toMatchObject({
      'content-type': 'application/json',
      platform: 'android',
      player_id: 'P1',
      auth_token: 'tok',
    });
  });

  it('sends "" for missing or "null" values', async () => {
    // Written in capitals to show that the check for "null" ignores case. The customer id is not
    // set at all, which covers the missing value.
    memory.set('authToken', 'NULL');
    await new ApiRepository('logout').fetchAPIDetails('GET', '', 'x');
    expect(seen[0].headers['x-consumer-custom-id']).toBe('');
    expect(seen[0].headers.auth_token).toBe('');
  });

  it('a repository built before sign-in sends the session of the moment, and its own extra headers', async () => {
    // Built while the store is empty. If the headers were read at this point, the request below
    // would go out without a session.
    const before = new ApiRepository('logout');
    memory.set('authToken', 'fresh');
    memory.set('customerID', 'U7');
    await before.fetchAPIDetails('POST', '{}', 'x', { 'Idempotency-Key': 'k1' });
    expect(seen[0].headers).toMatchObject({
      auth_token: 'fresh',
      'x-consumer-custom-id': 'U7',
      'idempotency-key': 'k1',
    });
  });
});

describe('methods and answers', () => {
  it.each([
    ['POST', 'POST', '{"a":1}'],
    ['PUT', 'PUT', '{"a":1}'],
    ['GET', 'GET', ''],
    ['DELETE', 'DELETE', ''],
  ] as const)('%j sends %s', async (method, sent, body) => {
    // Each method is given the same body, but GET and DELETE must drop it.
    await new ApiRepository('abc').fetchAPIDetails(method, '{"a":1}', 'x');
    expect(seen[0].method).toBe(sent);
    expect(seen[0].body).toBe(body);
  });

  it.each(['PATCH', '', 'delete'])('refuses the method %j and sends nothing', async (method) => {
    // The refusal comes as a rejected promise, not as a throw from the call. Lower case 'delete'
    // is refused too.
    await expect(new ApiRepository('abc').fetchAPIDetails(method as HttpMethod, '{}', 'x')).rejects.toThrow(
      'no such method',
    );
    expect(seen).toEqual([]);
  });

  it('resolves every 2xx with its status and a body that keeps number kinds', async () => {
    // A plain parse would make 12 and 12.0 the same number; the raw text keeps them apart.
    reply = () => ({ status: 201, body: '{"message":"made","data":{"id":12,"price":12.0}}' });
    const res = await new ApiRepository('abc').fetchAPIDetails('POST', '{}', 'x');
    expect(res.statusCode).toBe(201);
    const data = (res.data as { data: { id: JsonNumber; price: JsonNumber } }).data;
    expect([data.id.raw, data.price.raw]).toEqual(['12', '12.0']);
  });

  // A 401 keeps the server's message, while a 500 gets a fixed text. In the 422 the inner error
  // message wins over the outer one. Unreadable bodies share the code 0023, but the kind still
  // tells a broken 200 from a 404 in plain text.
  it.each<[{ status: number; body: string; type?: string }, string, string, FailureKind]>([
    [{ status: 401, body: '{"message":"Unauthenticated"}' }, 'x', '401@Unauthenticated', 'http'],
    [{ status: 500, body: '{"message":"boom"}' }, 'x', '500@Internal server error', 'http'],
    [
      { status: 422, body: '{"message":"Invalid","error":{"message":"Wrong code"}}' },
      'new-password',
      '422@Wrong code',
      'http',
    ],
    [{ status: 200, body: '{"message":' }, 'x', '0023@Something went wrong', 'unreadable'],
    [{ status: 404, body: 'Not here', type: 'text/plain' }, 'x', '0023@Something went wrong', 'http'],
  ])('a failure becomes the error text %#', async (r, path, text, kind) => {
    reply = () => r;
    // One request checked twice: the same promise is awaited for its text and then for its kind.
    const pending = new ApiRepository('abc').fetchAPIDetails('POST', '{}', path);
    await expect(pending).rejects.toThrow(text);
    await expect(pending).rejects.toMatchObject({ failure: { kind } });
  });

  it('a request its page cancelled fails quietly as cancelled', async () => {
    reply = () => ({ status: 200, body: '', hang: true });
    const token = new CancelToken();
    const pending = new ApiRepository('abc', token).fetchAPIDetails('GET', '', 'x');
    // Waits until the server has the request, so that the cancel hits one already under way.
    await vi.waitFor(() => expect(seen.length).toBe(1));
    token.cancel('Request canceled by the user');
    await expect(pending).rejects.toMatchObject({ failure: { kind: 'cancelled' } });
    // Requests the page starts later are not affected.
    reply = () => ({ status: 200, body: '{}' });
    // The same token is used again: cancelling ends the requests pending at that moment and does
    // not block later ones.
    await expect(new ApiRepository('abc', token).fetchAPIDetails('GET', '', 'x')).resolves.toMatchObject({
      statusCode: 200,
    });
  });
});
