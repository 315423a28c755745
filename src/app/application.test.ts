import { describe, expect, it, vi } from 'vitest';
import { startApplication } from './application';

function fakeDocument(initial: DocumentVisibilityState) {
  let state = initial;
  const target = new EventTarget();
  // The getter reads the closed-over state afresh, so a handler sees the current value.
  const doc = Object.defineProperty(target, 'visibilityState', { get: () => state }) as Document;
  const become = (next: DocumentVisibilityState) => {
    // Set before the event goes out, because the listener reads visibilityState while it runs.
    state = next;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, become };
}

describe('application object', () => {
  it('logs "App Show" at start and each foreground change after it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { doc, become } = fakeDocument('visible');
    startApplication(doc);
    become('hidden');
    become('visible');
    expect(log.mock.calls).toEqual([['App Show'], ['App Hide'], ['App Show']]);
  });

  it('logs nothing while started in the background, until it comes to the foreground', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { doc, become } = fakeDocument('hidden');
    startApplication(doc);
    expect(log).not.toHaveBeenCalled();
    become('visible');
    expect(log.mock.calls).toEqual([['App Show']]);
  });
});
