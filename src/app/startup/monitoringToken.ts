import { Log } from '../../core/Log';

/** The monitoring client loads only when a session refresh needs it, not with the first screen. */
export async function requestMonitoringToken(): Promise<unknown> {
  const { MonitoringService } = await import('../../backend/services/MonitoringService');
  return MonitoringService.instance.requestToken();
}

/** Renews the monitoring token on a session refresh; the answer holds the token, so only whether one came back is logged. */
export async function renewMonitoringToken(request: () => Promise<unknown> = requestMonitoringToken): Promise<void> {
  try {
    const answer = await request();
    Log.info('monitoring token renewed', answer !== null && typeof answer === 'object');
  } catch (e) {
    Log.info('monitoring token failed', e instanceof Error ? e.message : e);
  }
}
