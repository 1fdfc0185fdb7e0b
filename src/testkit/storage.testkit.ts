import type { TextStorage } from '../platform/preferences';

/** A localStorage stand-in whose raw contents the tests can read. */
export class MapStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}
