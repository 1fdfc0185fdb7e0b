/** An action that runs one at a time; `running` tells whether a run is under way. */
export interface OnceAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly running: boolean;
}

/** Runs `run` unless its last run is still under way: a call meanwhile does nothing. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => unknown): OnceAction<A> {
  let running = false;
  const action = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(action, 'running', { get: () => running });
  return action as OnceAction<A>;
}
