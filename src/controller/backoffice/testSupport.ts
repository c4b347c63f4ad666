// Test-only helpers for this folder's tests.
import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { vi } from 'vitest';

export type Answer = { status: number; body: string };
export type Handler = (config: AxiosRequestConfig) => Answer | Promise<Answer>;

/**
 * Every ApiRepository built from here on talks to this handler instead of the network. A request
 * whose signal aborts fails as the client's cancellation, whatever the handler is still doing.
 */
export function backEnd(handler: Handler) {
  const request = vi.fn(
    (config: AxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
        Promise.resolve(handler(config)).then(({ status, body }) => {
          const response = {
            status,
            statusText: '',
            data: body,
            headers: { 'content-type': 'application/json' },
            config,
          };
          if (status >= 200 && status < 300) resolve(response);
          else
            reject(
              new AxiosError(
                'Request failed',
                AxiosError.ERR_BAD_RESPONSE,
                undefined,
                null,
                response as never,
              ),
            );
        }, reject);
      }),
  );
  vi.spyOn(axios, 'create').mockReturnValue({ request } as unknown as AxiosInstance);
  return request;
}

/** A promise with its resolver, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The requests sent so far, as "METHOD url body". */
export function sent(request: ReturnType<typeof backEnd>): string[] {
  return request.mock.calls.map(([c]) => `${c.method} ${c.url}${c.data ? ` ${String(c.data)}` : ''}`);
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
