import { useCallback, useEffect, useRef, useState } from 'react';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * The tap of a confirm or send button. When the action returns a promise, further taps do nothing
 * until it settles; `busy` says so meanwhile (the buttons mark it as aria-busy and keep their look).
 * A dialog's content stays on screen while it fades out, so the states behind these buttons also
 * refuse once their dialog closed.
 */
export function useOnceTap(action: () => unknown): { onTap: () => void; busy: boolean } {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onTap = useCallback(() => {
    if (running.current) return;
    const out = latest.current();
    if (!isPromiseLike(out)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    out.then(done, done);
  }, []);
  return { onTap, busy };
}
