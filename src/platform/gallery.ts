import { PlatformKey } from './registry';
export interface Gallery {
  /** Saves the image; an answer text (e.g. the file name) or null when it could not be saved. */
  saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null>;
}
export class FakeGallery implements Gallery {
  readonly saved: { bytes: Uint8Array; fileName?: string }[] = [];
  constructor(private readonly answer: string | null = 'saved') {}
  async saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null> {
    this.saved.push({ bytes, fileName });
    return this.answer;
  }
}
export const gallery = new PlatformKey<Gallery>('gallery', () => new FakeGallery());
