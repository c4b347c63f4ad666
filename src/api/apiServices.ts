import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { box } from '../utils/store';
import { ApiRepository, decodeAnswer } from './apiRepository';

// The paged-list client: a GET to a full address, the decoded body, or nothing after 30 s.

const WHOLE_REQUEST_LIMIT_MS = 30_000;

export class ApiServices {
  // One client per instance, like the service calls': a test's stand-in back end reaches it.
  private readonly client: AxiosInstance = axios.create();

  /**
   * Failures reach the caller as the same ApiError failures as the service calls' (a "401"
   * included); a request its page cancelled fails as cancelled.
   */
  async getPaginationRequest(url: string, signal?: AbortSignal): Promise<unknown> {
    const res = await this.send(url, signal);
    if (res === null) return null;
    return decodeAnswer(res.data, res.headers['content-type'] as string | undefined, pathOf(url));
  }

  /**
   * The same request, its 2xx body left as the text received (for a reader that decodes it
   * elsewhere); null after the time limit, failures as getPaginationRequest's.
   */
  async getPaginationText(url: string, signal?: AbortSignal): Promise<string | null> {
    const res = await this.send(url, signal);
    if (res === null) return null;
    return typeof res.data === 'string' ? res.data : '';
  }

  private async send(url: string, signal?: AbortSignal): Promise<AxiosResponse<unknown> | null> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort('time limit'), WHOLE_REQUEST_LIMIT_MS);
    const onAbort = () => limit.abort(signal?.reason);
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort);
    try {
      return await this.client.request<unknown>({
        method: 'GET',
        url,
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
