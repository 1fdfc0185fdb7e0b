/*
 * Checks that clipboard trouble comes back as a plain result, false for a write and null for a
 * read, and never as an exception. The browser form is given small clipboard objects, so no real
 * clipboard is needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard, WebClipboard } from './clipboard';

describe('clipboard', () => {
  it('the browser form reports a refused write as failure and a refused read as none', async () => {
    const refused = new WebClipboard({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    expect(await refused.write('89860000000000000001')).toBe(false);
    expect(await refused.read()).toBeNull();
    // Undefined stands for a browser that offers no clipboard at all.
    expect(await new WebClipboard(undefined).write('x')).toBe(false);
  });

  it('the browser form copies and reads back', async () => {
    // Shared by both functions below, so the read proves that the write arrived.
    let held = '';
    const c = new WebClipboard({
      writeText: async (t: string) => {
        held = t;
      },
      readText: async () => held,
    });
    expect(await c.write('ICCID 8986')).toBe(true);
    expect(await c.read()).toBe('ICCID 8986');
  });

  it('the fake keeps the text, or refuses when told to', async () => {
    const f = new FakeClipboard();
    expect(await f.write('a')).toBe(true);
    f.refuse = true;
    expect(await f.write('b')).toBe(false);
    // The refused "b" must not replace the text kept earlier.
    expect(await f.read()).toBe('a');
  });
});
