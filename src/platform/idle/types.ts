export interface IdleDriver {
  /** Calls back once, when the main thread has nothing to do; answers a cancel. */
  idle(callback: () => void): () => void;
  /** Calls back each time the element comes into view; answers a cancel. */
  shown(el: Element, callback: () => void): () => void;
}
