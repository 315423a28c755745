import type { RawHandler } from '../app';
import type { Router } from '../router';

export function registerAccount(router: Router, raw: RawHandler[]): void {
  void router;
  void raw;
}
