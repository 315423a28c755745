import type { RawHandler } from '../app';
import type { Db } from '../data/db';
import type { Router } from '../router';
import { registerAuth } from './auth';

/** Every endpoint module of the demo server. */
export function registerEndpoints(router: Router, raw: RawHandler[], db: () => Db): void {
  registerAuth(router, raw);
  void db;
}
