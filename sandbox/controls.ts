/*
 * Gives tests a way to steer and inspect the sandbox over HTTP. The routes added by register all
 * work on the one SandboxState passed in, so a change made here shows in the ordinary routes that
 * use the same state. Arming a fault goes through parseFault, which turns the request body into a
 * complete Fault or an error text, and only a complete one is added to the state. The other routes
 * read the log, codes and faults, open a session without a password, switch the menu or reset
 * everything.
 */
import { isLosslessNumber } from 'lossless-json';
import { DEACTIVATED_MESSAGE, isDeactivated } from './deactivation';
import { loginData } from './routes/account';
import { readJsonObject, sendJson, sendMessage, textField } from './json';
import type { SandboxApp } from './session';
import { isMenuName, MENU_NAMES } from './settings';
import type { Fault, FaultMode, SandboxState } from './state';
import { OTP_MAX_WRONG_TRIES } from './state';
import { CONTROL_PREFIX } from './traffic';

const MODES: FaultMode[] = ['status', 'hang', 'malformed', 'delay'];
/** Past the browser tests' own time-out, a delay would only stand for a hang. */
const MAX_DELAY_MS = 60_000;

type Parsed = { fault: Fault } | { error: string };

/**
 * Brings a path to the form in which faults are stored: '/api//user/v1?x=1' becomes
 * '/api/user/v1'.
 */
function collapse(path: string): string {
  return path.split('?')[0].replace(/\/{2,}/g, '/');
}

/**
 * An absent value gives the fallback and a bad one gives undefined, so callers must test for
 * undefined before using the result. The check is on the number's source text, so 1.5, -1 and 1e3
 * are refused, as are the quoted '500' and null.
 */
function wholeNumber(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  if (!isLosslessNumber(value) || !/^\d+$/.test(value.value)) return undefined;
  return Number(value.value);
}

/**
 * Checks run in order and the first failure is the one reported. Absent fields get defaults, so a
 * path alone arms one call with status 500.
 */
function parseFault(body: Record<string, unknown>): Parsed {
  const path = typeof body.path === 'string' ? collapse(body.path.trim()) : '';
  if (!path.startsWith('/')) return { error: 'path must be a text starting with "/"' };
  if (body.method !== undefined && typeof body.method !== 'string') return { error: 'method must be a text' };
  // The cast proves nothing by itself; the check on the next line is what makes the value a
  // FaultMode.
  const mode = (body.mode ?? 'status') as FaultMode;
  if (!MODES.includes(mode)) return { error: `mode must be one of ${MODES.join(', ')}` };
  const times = wholeNumber(body.times, 1);
  if (times === undefined || times < 1) return { error: 'times must be a whole number of at least 1' };
  const status = wholeNumber(body.status, mode === 'malformed' ? 200 : 500);
  if (status === undefined || status < 200 || status > 599)
    return { error: 'status must be from 200 to 599' };
  if (body.after !== undefined && typeof body.after !== 'boolean')
    return { error: 'after must be true or false' };
  // The fallback 0 lies below the minimum, so a delay without ms is refused by the range check,
  // while other modes simply store 0.
  const delayMs = wholeNumber(body.ms, 0);
  if (mode === 'delay') {
    if (delayMs === undefined || delayMs < 1 || delayMs > MAX_DELAY_MS)
      return { error: `ms must be a whole number of milliseconds from 1 to ${MAX_DELAY_MS}` };
    // Tests for the key and not its value, so even a body of null is refused with a delay.
    if (body.status !== undefined || 'body' in body)
      return { error: "a delay keeps the route's own answer: status and body do not apply" };
  } else if (body.ms !== undefined) return { error: 'ms applies to the delay mode only' };
  // An absent or empty method becomes undefined, which leaves the fault open to any method.
  const method = typeof body.method === 'string' && body.method ? body.method.toUpperCase() : undefined;
  // Used only when the request has no body key; an explicit null is kept as the fault's body.
  const fallbackBody = { message: status === 500 ? 'Internal server error' : 'Sandbox fault' };
  return {
    fault: {
      path,
      method,
      remaining: times,
      mode,
      status,
      body: 'body' in body ? body.body : fallbackBody,
      after: body.after === true,
      delayMs: delayMs ?? 0,
    },
  };
}

