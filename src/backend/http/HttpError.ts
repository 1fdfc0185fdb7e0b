/** Message of the failures the user can only retry. */
export const NETWORK_MESSAGE = '网络异常，请稍后重试！';

/** Error thrown by the monitoring and vehicle-order HTTP clients. */
export class HttpError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The HTTP status of an answer that was not 200, when there was an answer. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  static network(): HttpError {
    return new HttpError('NETWORK_ERROR', NETWORK_MESSAGE);
  }

  static unknown(): HttpError {
    return new HttpError('UNKNOWN', NETWORK_MESSAGE);
  }

  override toString(): string {
    return 'HttpError{code: ' + this.code + ', message: ' + this.message + '}';
  }
}
