import { useEffect, useReducer, useRef } from 'react';
import { usePageRoute } from '../core/AppNavigator';
import { Log } from '../core/Log';
import { AppUi, type OverlayHandle } from './AppUi';

/**
 * Base of every page's state class. All logic lives in the subclass; the component renders its fields.
 * `setState` runs the change and notifies the component; after `dispose` it is ignored.
 */
export class PageState {
  private listeners = new Set<() => void>();
  private disposers: Array<() => void> = [];
  private readonly overlays = new Set<OverlayHandle>();
  private _disposed = false;
  private _mounted = false;

  get disposed(): boolean {
    return this._disposed;
  }
  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Loads what the page needs; called once when the page mounts. */
  initState(): void | Promise<void> {}

  /** Stops timers and subscriptions. Subclasses that override call super.dispose(). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const o of [...this.overlays]) o.close();
    this.overlays.clear();
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch {
        // a failing cleanup must not keep the others from running
      }
    }
    this.listeners.clear();
  }

  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    for (const l of [...this.listeners]) l();
  }

  /**
   * The page is on top again: the page above it closed. Records are shared with the pages it
   * opened, which may have changed them, so the view is built again from them.
   */
  pageUncovered(): void {
    this.setState();
  }

  /** Registers a cleanup run by dispose (timer, subscription). */
  addDisposer(d: () => void): void {
    if (this._disposed) d();
    else this.disposers.push(d);
  }

  /**
   * The loading overlay, kept with the page: closing its handle closes only it, and dispose closes
   * any still open, so no overlay outlives its page.
   */
  protected showLoading(): OverlayHandle {
    const handle = AppUi.showLoading();
    if (this._disposed) {
      handle.close();
      return handle;
    }
    this.overlays.add(handle);
    return {
      close: () => {
        this.overlays.delete(handle);
        handle.close();
      },
      closed: handle.closed,
    };
  }

  /** setTimeout that dispose clears. */
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      if (!this._disposed) fn();
    }, ms);
    this.addDisposer(() => clearTimeout(t));
    return t;
  }

  /** setInterval that dispose clears. */
  setRepeating(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(() => {
      if (!this._disposed) fn();
    }, ms);
    this.addDisposer(() => clearInterval(t));
    return t;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal used by usePageState */
  _attach(): void {
    this._mounted = true;
  }
}

/**
 * Creates the state once per mounted page, calls initState on mount and dispose on unmount,
 * re-renders the component on every setState, and tells the state when its page is uncovered.
 */
export function usePageState<S extends PageState>(factory: () => S): S {
  const route = usePageRoute();
  const ref = useRef<S | null>(null);
  if (ref.current === null || ref.current.disposed) ref.current = factory();
  const state = ref.current;
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Under StrictMode effects run twice; a disposed state is replaced by a fresh one.
    let s = ref.current!;
    if (s.disposed) {
      s = factory();
      ref.current = s;
      force();
    }
    const unsub = s.subscribe(force);
    s._attach();
    const init = s.initState();
    if (init instanceof Promise) init.catch((e) => Log.error('initState failed', e));
    return () => {
      unsub();
      s.dispose();
    };
  }, []);
  useEffect(() => route?.onUncovered(() => ref.current?.pageUncovered()), [route]);
  return state;
}
