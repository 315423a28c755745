import { randomBytes } from 'node:crypto';
import type { Settings } from '../settings';
import { BillIndex } from './bill-index';
import { seedBusiness, type BusinessData } from './business';
import { seedUsers, type DemoUser } from './users';

export type { DemoUser } from './users';

export interface SmsRecord {
  code: string;
  sentAt: number;
  /** Sends to this number in the current window, for the rate limit. */
  sends: number[];
  /** Wrong guesses at the current code. */
  failures?: number;
}

export interface StoredObject {
  key: string;
  contentType: string;
  data: Buffer;
}

/** Everything the demo server holds; in memory, seeded the same at every start. */
export class Db {
  tokens = new Map<string, string>();
  sms = new Map<string, SmsRecord>();
  objects = new Map<string, StoredObject>();
  /** Registered pictures: id → object key. */
  images = new Map<number, string>();
  nextImageId = 1000;
  private people: DemoUser[] | null = null;
  private seeded: BusinessData | null = null;
  private index: BillIndex | null = null;

  constructor(private settings: Settings) {}

  // Seeded at first use, so a server answers (and a reset returns) before the accounts are hashed
  // and the business is laid out.
  get users(): DemoUser[] {
    this.people ??= seedUsers(this.settings.demoPassword);
    return this.people;
  }

  set users(list: DemoUser[]) {
    this.people = list;
  }

  get business(): BusinessData {
    this.seeded ??= seedBusiness();
    return this.seeded;
  }

  /** The bills' sums by day; every write to a bill goes through it (see BillIndex). */
  get billIndex(): BillIndex {
    this.index ??= new BillIndex(this.business.bills);
    return this.index;
  }

  /** Seeds everything now, while nothing waits for it. */
  warm(): void {
    void this.billIndex;
    void this.users;
  }

  userById(userId: string): DemoUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  userByMobile(mobile: string): DemoUser | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  issueToken(user: DemoUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.userId);
    return token;
  }

  userForToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id ? this.userById(id) : undefined;
  }
}
