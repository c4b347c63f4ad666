// A stand-in back end: every client built while it is set talks to a handler instead of the network.
import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { vi } from 'vitest';

export type Answer = { status: number; body: string; contentType?: string };
export type Handler = (config: AxiosRequestConfig) => Answer | Promise<Answer>;

/**
 * Every ApiRepository built from here on talks to this handler. A request whose signal aborts fails
 * as the client's cancellation, whatever the handler is still doing, as the real client does.
 */
export function backEnd(handler: Handler) {
  const request = vi.fn(async (config: AxiosRequestConfig) => {
    const answer = new Promise<Answer>((resolve, reject) => {
      if (config.signal?.aborted) return reject(new CanceledError());
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      Promise.resolve(handler(config)).then(resolve, reject);
    });
    const { status, body, contentType = 'application/json' } = await answer;
    if (config.signal?.aborted) throw new CanceledError();
    const response = { status, statusText: '', data: body, headers: { 'content-type': contentType }, config };
    if (status < 200 || status >= 300)
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response as never);
    return response;
  });
  vi.spyOn(axios, 'create').mockReturnValue({ request } as unknown as AxiosInstance);
  return request;
}

/** A promise with its resolver, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An answer the test releases when it likes. */
export function later(): { promise: Promise<Answer>; release: (a: Answer) => void } {
  const { promise, resolve } = deferred<Answer>();
  return { promise, release: resolve };
}

/** The requests sent so far, as "METHOD url body". */
export function sent(request: ReturnType<typeof backEnd>): string[] {
  return request.mock.calls.map(([c]) => `${c.method} ${c.url}${c.data ? ` ${String(c.data)}` : ''}`);
}

/** The path of a request without its query, and the decoded "q" when it has one. */
export function split(config: AxiosRequestConfig): { path: string; q?: unknown } {
  const url = config.url ?? '';
  const at = url.indexOf('?q=');
  if (at < 0) return { path: url };
  return { path: url.slice(0, at), q: JSON.parse(decodeURIComponent(url.slice(at + 3))) };
}

/** The order inside a posted body. */
export function postedOrder(config: AxiosRequestConfig): Record<string, unknown> {
  const outer = JSON.parse(config.data as string) as { cart_product: string };
  return JSON.parse(outer.cart_product) as Record<string, unknown>;
}
