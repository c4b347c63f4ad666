// Test-only helpers shared by the controller tests: a stand-in back end and waiting aids.
import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { vi } from 'vitest';

export type Answer = { status: number; body: string };
export type Handler = (config: AxiosRequestConfig) => Answer | Promise<Answer>;

/**
 * Every ApiRepository built from here on talks to this handler instead of the network. A request
 * whose signal aborts fails as the client's cancellation, whatever the handler is still doing.
 */
export function backEnd(handler: Handler) {
  const request = vi.fn(async (config: AxiosRequestConfig) => {
    const answer = new Promise<Answer>((resolve, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      Promise.resolve(handler(config)).then(resolve, reject);
    });
    const { status, body } = await answer;
    const response = {
      status,
      statusText: '',
      data: body,
      headers: { 'content-type': 'application/json' },
      config,
    };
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

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
