import axios, { AxiosError, type AxiosInstance } from 'axios';
import { box } from '../utils/store';
import { ApiRepository, decodeAnswer } from './apiRepository';

// The paged-list client: a GET to a full address, the decoded body, or nothing after 30 s.

const WHOLE_REQUEST_LIMIT_MS = 30_000;
let client: AxiosInstance | null = null;

export class ApiServices {
  static get client(): AxiosInstance {
    client ??= axios.create();
    return client;
  }

  /**
   * Failures reach the caller as the same ApiError failures as the service calls' (a "401"
   * included); a request its page cancelled fails as cancelled.
   */
  async getPaginationRequest(url: string, signal?: AbortSignal): Promise<unknown> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort('time limit'), WHOLE_REQUEST_LIMIT_MS);
    const onAbort = () => limit.abort(signal?.reason);
    signal?.addEventListener('abort', onAbort);
    try {
      const res = await ApiServices.client.get(url, {
        // Read when the request is made: a client built before sign-in sends today's session.
        headers: {
          'content-type': 'application/json',
          platform: box.read('platform') ?? '',
          player_id: box.read('playerID') ?? '',
          'X-Consumer-Custom-ID': box.read('customerID') ?? '',
          auth_token: box.read('authToken') ?? '',
        },
        timeout: 60_000,
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        signal: limit.signal,
      });
      return decodeAnswer(res.data, res.headers['content-type'] as string | undefined, pathOf(url));
    } catch (e) {
      if (limit.signal.aborted && limit.signal.reason === 'time limit') return null;
      if (e instanceof AxiosError) throw ApiRepository.errorType(e, pathOf(url));
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** The address without its query, for the diagnostics. */
function pathOf(url: string): string {
  return url.split('?')[0];
}
