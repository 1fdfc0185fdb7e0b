import { Log } from '../../core/Log';

/** Debug lines of the monitoring and vehicle-order clients: "###wrenchly###  v  " + text. */
export class DebugLogger {
  static readonly marker = '###wrenchly###';

  static log(text: string): void {
    Log.debug(DebugLogger.marker + '  v  ' + text);
  }
}

export function debugLog(text: string): void {
  DebugLogger.log(text);
}
