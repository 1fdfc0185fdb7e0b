import { PlatformKey } from './registry';
/** Reads one code with the camera (or a typed/pasted code in a browser without a detector). */
export interface Scanner {
  /** The code's text; null when cancelled or when nothing could be read (errors are logged, never thrown). */
  scan(): Promise<string | null>;
}
export class FakeScanner implements Scanner {
  readonly calls: number[] = [];
  constructor(private readonly texts: (string | null)[] = []) {}
  async scan(): Promise<string | null> {
    this.calls.push(Date.now());
    return this.texts.shift() ?? null;
  }
}
export const scanner = new PlatformKey<Scanner>('scanner', () => new FakeScanner());
