import axios, { AxiosError, type AxiosInstance } from 'axios';
import { CheckNull } from '../utils/checkNull';
import { decodeJson, FormatError } from '../utils/json';
import { debugPrint } from '../utils/log';
import { box } from '../utils/store';
import type { CancelToken } from '../utils/cancel';
import { ApiError, clientFailureOf, noAnswer, type TransportFailure, type TransportKind } from './errorText';
import { baseAddressFor, joinUrl, type ServiceKey } from './serviceKeys';

export interface ApiResponse {
  statusCode: number;
  data: unknown;
}

const TIMEOUT_MS = 60_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const HTTP_METHODS: ReadonlySet<string> = new Set<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE']);

/** Decodes a body the server declared as JSON; other bodies stay text. */
function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  if (typeof raw !== 'string') return raw;
  if (!/json/i.test(contentType ?? '')) return raw;
  if (raw.trim() === '') return undefined;
  return decodeJson(raw);
}

/**
 * The decoded body of a 2xx answer. A body declared as JSON that does not read is a failure
 * like a call without answer (its detail only logged), told apart by its kind.
 */
export function decodeAnswer(raw: unknown, contentType: string | undefined, path: string): unknown {
  try {
    return decodeBody(raw, contentType);
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    // A parser's text may quote the body (a token with it): only what comes before a quote is logged.
    debugPrint(`unreadable answer of ${path}: ${e.message.split('"')[0]}`);
    throw new ApiError(noAnswer('unreadable'));
  }
}

function kindOf(e: AxiosError): TransportKind {
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT)
    return e.response ? 'receiveTimeout' : 'connectionTimeout';
  if (e.response) return 'badResponse';
  if (e.code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

/** The session headers of a call, read from the store when it is made, never kept. */
function sessionHeaders(serviceKey: ServiceKey): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (serviceKey !== 'user' && serviceKey !== 'prod')
    headers['X-Consumer-Custom-ID'] = CheckNull.string(box.read('customerID'));
  headers.platform = CheckNull.string(box.read('platform'));
  headers.player_id = CheckNull.string(box.read('playerID'));
  headers.auth_token = CheckNull.string(box.read('authToken'));
  return headers;
}

/** The back-end client of one service key. */
export class ApiRepository {
  readonly baseAddress: string;
  private readonly client: AxiosInstance;

  constructor(
    readonly serviceKey: ServiceKey,
    private readonly cancelToken?: CancelToken,
  ) {
    this.baseAddress = baseAddressFor(serviceKey);
    this.client = axios.create({
      timeout: TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    });
  }

  urlFor(path: string): string {
    return joinUrl(this.baseAddress, path);
  }

  /** Sends one request; a 2xx answer resolves, anything else rejects with an ApiError. */
  async fetchAPIDetails(
    method: HttpMethod,
    body: string,
    path: string,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse> {
    if (!HTTP_METHODS.has(method)) throw new Error(`no such method: ${String(method)}`);
    const m = method;
    try {
      const res = await this.client.request({
        method: m,
        url: this.urlFor(path),
        data: m === 'POST' || m === 'PUT' ? body : undefined,
        headers: { ...sessionHeaders(this.serviceKey), ...extraHeaders },
        signal: this.cancelToken?.signal,
      });
      return {
        statusCode: res.status,
        data: decodeAnswer(res.data, res.headers['content-type'] as string | undefined, path),
      };
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (!(e instanceof AxiosError)) throw e;
      throw ApiRepository.errorType(e, path);
    }
  }

  /** A failure of the HTTP client, as the app reads it. */
  static errorType(e: AxiosError, path: string): ApiError {
    const kind = kindOf(e);
    if (kind === 'cancel') debugPrint('Request canceled');
    // The kind and the client's own text only: the error also carries the request's headers.
    else debugPrint(`${kind} on ${path}: ${e.response?.status ?? 'no answer'} ${e.message}`);
    let seen: TransportFailure = { kind };
    if (e.response) {
      let data: unknown;
      try {
        data = decodeBody(e.response.data, e.response.headers['content-type'] as string | undefined);
      } catch {
        data = undefined;
      }
      seen = { kind, response: { status: e.response.status, statusText: e.response.statusText, data } };
    }
    return new ApiError(clientFailureOf(seen, path));
  }
}
