/*
 * Exercises WebSecureStore with a vault and a text storage that both live in memory, so a test can
 * read or alter the sealed entries directly. Sharing one vault between two stores imitates a
 * restart, while a fresh vault over the same storage imitates a lost key. Both objects are created
 * inside each test, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { MapStorage } from '../testkit/storage.testkit';
import { MemoryKeyVault, WebSecureStore } from './secureStore';

describe('WebSecureStore', () => {
  it('round-trips values and never stores the plain text', async () => {
    const storage = new MapStorage();
    const store = new WebSecureStore(new MemoryKeyVault(), storage);
    const secrets = { 'user-pw': 'демо密码123!', 'user-token': 'eyJhbGciOiJIUzI1NiJ9.e30.sig' };
    for (const [k, v] of Object.entries(secrets)) await store.set(k, v);
    for (const [k, v] of Object.entries(secrets)) expect(await store.get(k)).toBe(v);

    const raw = [...storage.items.entries()].map(([k, v]) => k + v).join('\n');
    for (const v of Object.values(secrets)) expect(raw).not.toContain(v);
    expect(raw).not.toContain(btoa('eyJhbGciOiJIUzI1NiJ9'));

    await store.remove('user-pw');
    expect(await store.get('user-pw')).toBeNull();
    expect(await store.get('never-set')).toBeNull();
  });

  it('keeps a non-extractable key and reuses it across store instances', async () => {
    const vault = new MemoryKeyVault();
    const storage = new MapStorage();
    const first = new WebSecureStore(vault, storage);
    // two first writes at once must share one key
    await Promise.all([first.set('a', '1'), first.set('b', '2')]);
    // Had each write generated its own key, the vault would hold just the later one, and one of
    // the two reads below would give null.
    const key = await vault.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    // a later start (new instance, same vault) opens what the earlier one sealed
    const again = new WebSecureStore(vault, storage);
    expect([await again.get('a'), await again.get('b')]).toEqual(['1', '2']);
  });

  it('answers null for damaged values, values moved to another key, and values of a lost key', async () => {
    const storage = new MapStorage();
    const store = new WebSecureStore(new MemoryKeyVault(), storage);
    await store.set('user-token', 'secret-token');
    // The literal is the store's default prefix plus the key name, so changing that prefix breaks
    // this lookup.
    const sealed = storage.getItem('wrenchly.secure.user-token')!;

    // The text is intact, but decryption authenticates the key name too: sealed under
    // "user-token", it fails under "monitor-token".
    storage.setItem('wrenchly.secure.monitor-token', sealed);
    expect(await store.get('monitor-token')).toBeNull();

    storage.setItem('wrenchly.secure.user-pw', '{not json');
    expect(await store.get('user-pw')).toBeNull();

    // The empty vault makes this store generate another key, which cannot open the entry.
    const freshKey = new WebSecureStore(new MemoryKeyVault(), storage);
    expect(await freshKey.get('user-token')).toBeNull();
  });
});
