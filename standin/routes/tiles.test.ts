import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

describe('map tiles', () => {
  it('answers a 256-pixel PNG for any tile', async () => {
    const r = await fetch(`${s.url}/standin/tiles/10/857/418.png`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await r.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes, the chunk's length and type 4 each, so width starts at 16 and
    // height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf('IDAT', 0, 'latin1');
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is a filter byte plus 256 RGB pixels: 769 × 256 = 196,864 bytes.
    expect(raw.length).toBe((256 * 3 + 1) * 256);
  });

  it.each(['/standin/tiles/x/1/2.png', '/standin/tiles/1/2/3.jpg', '/standin/tiles/99/1/1.png'])(
    '%s → 404',
    async (path) => {
      expect((await fetch(`${s.url}${path}`)).status).toBe(404);
    },
  );
});
