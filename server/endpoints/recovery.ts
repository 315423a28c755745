import type { RawHandler } from '../app';
import type { Router } from '../router';

export function registerRecovery(router: Router, raw: RawHandler[]): void {
  void router;
  void raw;
}
