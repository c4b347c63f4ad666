import { isLosslessNumber, parse } from 'lossless-json';
import { createSandbox } from './app';
import type { SandboxSettings } from './settings';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  body?: unknown;
  headers?: Record<string, string>;
}

/** A sandbox on a test clock, with small helpers to call it the way the app does. */
export function testSandbox(settings: Partial<SandboxSettings> = {}) {
  const clock = { now: Date.parse('2026-03-01T09:00:00Z') };
  const { app, state } = createSandbox({ settings, now: () => clock.now });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const { body } = options;
    const init: RequestInit = { method, headers: { ...options.headers } };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)['content-type'] = 'application/json';
    }
    const res = await app.request(path, init);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  function loginBody(email: string, password: string, playerId = 'player-1') {
    return {
      fcm: '',
      password,
      player_id: playerId,
      device_id: 'TQ3A.230901.001',
      email,
      mac_id: '02:00:00:00:00:00',
      platform: 'android',
    };
  }

  /** Signs in through the real endpoint and gives the headers later calls send. */
  async function signIn(email = state.settings.demoEmail) {
    const answer = await call('POST', '/api/user/v1/pos/login', {
      body: loginBody(email, state.settings.demoPassword),
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
    const data = answer.json.data;
    const headers = {
      'X-Consumer-Custom-ID': data.user_no,
      platform: 'android',
      player_id: 'player-1',
      auth_token: data.auth_token,
    };
    return { data, headers };
  }

  return { app, state, clock, call, loginBody, signIn };
}

/** A test sandbox signed in as a merchant (the demo café unless told), with calls carrying its headers. */
export async function signedInSandbox(settings: Partial<SandboxSettings> = {}, email?: string) {
  const sb = testSandbox(settings);
  const { headers } = await sb.signIn(email);
  const get = (path: string) => sb.call('GET', path, { headers });
  const post = (path: string, body: unknown) => sb.call('POST', path, { headers, body });
  return { sb, headers, get, post };
}

export const MENU_LIST = '/api/product/pos_app/item/list';
export const ITEM_DETAIL = '/api/product/pos_app/item/detail/';
export const MENU_QUERY = { page: '', limit: '', search: '', type: '', request_from: 'item_list' };
/** The menu request exactly as the app's client sends it. */
export const MENU_LIST_CALL = `${MENU_LIST}?q=${encodeURIComponent(JSON.stringify(MENU_QUERY))}`;

/** Parsed keeping each number's written form, so 12 and 12.0 stay apart. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function exactJson(text: string): any {
  return parse(text);
}

/** The written form of a number parsed by exactJson. */
export function written(value: unknown): string {
  if (!isLosslessNumber(value)) throw new Error(`not a number: ${String(value)}`);
  return value.value;
}
