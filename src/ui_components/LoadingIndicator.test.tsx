/*
 * Checks that the loading box follows its promise: open while the operation runs, closed once it
 * settles, whether by success or failure.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showLoadingIndicator } from './LoadingIndicator';

describe('loading indicator', () => {
  it.each([
    ['completes', () => Promise.resolve(1)],
    ['fails', () => Promise.reject(new Error('网络错误'))],
  ])('closes itself when its operation %s', async (_n, operation) => {
    let handle!: ReturnType<typeof showLoadingIndicator>;
    act(() => {
      handle = showLoadingIndicator(operation());
    });
    await act(() => handle.closed);
    expect(handle.isOpen).toBe(false);
  });

  it('stays while its operation runs', async () => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before the
    // first await.
    let finish!: () => void;
    let handle!: ReturnType<typeof showLoadingIndicator>;
    act(() => {
      handle = showLoadingIndicator(new Promise<void>((r) => (finish = r)), '加载中');
    });
    expect(await screen.findByText('加载中')).toBeTruthy();
    expect(handle.isOpen).toBe(true);
    // The async `act` lets the close handler, which runs as a promise callback, finish before the
    // check.
    await act(async () => finish());
    expect(handle.isOpen).toBe(false);
  });
});
