import { randomBytes } from 'node:crypto';
import type { Settings } from '../settings';
import { seedBusiness, type BusinessData } from './business';
import { scaleBusiness } from './scale';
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
  users: DemoUser[];
  tokens = new Map<string, string>();
  sms = new Map<string, SmsRecord>();
  objects = new Map<string, StoredObject>();
  /** Registered pictures: id → object key. */
  images = new Map<number, string>();
  nextImageId = 1000;
  business: BusinessData;

  constructor(private settings: Settings) {
    this.users = seedUsers(settings.demoPassword);
    this.business = scaleBusiness(seedBusiness(), settings.demoScale);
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
