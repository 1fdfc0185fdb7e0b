/*
 * Gives the vehicle-order back end one shared client, built on first use, whose GET and inherited
 * POST both go through `send`.
 */
import { backendSettings } from '../BackendSettings';
import { type Converter, type QueryMap, type RequestOptions, SecondaryHttpClient } from './SecondaryHttpClient';

/** The vehicle-order back end's client holder. */
export class OrderHttpClient extends SecondaryHttpClient {
  private static single: OrderHttpClient | null = null;

  static get instance(): OrderHttpClient {
    OrderHttpClient.single ??= new OrderHttpClient();
    return OrderHttpClient.single;
  }

  protected readonly sendsQuery = true;

  protected baseAddress(): string {
    return backendSettings.vehicleOrderUrl;
  }

  /**
   * The map is used twice: its entries fill the ":key" parts of the path and also travel as the
   * query.
   */
  get<T = unknown>(
    tag: string,
    path: string,
    options: RequestOptions | null = null,
    query: QueryMap | null = null,
    converter: Converter<T> | null = null,
  ): Promise<T> {
    return this.send<T>(converter, 'get', options, query, tag, path);
  }
}
