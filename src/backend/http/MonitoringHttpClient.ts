/*
 * Gives the monitoring back end one shared client, built on first use, whose GET and inherited
 * POST both go through `send`.
 */
import { backendSettings } from '../BackendSettings';
import { type RequestOptions, SecondaryHttpClient } from './SecondaryHttpClient';

/** The monitoring back end's client holder. Queries travel inside the path. */
export class MonitoringHttpClient extends SecondaryHttpClient {
  private static single: MonitoringHttpClient | null = null;

  static get instance(): MonitoringHttpClient {
    MonitoringHttpClient.single ??= new MonitoringHttpClient();
    return MonitoringHttpClient.single;
  }

  protected readonly sendsQuery = false;

  protected baseAddress(): string {
    return backendSettings.monitoringUrl;
  }

  /**
   * Passes no query map, so any ":key" left in the path is sent as it stands.
   */
  get<T = unknown>(tag: string, path: string, options: RequestOptions | null = null): Promise<T> {
    return this.send<T>(null, 'get', options, null, tag, path);
  }
}
