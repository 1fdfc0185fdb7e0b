import { isDevBuild } from '../../platform/registry';
import { maskSecrets } from '../RequestLog';

/** Console logger of the monitoring and vehicle-order clients: "###wrenchly###  v  " + text. */
export class DebugLogger {
  static readonly marker = '###wrenchly###';
  /** On in development builds and tests, off in release builds. */
  static enabled = isDevBuild();

  static log(text: string): void {
    if (!DebugLogger.enabled) return;
    try {
      console.log(maskSecrets(DebugLogger.marker + '  v  ' + text));
    } catch {
      // logging never fails a request
    }
  }
}

export function debugLog(text: string): void {
  DebugLogger.log(text);
}
