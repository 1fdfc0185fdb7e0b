import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform, PlatformKey } from './registry';

export interface ClipboardService {
  /** Copies the text; false when the platform refused (no permission, no clipboard). */
  write(text: string): Promise<boolean>;
  /** The clipboard's text; null when it holds none or reading is refused. */
  read(): Promise<string | null>;
}

class NativeClipboard implements ClipboardService {
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
  async read(): Promise<string | null> {
    try {
      const r = await Clipboard.read();
      return r.type.startsWith('text') ? r.value : null;
    } catch {
      return null;
    }
  }
}

/** Browser: the async Clipboard API, which needs a secure context and the page's focus. */
export class WebClipboard implements ClipboardService {
  constructor(private readonly api: Pick<globalThis.Clipboard, 'writeText' | 'readText'> | undefined) {}
  async write(text: string): Promise<boolean> {
    if (!this.api) return false;
    try {
      await this.api.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
  async read(): Promise<string | null> {
    if (!this.api) return null;
    try {
      return await this.api.readText();
    } catch {
      return null;
    }
  }
}

export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  /** Set to make writes fail as a refused permission would. */
  refuse = false;
  async write(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
  async read(): Promise<string | null> {
    return this.text;
  }
}

export const clipboard = new PlatformKey<ClipboardService>('clipboard', () =>
  isNativePlatform() ? new NativeClipboard() : new WebClipboard(globalThis.navigator?.clipboard),
);
