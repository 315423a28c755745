export interface IdleDriver {
  /** Calls back once, when the main thread has nothing to do; answers a cancel. */
  idle(callback: () => void): () => void;
  /** Calls back once, after the next frame has been drawn; answers a cancel. */
  painted(callback: () => void): () => void;
  /** Calls back once the page and everything it fetched at first are in (its load event); answers a cancel. */
  loaded(callback: () => void): () => void;
  /** Calls back each time the element comes into view; answers a cancel. */
  shown(el: Element, callback: () => void): () => void;
}
