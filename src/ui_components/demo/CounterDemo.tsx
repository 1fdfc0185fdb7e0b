/*
 * Two demo pages show one click count that is kept outside React, so going from one page to the
 * other keeps the number. A page subscribes to its controller through useSyncExternalStore; the
 * round button of the first page raises the count, and the controller then calls its listeners,
 * which makes React read the count again. The pages know no routes: they go forward through the
 * function passed in and back by popping the navigator.
 */
import { Button, NavBar } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { appNavigator } from '../../core/AppNavigator';

/** App bars in the theme's primary colour, like the app's other pages. */
const APP_BAR = { background: 'var(--adm-color-primary, #2196F3)', color: '#fff' };

/** The count shared by the counter demo pages. */
export class CounterDemoController {
  private static _shared: CounterDemoController | null = null;
  private listeners = new Set<() => void>();
  count = 0;

  /** The one controller of the demo pages, made on first use. */
  static get shared(): CounterDemoController {
    if (!CounterDemoController._shared) CounterDemoController._shared = new CounterDemoController();
    return CounterDemoController._shared;
  }

  increment(): void {
    this.count += 1;
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round. The count is raised first because listeners read it at once.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field, because useSyncExternalStore calls it without its object. Its identity also
   * stays the same between renders; a new function each time would make React subscribe again.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function useCount(c: CounterDemoController): number {
  return useSyncExternalStore(c.subscribe, () => c.count);
}

export interface CounterDemoPageProps {
  /** Opens the second page (given by the app's routes). */
  openSecond: () => void;
  /**
   * Without it the page uses the shared count; another controller gives the page a separate one.
   */
  controller?: CounterDemoController;
}

export function CounterDemoPage({ openSecond, controller = CounterDemoController.shared }: CounterDemoPageProps) {
  const count = useCount(controller);
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <NavBar onBack={() => appNavigator.pop()} style={APP_BAR}>
        counter
      </NavBar>
      <div style={{ padding: 16 }}>
        <div>clicks: {count}</div>
        <Button fill="none" color="primary" onClick={openSecond}>
          Next Route
        </Button>
      </div>
      <button
        type="button"
        aria-label="increment"
        onClick={() => controller.increment()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: 'var(--adm-color-primary, #2196F3)',
          color: '#fff',
        }}
      >
        <span className="material-icons" aria-hidden="true">
          add
        </span>
      </button>
    </div>
  );
}

export interface CounterDemoSecondPageProps {
  /** Opens a new first page (given by the app's routes). */
  openFirst: () => void;
  controller?: CounterDemoController;
}

export function CounterDemoSecondPage({
  openFirst,
  controller = CounterDemoController.shared,
}: CounterDemoSecondPageProps) {
  const count = useCount(controller);
  return (
    <div style={{ height: '100%' }}>
      <NavBar onBack={() => appNavigator.pop()} style={APP_BAR}>
        Second
      </NavBar>
      <div style={{ padding: 16 }}>
        <div>{count}</div>
        <Button fill="none" color="primary" onClick={openFirst}>
          Next Route
        </Button>
      </div>
    </div>
  );
}
