import type { RawHandler } from '../app';
import type { Router } from '../router';

export function registerOss(router: Router, raw: RawHandler[]): void {
  void router;
  void raw;
}
