import { App } from '@capacitor/app';
import { isNativePlatform, PlatformKey } from './registry';

/** The phone's hardware back button (Android). The browser's back goes through history instead. */
export interface BackButtonService {
  /** Registers the handler; the returned function removes it. */
  addListener(handler: () => void): () => void;
}

class NativeBackButton implements BackButtonService {
  addListener(handler: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => handler())
      .then((h) => {
        remove = () => h.remove();
        if (removed) void remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
}

/** Browser: there is no hardware button to listen to. */
export class WebBackButton implements BackButtonService {
  addListener(): () => void {
    return () => undefined;
  }
}

export class FakeBackButton implements BackButtonService {
  private readonly handlers = new Set<() => void>();
  addListener(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
  /** Presses the button: every registered handler runs, as the plugin does. */
  press(): void {
    for (const h of [...this.handlers]) h();
  }
}

export const backButton = new PlatformKey<BackButtonService>('backButton', () =>
  isNativePlatform() ? new NativeBackButton() : new WebBackButton(),
);
