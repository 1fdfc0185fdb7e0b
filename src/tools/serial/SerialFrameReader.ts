/** Longest input kept while no terminator has arrived; older bytes are dropped before the next block. */
export const FRAME_BUFFER_LIMIT = 1024;

/** The end pair of the battery frames and of NMEA sentences. */
export const CRLF = Uint8Array.of(0x0d, 0x0a);

/**
 * Cuts a byte stream into pieces at a terminator: each piece is the bytes before the terminator,
 * without it. Bytes after the last terminator are held until more input arrives.
 */
export class SerialFrameReader {
  private buffer = new Uint8Array(0);
  private listeners = new Set<(piece: Uint8Array) => void>();
  private disposed = false;

  constructor(private readonly terminator: Uint8Array = CRLF) {}

  /** Subscribes to the pieces; the returned function cancels. */
  onPiece(listener: (piece: Uint8Array) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Appends a block and hands over every complete piece, in order. */
  push(block: Uint8Array): void {
    if (this.disposed) return;
    if (this.buffer.length > FRAME_BUFFER_LIMIT)
      this.buffer = this.buffer.slice(this.buffer.length - FRAME_BUFFER_LIMIT);
    const joined = new Uint8Array(this.buffer.length + block.length);
    joined.set(this.buffer);
    joined.set(block, this.buffer.length);
    let start = 0;
    for (;;) {
      const at = indexOf(joined, this.terminator, start);
      if (at < 0) break;
      const piece = joined.slice(start, at);
      start = at + this.terminator.length;
      for (const l of [...this.listeners]) l(piece);
      if (this.disposed) return;
    }
    this.buffer = joined.slice(start);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.buffer = new Uint8Array(0);
  }
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) if (haystack[i + k] !== needle[k]) continue outer;
    return i;
  }
  return -1;
}
