import { randomBytes } from 'node:crypto';
import { hashPassword } from '../passwords';
import type { Settings } from '../settings';
import { SignInGuard } from '../sign-in-guard';
import { BillIndex } from './indexes/bill-index';
import type { BusinessData } from './stores/business';
import { seedBusiness } from './seeds/business-seeding';
import { seedEnterpriseAccounts, type EnterpriseAccount } from './stores/enterprises';
import { seedMembers } from './stores/members';
import { ObjectStore } from './stores/object-store';
import { PictureRegistry } from './stores/picture-registry';
import { scaleBusiness } from './seeds/scale';
import { seedStaff, type StaffBook } from './stores/staff';
import { seedUsers, type DemoUser } from './stores/users';

/** How long after the figures the warm-up makes the bill lists. */
const LISTS_AFTER_MS = 100;

/** How often a sign-in looks for expired tokens to drop, at most. */
const SWEEP_EVERY_MS = 60_000;

export type { DemoUser } from './stores/users';

export interface SmsRecord {
  code: string;
  sentAt: number;
  /** Sends to this number in the current window, for the rate limit. */
  sends: number[];
  /** Wrong guesses at the current code. */
  failures?: number;
}

interface TokenRecord {
  userId: string;
  /** Moves on with every use. */
  expiresAt: number;
}

/** Everything the demo server holds; in memory (pictures in files), seeded the same at every start. */
export class Db {
  private tokens = new Map<string, TokenRecord>();
  /** Each account's tokens, so that its bound and its sign-out need not read every token. */
  private sessions = new Map<string, Set<string>>();
  private sweptAt = -Infinity;
  sms = new Map<string, SmsRecord>();
  /** Text-message sends per client address, for the rate limit. */
  smsByClient = new Map<string, number[]>();
  objects: ObjectStore;
  /** Registered pictures: id → object key. */
  pictures: PictureRegistry;
  /** Staff records: no accounts of this server. */
  staff: StaffBook;
  signIns: SignInGuard;
  /** The clock of tokens and sign-in locks; tests move it. */
  now: () => number = () => Date.now();
  private people: DemoUser[] | null = null;
  private seeded: BusinessData | null = null;
  private index: BillIndex | null = null;
  private customers: EnterpriseAccount[] | null = null;
  /** A hash of the demo password, taken when the accounts are seeded. */
  private demoHash = '';

  constructor(private settings: Settings) {
    this.staff = seedStaff();
    this.objects = new ObjectStore(settings.dataDir, {
      maxBytes: settings.storeMaxBytes,
      maxObjects: settings.storeMaxPictures,
      maxObjectsPerOwner: settings.picturesPerAccount,
    });
    this.pictures = new PictureRegistry(settings.picturesPerAccount);
    this.signIns = new SignInGuard(settings, () => this.now());
  }

  // Seeded at first use, so a server answers (and a reset returns) before the accounts are hashed
  // and the business is laid out.
  get users(): DemoUser[] {
    if (!this.people) {
      const users = seedUsers(this.settings.demoPassword);
      this.demoHash = users[0]?.passwordHash ?? '';
      users.push(...seedMembers(users));
      this.people = users;
    }
    return this.people;
  }

  set users(list: DemoUser[]) {
    this.demoHash ||= list[0]?.passwordHash ?? '';
    this.people = list;
  }

  get business(): BusinessData {
    this.seeded ??= scaleBusiness(seedBusiness(), this.settings.demoScale);
    return this.seeded;
  }

  /** Enterprise customers' accounts, by the enterprises of the bills and those signed since. */
  get enterpriseAccounts(): EnterpriseAccount[] {
    // Customers sign in elsewhere with the demo password: the first account's hash as seeded, made
    // from it, whatever that account's password has become since.
    void this.users;
    this.customers ??= seedEnterpriseAccounts(this.business, this.demoHash);
    return this.customers;
  }

