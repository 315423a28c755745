import type { DialerDriver } from './types';

/** Follows a `tel:` link, which a phone's browser hands to its dialer; the page stays as it is. */
export const browserDialer: DialerDriver = {
  dial(number) {
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
