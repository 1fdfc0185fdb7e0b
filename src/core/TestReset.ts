/**
 * Long-lived state (request session, caches, service objects, start-up subscriptions) registers here
 * how it goes back to the state of a fresh process; the test kits' `resetAppForTests` runs every reset.
 * Registering costs one function per holder and nothing at run time.
 */
const resets = new Set<() => void>();

export function registerTestReset(reset: () => void): void {
  resets.add(reset);
}

export function runTestResets(): void {
  for (const reset of resets) reset();
}
