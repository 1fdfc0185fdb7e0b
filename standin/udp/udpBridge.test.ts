/*
 * Feeds address strings straight to the two predicates, with no socket opened, so only the
 * decision itself is tested.
 */
import { describe, expect, it } from 'vitest';
import { destinationAllowed, isLoopbackAddress } from './udpBridge.ts';

describe('the relay reaches only the machine itself', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.5.5.5', true],
    ['127.255.255.255', true],
    ['10.0.0.1', false],
    ['192.168.1.1', false],
    ['255.255.255.255', false],
    ['0.0.0.0', false],
    ['127.0.0.256', false],
    ['127.1', false],
    ['localhost', false],
    ['::1', false],
    ['', false],
  ])('%j allowed: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed);
    expect(destinationAllowed(address)).toBe(allowed);
  });

  it('the explicit option lets every destination through', () => {
    // The option short-circuits before the address is parsed.
    expect(destinationAllowed('255.255.255.255', { allowAnyDestination: true })).toBe(true);
  });
});
