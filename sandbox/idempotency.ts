import type { Context } from 'hono';
import { sendMessage } from './json';
import { perMerchant } from './per-merchant';
import type { SandboxEnv } from './session';

/**
 * Idempotency keys of the posts that take money, as payment back ends keep them: per merchant,
 * a key names one request (method, path and body). Only an answer that carried the request out
 * (a 2xx) is kept; a refused request leaves its key unused, so a corrected retry goes through.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Set on an answer given again for a repeated key. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';
const MAX_KEY_LENGTH = 255;
// Bounds the memory one merchant's keys take between resets; the oldest go first.
const KEPT_PER_MERCHANT = 5000;

interface KeptAnswer {
  status: number;
  body: string;
  contentType: string;
}

interface KeyEntry {
  request: string;
  /** Undefined while the first request under the key still runs. */
  answer?: KeptAnswer;
}

// A reset replaces the merchant records, and their keys go with them.
const keysOf = perMerchant<Map<string, KeyEntry>>(() => new Map());

type Handler = (c: Context<SandboxEnv>) => Response | Promise<Response>;

function replay(answer: KeptAnswer): Response {
  return new Response(answer.body, {
    status: answer.status,
    headers: { 'content-type': answer.contentType, [REPLAYED_HEADER]: 'true' },
  });
}

/** Wraps a signed-in route: a post without the header is served as before. */
export function idempotent(handler: Handler): Handler {
  return async (c) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined) return handler(c);
    if (key.trim() === '' || key.length > MAX_KEY_LENGTH)
      return sendMessage(
        c,
        400,
        `The ${IDEMPOTENCY_HEADER} header must be 1 to ${MAX_KEY_LENGTH} characters.`,
      );
    const request = `${c.req.method} ${c.req.path}\n${await c.req.text()}`;
    const keys = keysOf(c.get('merchant'));
    const kept = keys.get(key);
    if (kept) {
      if (kept.request !== request)
        return sendMessage(
          c,
          422,
          `This ${IDEMPOTENCY_HEADER} was already used for another request; send a new key for a new sale.`,
        );
      if (!kept.answer)
        return sendMessage(c, 409, `A request with this ${IDEMPOTENCY_HEADER} is still being processed.`);
      return replay(kept.answer);
    }
    const entry: KeyEntry = { request };
    keys.set(key, entry);
    let res: Response;
    try {
      res = await handler(c);
    } catch (e) {
      keys.delete(key);
      throw e;
    }
    if (res.status < 200 || res.status >= 300) {
      keys.delete(key);
      return res;
    }
    entry.answer = {
      status: res.status,
      body: await res.clone().text(),
      contentType: res.headers.get('content-type') ?? 'application/json',
    };
    if (keys.size > KEPT_PER_MERCHANT) {
      const oldest = keys.keys().next().value;
      if (oldest !== undefined) keys.delete(oldest);
    }
    return res;
  };
}
