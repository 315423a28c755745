import { ref } from 'vue';
import type { StorageDriver } from './types';

export type { StorageDriver } from './types';

/** Values are JSON-encoded, so their form survives a restart. */
function browserStorage(store: Storage = window.localStorage): StorageDriver {
  return {
    get(key) {
      const raw = store.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}

export function memoryStorage(initial: Record<string, unknown> = {}): StorageDriver {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get: (key) => (map.has(key) ? (JSON.parse(map.get(key) as string) as unknown) : undefined),
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
  };
}

let driver: StorageDriver | null = null;
// Bumped on every write, so whatever reads the store while drawing is drawn again after a change.
const version = ref(0);

function current(): StorageDriver {
  if (!driver) driver = browserStorage();
  return driver;
}

export function setStorageDriver(next: StorageDriver): void {
  driver = next;
  version.value++;
}

/** Reads a stored value; an absent key yields undefined. */
export function getStorage(key: string): unknown {
  void version.value;
  return current().get(key);
}

export function setStorage(key: string, value: unknown): void {
  current().set(key, value);
  version.value++;
}

export function removeStorage(key: string): void {
  current().remove(key);
  version.value++;
}
