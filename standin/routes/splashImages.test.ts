import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';
import { splashImageNames, splashImageUrl } from './splashImages.ts';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

describe('advertisement pictures', () => {
  it('serves every picture of the folder as an image', async () => {
    const names = splashImageNames();
    expect(names.length).toBeGreaterThanOrEqual(2);
    for (const name of names) {
      const r = await fetch(splashImageUrl(s.url, name));
      expect(r.status, name).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\//);
      const bytes = new Uint8Array(await r.arrayBuffer());
      expect(bytes.length).toBeGreaterThan(1000);
      // Every picture must start with the JPEG marker, so a PNG added to the folder would fail
      // here although the route can serve it.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]); // JPEG
    }
  });

  // The encoded slash %2F keeps each path inside one URL segment, so it reaches the :name route,
  // where it matches no listed picture.
  it.each(['nothing.jpg', '..%2Frender.ts', '..%2F..%2Fserver.ts', 'ad-1.svg', '%2Fetc%2Fpasswd'])(
    'answers 404 for %s',
    async (name) => {
      const r = await fetch(`${s.url}/standin/splash/images/${name}`);
      expect(r.status).toBe(404);
    },
  );

  it('the splash list points at these pictures', async () => {
    const list = (await (await fetch(`${s.url}/standin/splash/list`)).json()) as Array<{ imgUrl: string }>;
    expect(list.length).toBe(splashImageNames().length);
    for (const ad of list) expect((await fetch(ad.imgUrl)).status).toBe(200);
  });
});
