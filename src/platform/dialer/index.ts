import { browserDialer } from './browser';
import type { DialerDriver, PhoneCallOptions } from './types';

export type { DialerDriver, PhoneCallOptions } from './types';

let driver: DialerDriver = browserDialer;

export function setDialerDriver(next: DialerDriver | null): void {
  driver = next ?? browserDialer;
}

// The separators people write inside a number; nothing else but digits may be in it.
const SEPARATORS = /[\s\-().]/g;
const DIALABLE = /^\+?\d{1,20}$/;

/** The number as the dialer takes it, or "" when the text is not a phone number. */
function dialableNumber(text: string): string {
  const number = text.replace(SEPARATORS, '');
  return DIALABLE.test(number) ? number : '';
}

/**
 * Opens the phone's dialer with a number, ready to call. A text that is not a phone number opens
 * nothing (it could make the link do something else): answers whether the dialer was opened.
 *
 * ```ts
 * makePhoneCall({ phoneNumber: staff.mobile });
 * ```
 */
export function makePhoneCall({ phoneNumber }: PhoneCallOptions): boolean {
  const number = dialableNumber(typeof phoneNumber === 'string' ? phoneNumber : '');
  if (!number) return false;
  driver.dial(number);
  return true;
}
