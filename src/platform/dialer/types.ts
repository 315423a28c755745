/** What `makePhoneCall` takes. */
export interface PhoneCallOptions {
  /** The number to dial, as a screen has it; separators such as blanks and "-" are dropped. */
  phoneNumber: string;
}

/** What hands a number to the phone's dialer: a `tel:` link in a browser, a fake in tests. */
export interface DialerDriver {
  /** Opens the dialer with this number: digits, with a leading "+" at most. */
  dial(number: string): void;
}