function menuJson(state: SandboxState) {
  const { menu } = state;
  return { menu: state.menuName, categories: menu.categories.length, items: menu.itemCount };
}

/**
 * Shows null for fields that don't apply to the mode, so the default status stored with a delay is
 * never reported.
 */
function faultJson(f: Fault) {
  return {
    path: f.path,
    method: f.method ?? null,
    times: f.remaining,
    mode: f.mode,
    status: f.mode === 'delay' ? null : f.status,
    after: f.after,
    ms: f.mode === 'delay' ? f.delayMs : null,
  };
}

/** Test-only controls; they exist in the sandbox alone and are never logged. */
export function register(app: SandboxApp, state: SandboxState): void {
  const at = (path: string) => CONTROL_PREFIX + path;

  app.post(at('/reset'), (c) => {
    state.reset();
    return sendMessage(c, 200, 'Sandbox reset');
  });

  app.post(at('/fault'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendMessage(c, 400, 'Send a JSON object');
    const parsed = parseFault(body);
    if ('error' in parsed) return sendMessage(c, 400, parsed.error);
    // Added at the end, so faults stay in the order in which they were armed.
    state.faults.push(parsed.fault);
    return sendJson(c, 200, { message: 'Fault armed', data: faultJson(parsed.fault) });
  });

  app.get(at('/faults'), (c) =>
    sendJson(c, 200, { data: state.faults.map(faultJson), hanging: state.hangingCount }),
  );

  app.get(at('/requests'), (c) => sendJson(c, 200, { data: state.requests }));

  app.delete(at('/requests'), (c) => {
    // Puts a new array in place, so code still holding the old one keeps its entries.
    state.requests = [];
    return sendMessage(c, 200, 'Request log cleared');
  });

  app.get(at('/otp'), (c) => {
    const email = c.req.query('email') ?? '';
    const otp = state.currentOtp(email);
    if (!otp) return sendMessage(c, 404, 'No live one-time code for this email');
    return sendJson(c, 200, {
      email: email.trim().toLowerCase(),
      otp_code: otp.code,
      tries_left: OTP_MAX_WRONG_TRIES - otp.wrongTries,
      expires_at: new Date(otp.expiresAt).toISOString(),
    });
  });

  app.post(at('/session'), async (c) => {
    // An unreadable body is treated as empty and goes on to the account lookup, with no 400 of its
    // own.
    const body = (await readJsonObject(c)) ?? {};
    const account = state.accountByEmail(textField(body, 'email'));
    if (!account) return sendMessage(c, 404, 'No merchant with this email');
    const { merchant, staff } = account;
    // Comes before openSession, so a deactivated merchant is left without a new session.
    if (isDeactivated(merchant)) return sendMessage(c, 403, DEACTIVATED_MESSAGE);
    const session = state.openSession(
      merchant,
      {
        playerId: textField(body, 'player_id') || 'sandbox-player',
        deviceId: 'sandbox-device',
        platform: 'android',
      },
      staff,
    );
    return sendJson(c, 200, { message: 'Login successfully', data: loginData(merchant, session, staff) });
  });

  app.get(at('/menu'), (c) => sendJson(c, 200, { data: menuJson(state) }));

  // Until the next reset, which goes back to the menu of the settings.
  app.post(at('/menu'), async (c) => {
    const body = await readJsonObject(c);
    // The name is checked before the state changes, so a refused switch keeps the current menu.
    if (!body || !isMenuName(body.menu)) {
      return sendMessage(c, 400, `menu must be one of ${MENU_NAMES.join(', ')}`);
    }
    state.menuName = body.menu;
    return sendJson(c, 200, { message: 'Menu switched', data: menuJson(state) });
  });
}
