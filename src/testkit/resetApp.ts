import { runTestResets } from '../core/TestReset';
import { resetPlatform } from '../platform/registry';

/**
 * Back to the state of a fresh process: the request session, the caches, the service objects, the
 * launch settings and start-up subscriptions (each registers its own reset), and the real platform
 * services in place of any fakes.
 */
export function resetAppForTests(): void {
  runTestResets();
  resetPlatform();
}
