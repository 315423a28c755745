/**
 * Registered pictures: an id for each stored object key, the same one when the key is registered
 * again, and at most `perAccount` keys for each account.
 */
export class PictureRegistry {
  private keys = new Map<number, string>();
  private ids = new Map<string, number>();
  private counts = new Map<string, number>();
  private nextId = 1000;

  constructor(private readonly perAccount: number) {}

  get size(): number {
    return this.keys.size;
  }

  /** The object key of a picture id. */
  get(id: number): string | undefined {
    return this.keys.get(id);
  }

  has(id: number): boolean {
    return this.keys.has(id);
  }

  /** The id of `key`, given now unless it has one; null when the account has registered all it may. */
  register(key: string, account: string): number | null {
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const count = this.counts.get(account) ?? 0;
    if (count >= this.perAccount) return null;
    this.counts.set(account, count + 1);
    const id = this.nextId++;
    this.keys.set(id, key);
    this.ids.set(key, id);
    return id;
  }
}
