/*
 * Round-trips values through the JSON text LocalStorageStore keeps, then reads text placed
 * directly in the storage under the store's prefix.
 */
import { describe, expect, it } from 'vitest';
import { MapStorage } from '../testkit/storage.testkit';
import { LocalStorageStore } from './preferences';

describe('LocalStorageStore', () => {
  // The string '42' is stored with its quotes and the number 3 without, so parsing tells them
  // apart.
  it.each([
    ['a string', 'abc'],
    ['a string that looks like a number', '42'],
    ['a string that looks like a flag', 'true'],
    ['an int', 3],
    ['a bool', false],
    ['an empty string', ''],
  ])('keeps the kind of %s', async (_what, value) => {
    const store = new LocalStorageStore(new MapStorage());
    await store.set('k', value);
    expect(await store.get('k')).toStrictEqual(value);
  });

  it('answers text left by another writer as that text, and null when absent', async () => {
    const storage = new MapStorage();
    storage.setItem('wrenchly.pref.old', 'plain {text');
    // This parses, but to an object, so decode falls back to the raw text.
    storage.setItem('wrenchly.pref.obj', '{"a":1}');
    const store = new LocalStorageStore(storage);
    expect(await store.get('old')).toBe('plain {text');
    expect(await store.get('obj')).toBe('{"a":1}');
    expect(await store.get('missing')).toBeNull();
    await store.remove('old');
    expect(storage.items.has('wrenchly.pref.old')).toBe(false);
  });
});
