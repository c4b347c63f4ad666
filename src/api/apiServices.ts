import axios, { type AxiosInstance } from 'axios';
import { box } from '../utils/store';
import { decodeBody } from './apiRepository';

// The paged-list client: a GET to a full address, the decoded body, or nothing after 30 s.

const WHOLE_REQUEST_LIMIT_MS = 30_000;
let client: AxiosInstance | null = null;

export class ApiServices {
  private readonly authToken = box.read('authToken') ?? '';
  private readonly customerID = box.read('customerID') ?? '';
  private readonly playerID = box.read('playerID') ?? '';
  private readonly platform = box.read('platform') ?? '';

  static get client(): AxiosInstance {
    client ??= axios.create();
    return client;
  }

  /** Failures of the client reach the caller as the client's own (axios) errors. */
  async getPaginationRequest(url: string, signal?: AbortSignal): Promise<unknown | null> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort('time limit'), WHOLE_REQUEST_LIMIT_MS);
    const onAbort = () => limit.abort(signal?.reason);
    signal?.addEventListener('abort', onAbort);
    try {
      const res = await ApiServices.client.get(url, {
        headers: {
          'content-type': 'application/json',
          platform: this.platform,
          player_id: this.playerID,
          'X-Consumer-Custom-ID': this.customerID,
          auth_token: this.authToken,
        },
        timeout: 60_000,
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        signal: limit.signal,
      });
      return decodeBody(res.data, res.headers['content-type'] as string | undefined);
    } catch (e) {
      if (limit.signal.aborted && limit.signal.reason === 'time limit') return null;
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
