/*
 * Feeds byte blocks to a SerialFrameReader and compares the pieces it hands over, including pairs
 * split across blocks, the buffer limit and disposal.
 */
import { describe, expect, it } from 'vitest';
import { rawBytesText } from './BatteryReply';
import { SerialFrameReader } from './SerialFrameReader';

const b = (...xs: number[]) => Uint8Array.from(xs);

/**
 * Subscribes before pushing, because the reader does not replay pieces to later listeners. One
 * reader takes all the blocks, so held bytes carry over.
 */
function piecesOf(blocks: Uint8Array[]): number[][] {
  const reader = new SerialFrameReader();
  const out: number[][] = [];
  reader.onPiece((p) => out.push(Array.from(p)));
  for (const block of blocks) reader.push(block);
  return out;
}

describe('SerialFrameReader', () => {
  it.each<[string, Uint8Array[], number[][]]>([
    ['one frame in one block', [b(1, 2, 0x0d, 0x0a)], [[1, 2]]],
    ['the pair split across blocks', [b(1, 2, 0x0d), b(0x0a, 3)], [[1, 2]]],
    ['two frames in one block', [b(1, 0x0d, 0x0a, 2, 3, 0x0d, 0x0a)], [[1], [2, 3]]],
    ['no pair: held', [b(1, 2, 3), b(0x0d)], []],
    ['held bytes join the next block', [b(1, 2), b(3, 0x0d, 0x0a)], [[1, 2, 3]]],
    ['back-to-back pairs give an empty piece', [b(1, 0x0d, 0x0a, 0x0d, 0x0a)], [[1], []]],
    ['a lone 0x0A is data', [b(0x0a, 1, 0x0d, 0x0a)], [[0x0a, 1]]],
  ])('%s', (_name, blocks, expected) => {
    expect(piecesOf(blocks)).toEqual(expected);
  });

  it('the empty piece shows as "[]"', () => {
    expect(rawBytesText(new Uint8Array(0))).toBe('[]');
  });

  it('keeps the last 1024 bytes of a buffer that grew past them, and still cuts at a later pair', () => {
    // The values climb and restart at 0 after 199, so 0x0d is followed by 0x0e and no pair occurs
    // by chance.
    const long = Uint8Array.from({ length: 1030 }, (_, i) => i % 200);
    const [piece] = piecesOf([long, b(0x0d, 0x0a)]);
    // 1030 - 1024 = 6, so the next push drops the six oldest bytes.
    expect(piece).toEqual(Array.from(long.slice(6)));
    expect(piecesOf([long, b(7, 0x0d, 0x0a, 8, 0x0d, 0x0a)])).toEqual([[...Array.from(long.slice(6)), 7], [8]]);
  });

  it('hands over nothing after dispose, even within a block', () => {
    const reader = new SerialFrameReader();
    const out: number[][] = [];
    reader.onPiece((p) => {
      out.push(Array.from(p));
      // Disposing inside the listener makes push return after the current piece, so the 2 in the
      // same block is never delivered.
      reader.dispose();
    });
    reader.push(b(1, 0x0d, 0x0a, 2, 0x0d, 0x0a));
    reader.push(b(3, 0x0d, 0x0a));
    expect(out).toEqual([[1]]);
  });
});
