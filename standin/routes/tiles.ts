/*
 * Draws one grid picture, encodes it as a PNG by hand and serves it for every valid tile address.
 * gridTilePng builds the raw rows, and `chunk` wraps each part with its length and checksum. The
 * first valid request makes the tile, and later ones reuse it.
 */
import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { Env } from '../context.ts';

const SIZE = 256;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain grid tile: a light ground, a line every 32 pixels and a darker edge. */
export function gridTilePng(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // The extra leading byte is the row's filter type; it stays 0, meaning unfiltered.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const edge = x === 0 || y === 0;
      const grid = x % 32 === 0 || y % 32 === 0;
      // The edge is tested first because column 0 and row 0 are also multiples of 32.
      const v = edge ? 0xb0 : grid ? 0xdc : 0xf2;
      row.fill(v, 1 + x * 3, 4 + x * 3);
      // Lowers only the blue byte, which gives the ground a slightly warm tone.
      if (!edge && !grid) row[3 + x * 3] = 0xea;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** "/standin/tiles/{z}/{x}/{y}.png": the map's tiles, drawn here so no tile comes from outside. */
export function registerTiles(app: Hono<Env>): void {
  app.get('/standin/tiles/:z/:x/:y', (c) => {
    const { z, x, y } = c.req.param();
    // `y` still carries its ".png" ending, so the extension is checked here too.
    if (!/^\d{1,2}$/.test(z) || Number(z) > 22 || !/^\d{1,7}$/.test(x) || !/^\d{1,7}\.png$/.test(y))
      return c.text('no such tile', 404);
    tile ??= gridTilePng();
    return c.body(new Uint8Array(tile), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
  });
}
