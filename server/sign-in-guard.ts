import type { Settings } from './settings';

const SIGN_IN_LOCK_TEXTS = {
  account: (minutes: number) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`,
  client: (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`,
} as const;

interface Entry {
  /** When each failure that still counts happened. */
  failures: number[];
  lockedUntil: number;
  /** Attempts being checked right now; they may still fail. */
  inFlight: number;
  waiters: (() => void)[];
}

/** Failed attempts per key (an account name, a client address), locking the key at `max`. */
class FailureCounter {
  private entries = new Map<string, Entry>();

  constructor(
    private max: number,
    private lockMs: number,
    private now: () => number,
  ) {}

  /** How long the key stays locked; 0 when it is not. */
  lockedFor(key: string): number {
    const e = this.entries.get(key);
    return e ? Math.max(0, e.lockedUntil - this.now()) : 0;
  }

  /**
   * Waits until one more attempt could not pass the limit even if every attempt in flight fails,
   * so parallel guesses get no more tries than sequential ones. False when the key got locked.
   */
  async enter(key: string): Promise<boolean> {
    for (;;) {
      // Fetched afresh after each wait: an emptied entry leaves the map.
      const e = this.entry(key);
      if (e.lockedUntil > this.now()) return false;
      const since = this.now() - this.lockMs;
      e.failures = e.failures.filter((at) => at > since);
      if (e.failures.length + e.inFlight < this.max) {
        e.inFlight++;
        return true;
      }
      await new Promise<void>((resolve) => e.waiters.push(resolve));
    }
  }

  leave(key: string, failed: boolean, forgetOnSuccess: boolean): void {
    const e = this.entry(key);
    e.inFlight--;
    if (failed) {
      e.failures.push(this.now());
      if (e.failures.length >= this.max) {
        e.lockedUntil = this.now() + this.lockMs;
        e.failures = [];
      }
    } else if (forgetOnSuccess) e.failures = [];
    for (const wake of e.waiters.splice(0)) wake();
    if (!e.inFlight && !e.failures.length && e.lockedUntil <= this.now()) this.entries.delete(key);
  }

  forget(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.failures = [];
    e.lockedUntil = 0;
    for (const wake of e.waiters.splice(0)) wake();
  }

  private entry(key: string): Entry {
    let e = this.entries.get(key);
    if (!e) {
      if (this.entries.size >= 10_000) this.sweep();
      e = { failures: [], lockedUntil: 0, inFlight: 0, waiters: [] };
      this.entries.set(key, e);
    }
    return e;
  }

  // Names tried once and never again must not pile up.
  private sweep() {
    const now = this.now();
    for (const [key, e] of this.entries)
      if (!e.inFlight && e.lockedUntil <= now && e.failures.every((at) => at <= now - this.lockMs))
        this.entries.delete(key);
  }
}

export type SignInAttempt = { ok: true } | { ok: false; locked?: string };

/**
 * Limits failed password sign-ins per account name and per client address. A name is counted
 * whether or not an account has it, so a lock tells nothing about which accounts exist.
 */
export class SignInGuard {
  private accounts: FailureCounter;
  private clients: FailureCounter;

  constructor(
    settings: Pick<Settings, 'signInMaxFailures' | 'signInMaxFailuresPerClient' | 'signInLockMs'>,
    now: () => number,
  ) {
    this.accounts = new FailureCounter(settings.signInMaxFailures, settings.signInLockMs, now);
    this.clients = new FailureCounter(settings.signInMaxFailuresPerClient, settings.signInLockMs, now);
  }

  /** Runs `check` as one attempt, unless the client or the account is locked. */
  async attempt(account: string, client: string, check: () => Promise<boolean>): Promise<SignInAttempt> {
    if (!(await this.clients.enter(client)))
      return { ok: false, locked: SIGN_IN_LOCK_TEXTS.client(minutes(this.clients.lockedFor(client))) };
    if (!(await this.accounts.enter(account))) {
      this.clients.leave(client, false, false);
      return { ok: false, locked: SIGN_IN_LOCK_TEXTS.account(minutes(this.accounts.lockedFor(account))) };
    }
    let ok = false;
    try {
      ok = await check();
    } finally {
      this.accounts.leave(account, !ok, true);
      // A success does not clear the address: one known password must not buy more guesses.
      this.clients.leave(client, !ok, false);
    }
    return ok ? { ok: true } : { ok: false };
  }

  /** Ends an account's lock and its count, as after its password was set anew. */
  forgetAccount(account: string): void {
    this.accounts.forget(account);
  }
}

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
