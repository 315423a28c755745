/** A persistent key-value store that keeps a value's form: a list is read back as a list. */
export interface StorageDriver {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}
