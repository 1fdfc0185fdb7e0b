/*
 * Checks that an action started by a tap or a call cannot overlap itself. Promises settled by hand
 * hold a request open for as long as a test needs, so a second attempt can be made while the first
 * is still running. The same button tests run for each entry of the table, and the last block
 * tests `oneAtATime` without any screen part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SmallTextButton } from './AppUi';
import { DialogButtons } from './FirmwareUpgradeDialog';
import { oneAtATime } from './oneAtATime';

/**
 * A promise with its two settling functions on the outside. The executor runs synchronously inside
 * the constructor, so both variables are assigned before the return, which is what the `!` marks
 * rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The shared buttons that send: each is given the action and shows the button with `label`. */
const BUTTONS: Array<{ name: string; label: string; render: (action: () => unknown) => ReactNode }> = [
  { name: 'small text button ("发送")', label: '发送', render: (a) => <SmallTextButton label="发送" onPress={a} /> },
  {
    name: 'dialog "确定"',
    label: '确定',
    render: (a) => <DialogButtons onCancel={() => {}} onConfirm={a} />,
  },
];

describe('a send or confirm button sends once', () => {
  it.each(BUTTONS)('$name: refuses taps while its request runs, and takes them again after', async (b) => {
    let pending = deferred();
    // The mock reads `pending` at each call, so assigning a new deferred gives the next tap a
    // fresh request.
    const action = vi.fn(() => pending.promise);
    render(b.render(action));
    const button = screen.getByRole('button', { name: b.label });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // `act` waits for the promise callbacks and the render they cause; without it `aria-busy`
    // could still read true on the next line.
    await act(async () => pending.resolve());
    expect(button.getAttribute('aria-busy')).toBe('false');
    pending = deferred();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);

    // a failed request frees the button as well
    await act(async () => pending.reject(new Error('offline')));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(3);
  });

  // With no promise there is nothing to wait for, so two taps in a row give two runs and the
  // button is not marked busy.
  it.each(BUTTONS)('$name: an action that returns no promise runs on every tap', (b) => {
    const action = vi.fn(() => undefined);
    render(b.render(action));
    const button = screen.getByRole('button', { name: b.label });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});

describe('oneAtATime', () => {
  it('drops calls while a run is under way, says so, and runs again after it ended (also after a throw)', async () => {
    let pending = deferred();
    const run = vi.fn((_: string) => pending.promise);
    const once = oneAtATime(run);
    const first = once('a');
    expect(once.running).toBe(true);
    // The dropped call resolves at once. If it were queued behind the first run, this await would
    // hang, as `pending` is resolved only further down.
    await once('b');
    expect(run.mock.calls).toEqual([['a']]);
    pending.resolve();
    await first;
    expect(once.running).toBe(false);

    pending = deferred();
    const second = once('c');
    // The caller sees the error of the run, and `finally` still clears the flag before the
    // rejection reaches the caller.
    pending.reject(new Error('boom'));
    await expect(second).rejects.toThrow('boom');
    expect(once.running).toBe(false);
    pending = deferred();
    pending.resolve();
    await once('d');
    // The argument 'b' is missing for good: a dropped call is not replayed once the run ends.
    expect(run.mock.calls.map((c) => c[0])).toEqual(['a', 'c', 'd']);
  });
});