  set enterpriseAccounts(list: EnterpriseAccount[]) {
    this.customers = list;
  }

  /** The bills' sums by day and the bill lists' groups; every write to a bill goes through it (see BillIndex). */
  get billIndex(): BillIndex {
    this.index ??= new BillIndex(this.business.bills);
    return this.index;
  }

  /**
   * Lays the business and its figures out in the next turn, while nothing waits for them, and the
   * bill lists a moment later, so that what came meanwhile is answered first (a list asked before
   * then makes them itself). The accounts stay for their first use: their hashes are being worked
   * out aside (prepareSeededHashes), and land only once the business is laid out.
   */
  warm(): void {
    setImmediate(() => {
      const index = this.billIndex;
      setTimeout(() => index.makeLists(), LISTS_AFTER_MS).unref();
    });
  }

  userById(userId: string): DemoUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  userByMobile(mobile: string): DemoUser | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  /** Tokens held, live or ended but not yet dropped. */
  get heldTokens(): number {
    return this.tokens.size;
  }

  /** A new session of the account; past its bound, the one used longest ago ends. */
  issueToken(user: DemoUser): string {
    const now = this.now();
    if (now - this.sweptAt >= SWEEP_EVERY_MS) this.dropExpiredTokens(now);
    const own = this.sessions.get(user.userId) ?? new Set<string>();
    while (own.size > 0 && own.size >= this.settings.maxSessionsPerAccount) {
      const oldest = leastRecent(own, this.tokens);
      own.delete(oldest);
      this.endToken(oldest);
    }
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId: user.userId, expiresAt: now + this.settings.tokenTtlMs });
    this.sessions.set(user.userId, own.add(token));
    return token;
  }

  /** The account a live token belongs to; each use keeps the token alive for another full term. */
  userForToken(token: string): DemoUser | undefined {
    const rec = this.tokens.get(token);
    if (!rec) return undefined;
    const now = this.now();
    if (now >= rec.expiresAt) {
      this.endToken(token);
      return undefined;
    }
    rec.expiresAt = now + this.settings.tokenTtlMs;
    return this.userById(rec.userId);
  }

  /** Ends every token of an account, but `keep` when given. */
  revokeTokens(userId: string, keep = ''): void {
    for (const token of this.sessions.get(userId) ?? []) if (token !== keep) this.endToken(token);
  }

  /** Hashes a new password; tests slow it down to change accounts while a write waits for it. */
  hash: (password: string) => Promise<string> = hashPassword;

  /**
   * Sets an account's password (a reset or a change) from its hash, made by the write beforehand so
   * that it can check again after the wait: every token of the account ends but `keep`, the session
   * that made the change (the user goes on where it changed its password), and a sign-in lock on it
   * is lifted.
   */
  storePassword(user: DemoUser, hash: string, keep = ''): void {
    user.passwordHash = hash;
    this.revokeTokens(user.userId, keep);
    this.signIns.forgetAccount(user.userId);
  }

  private dropExpiredTokens(now: number) {
    this.sweptAt = now;
    for (const [token, rec] of this.tokens) if (now >= rec.expiresAt) this.endToken(token);
  }

  private endToken(token: string) {
    const rec = this.tokens.get(token);
    if (!rec) return;
    this.tokens.delete(token);
    const own = this.sessions.get(rec.userId);
    own?.delete(token);
    if (own?.size === 0) this.sessions.delete(rec.userId);
  }
}

/** The token of `own` whose last use is the earliest (the first signed in, of equals). */
function leastRecent(own: ReadonlySet<string>, tokens: ReadonlyMap<string, TokenRecord>): string {
  let oldest = '';
  let at = Infinity;
  for (const token of own) {
    const expiresAt = tokens.get(token)?.expiresAt ?? -Infinity;
    if (expiresAt < at) [oldest, at] = [token, expiresAt];
  }
  return oldest;
}
