import type { RawHandler } from '../app';
import type { Router } from '../router';

export function registerHome(router: Router, raw: RawHandler[]): void {
  void router;
  void raw;
}
