/*
 * Checks that a number loses its separators before it reaches the dialer driver, and that a text
 * which is no phone number never gets there. The first group swaps in a mock driver and compares
 * the answer with the calls received; the second runs the real browser driver against the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDialer } from './browser';
import { makePhoneCall, setDialerDriver } from './index';

afterEach(() => setDialerDriver(null));

describe('makePhoneCall', () => {
  // Null means no call at all. '+86 (138) 0013.8000' loses its blanks, brackets and dot but keeps
  // the leading plus.
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 (138) 0013.8000', '+8613800138000'],
    ['', null],
    ['   ', null],
    ['1380013800a', null],
    ['13800138000?body=x', null],
    ['13800138000#', null],
    ['1+3800138000', null],
    ['javascript:alert(1)', null],
    ['１３８００１３８０００', null],
  ])('%j dials %j', (text, dialed) => {
    const dial = vi.fn();
    setDialerDriver({ dial });
    expect(makePhoneCall({ phoneNumber: text })).toBe(dialed !== null);
    expect(dial.mock.calls).toEqual(dialed === null ? [] : [[dialed]]);
  });

  it('opens nothing for what is not a text', () => {
    const dial = vi.fn();
    setDialerDriver({ dial });
    expect(makePhoneCall({ phoneNumber: 13800138000 as unknown as string })).toBe(false);
    expect(dial).not.toHaveBeenCalled();
  });
});

describe('browser dialer', () => {
  it('follows a tel: link and leaves nothing behind', () => {
    const followed: string[] = [];
    // The click is replaced by a recorder, because the link is removed right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.getAttribute('href') ?? '');
    });
    browserDialer.dial('+8613800138000');
    click.mockRestore();
    expect(followed).toEqual(['tel:+8613800138000']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
