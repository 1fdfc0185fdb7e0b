import { describe, expect, it } from 'vitest';
import { Code, RequestErrorEvent, type TokenExpiredEvent } from './Code';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the post returns, to every listener of the type and to no other', async () => {
    const seen: string[] = [];
    const offs = [
      Code.bus.on('tokenExpired', () => seen.push('first')),
      Code.bus.on('tokenExpired', () => seen.push('second')),
      Code.bus.on('requestError', () => seen.push('error')),
    ];
    try {
      Code.fireTokenExpired();
      expect(seen).toEqual([]);
      await settle();
      expect(seen).toEqual(['first', 'second']);
    } finally {
      for (const off of offs) off();
    }
  });

  it.each([
    [500, 'injected status 500'],
    [-1, ''],
    [666, null],
  ])('fireError(%s, %j) answers the message unchanged and posts it', async (code, message) => {
    const events: RequestErrorEvent[] = [];
    const off = Code.bus.on('requestError', (e) => events.push(e));
    try {
      expect(Code.fireError(code, message)).toBe(message ?? '');
      await settle();
      expect(events).toEqual([new RequestErrorEvent(code, message)]);
    } finally {
      off();
    }
  });

  it('a cancelled subscription hears nothing more', async () => {
    const events: TokenExpiredEvent[] = [];
    const off = Code.bus.on('tokenExpired', (e) => events.push(e));
    off();
    Code.fireTokenExpired();
    await settle();
    expect(events).toEqual([]);
  });
});
