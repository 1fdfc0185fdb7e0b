import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import { LaunchPreferences } from '../../core/LaunchPreferences';

/** The default home page: 0 the device-type grid, any other value the platform-monitoring home. */
export class HomeIndexNotifier {
  private index: number;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number = LaunchPreferences.homeIndex) {
    this.index = Number.isInteger(initial) ? initial : 0;
  }

  get homeIndex(): number {
    return this.index;
  }

  /** Sets the index, stores it ("localHomeIndex") and tells the listeners. */
  setHomeIndex(index: number): Promise<void> {
    this.index = index;
    const stored = Promise.resolve(LaunchPreferences.setHomeIndex(index)).then(() => undefined);
    for (const l of [...this.listeners]) l();
    return stored;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const HomeIndexContext = createContext<(() => HomeIndexNotifier) | null>(null);

/** Provides one notifier, created on its first lookup and owned by the provider. */
export function HomeIndexProvider(props: { children?: ReactNode }): ReactNode {
  const holder = useRef<HomeIndexNotifier | null>(null);
  const get = useRef(() => {
    holder.current ??= new HomeIndexNotifier();
    return holder.current;
  }).current;
  return <HomeIndexContext.Provider value={get}>{props.children}</HomeIndexContext.Provider>;
}

/** The app's notifier; the calling component rebuilds when the index changes. */
export function useHomeIndexNotifier(): HomeIndexNotifier {
  const get = useContext(HomeIndexContext);
  if (!get) throw new Error('useHomeIndexNotifier outside HomeIndexProvider');
  const notifier = get();
  useSyncExternalStore(notifier.subscribe, () => notifier.homeIndex);
  return notifier;
}
