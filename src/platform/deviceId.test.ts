/*
 * Checks that the browser device id is a version-4 UUID that lasts as long as its storage.
 * Separate WebDeviceId instances share an id only through the storage object they are given, while
 * one instance also remembers its own.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid, WebDeviceId } from './deviceId';

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
}

describe('browser device id', () => {
  it('makes one UUID and keeps it across instances on the same storage', async () => {
    const storage = memoryStorage();
    const first = await new WebDeviceId(storage).id();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await new WebDeviceId(storage).id()).toBe(first);
  });

  it('still answers a stable id for the page when storage refuses', async () => {
    const broken = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // Both storage calls throw, so the id survives only in this instance's memo; the same object
    // must be asked twice, as a second one would draw another UUID.
    const d = new WebDeviceId(broken);
    const a = await d.id();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await d.id()).toBe(a);
    expect(await new WebDeviceId(null).id()).not.toBe('');
  });
});

it('random ids are version-4 UUIDs and differ', () => {
  const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
  expect(ids.size).toBe(50);
  // The fixed 4 comes from byte 6: 0xa7 keeps its low half and becomes 0x47. Byte 8 ends up
  // between 0x80 and 0xbf, hence 8, 9, a or b.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
