/**
 * Debug lines of the platform services. The app's logger sits above this layer and connects itself
 * here when it loads; until then the lines are dropped.
 */
export type DebugSink = (...parts: unknown[]) => void;

let sink: DebugSink = () => {};

export function connectPlatformDebug(to: DebugSink): void {
  sink = to;
}

export function platformDebug(...parts: unknown[]): void {
  sink(...parts);
}
