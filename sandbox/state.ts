import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { DEMO_CAFE_LOGO_NAME, DEMO_CAFE_LOGO_SVG } from './fixtures/logo';
import { seedMerchants } from './fixtures/merchants';
import { loadMenu, type Menu } from './menu';
import type { Merchant, StaffMember } from './records';
import type { MenuName, SandboxSettings } from './settings';

export interface Session {
  authToken: string;
  authentication: string;
  userNo: string;
  playerId: string;
  deviceId: string;
  platform: string;
}

export interface OneTimeCode {
  code: number;
  expiresAt: number;
  wrongTries: number;
}

export interface StoredUpload {
  contentType: string;
  bytes: Uint8Array;
}

export type FaultMode = 'status' | 'hang' | 'malformed' | 'delay';

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  mode: FaultMode;
  status: number;
  body: unknown;
  /** The call is carried out first and only its answer is lost: kept, then lost, garbled or late. */
  after: boolean;
  /** How long a "delay" holds the route's own answer back. */
  delayMs: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  search: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
const LOG_LIMIT = 5000;

/** An email address as the back end takes it: something@somewhere.tld, no spaces. */
export const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Everything the sandbox remembers; reset() puts it back to the seed. */
export class SandboxState {
  merchants: Merchant[] = [];
  readonly sessions = new Map<string, Session>();
  readonly otps = new Map<string, OneTimeCode>();
  readonly uploads = new Map<string, StoredUpload>();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  menuName: MenuName = 'demo';
  private readonly hanging = new Set<() => void>();
  private readonly pausing = new Set<() => void>();

  constructor(
    readonly settings: SandboxSettings,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.merchants = seedMerchants(this.settings);
    this.menuName = this.settings.menu;
    this.sessions.clear();
    this.otps.clear();
    this.uploads.clear();
    this.uploads.set(DEMO_CAFE_LOGO_NAME, {
      contentType: 'image/svg+xml',
      bytes: new TextEncoder().encode(DEMO_CAFE_LOGO_SVG),
    });
    this.faults = [];
    this.requests = [];
    const release = [...this.hanging];
    this.hanging.clear();
    for (const answer of release) answer();
    for (const done of [...this.pausing]) done();
  }

  /** The clock's time as the back end writes its dates. */
  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Every merchant is served the same menu; which one is a setting that tests may switch. */
  get menu(): Menu {
    return loadMenu(this.menuName);
  }

  merchantByEmail(email: string): Merchant | undefined {
    const key = emailKey(email);
    return key ? this.merchants.find((m) => emailKey(m.user.email) === key) : undefined;
  }

  /** Whoever signs in with this address: a merchant, or one of its staff with the merchant beside. */
  accountByEmail(email: string): { merchant: Merchant; staff?: StaffMember } | undefined {
    const merchant = this.merchantByEmail(email);
    if (merchant) return { merchant };
    const key = emailKey(email);
    if (!key) return undefined;
    for (const m of this.merchants) {
      const staff = m.staff?.find((s) => emailKey(s.email) === key);
      if (staff) return { merchant: m, staff };
    }
    return undefined;
  }

  /** The merchant whose account the session uses, whether its owner or staff signed in. */
  merchantOf(session: Session): Merchant | undefined {
    return this.merchants.find(
      (m) => m.user.user_no === session.userNo || m.staff?.some((s) => s.user_no === session.userNo),
    );
  }

  /** The staff member signed in, or undefined for the merchant itself. */
  staffOf(session: Session): StaffMember | undefined {
    return this.merchantOf(session)?.staff?.find((s) => s.user_no === session.userNo);
  }

  openSession(
    merchant: Merchant,
    device: Pick<Session, 'playerId' | 'deviceId' | 'platform'>,
    staff?: StaffMember,
  ): Session {
    const session: Session = {
      authToken: randomUUID(),
      authentication: randomBytes(32).toString('base64url'),
      userNo: staff ? staff.user_no : merchant.user.user_no,
      ...device,
    };
    this.sessions.set(session.authToken, session);
    return session;
  }

  /** A new code replaces any earlier one for the same address. */
  issueOtp(email: string): OneTimeCode {
    const otp = { code: randomInt(1000, 10000), expiresAt: this.now() + OTP_LIFETIME_MS, wrongTries: 0 };
    this.otps.set(emailKey(email), otp);
    return otp;
  }

  /** The live code for an address; an expired one is dropped on sight. */
  currentOtp(email: string): OneTimeCode | undefined {
    const key = emailKey(email);
    const otp = this.otps.get(key);
    if (otp && otp.expiresAt <= this.now()) {
      this.otps.delete(key);
      return undefined;
    }
    return otp;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  /** The first armed fault for this call, counted down; spent faults are removed. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Parks a hanging answer until the next reset, or until the caller gives up. */
  hang(release: () => void, signal?: AbortSignal): void {
    this.hanging.add(release);
    signal?.addEventListener('abort', () => this.hanging.delete(release), { once: true });
  }

  /** Waits the given time, or less when a reset comes first, so no test waits on a stale sandbox. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pausing.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pausing.add(done);
    });
  }

  get hangingCount(): number {
    return this.hanging.size;
  }
}
