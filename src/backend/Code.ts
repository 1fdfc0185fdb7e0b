import mitt from 'mitt';

export class RequestErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}
}
export class TokenExpiredEvent {}
/** Kept for subscribers; nothing in the app posts it. */
export class SessionRefreshEvent {}
/** A record picked on a picker page, carried back to the form that opened it. */
export class PickedRecordEvent<T = unknown> {
  constructor(
    readonly kind: string,
    readonly record: T,
  ) {}
}

/** Asks the shown list to load again. */
export class ListRefreshEvent {}

type Events = {
  requestError: RequestErrorEvent;
  tokenExpired: TokenExpiredEvent;
  sessionRefresh: SessionRefreshEvent;
  picked: PickedRecordEvent;
  listRefresh: ListRefreshEvent;
};

type EventName = keyof Events;

/** The app's one event bus. Delivery is asynchronous: listeners run after the post returns. */
class EventBus {
  private readonly emitter = mitt<Events>();

  post<K extends EventName>(name: K, event: Events[K]): void {
    queueMicrotask(() => this.emitter.emit(name, event));
  }

  /** Subscribes; the returned function cancels the subscription. */
  on<K extends EventName>(name: K, listener: (event: Events[K]) => void): () => void {
    this.emitter.on(name, listener);
    return () => this.emitter.off(name, listener);
  }
}

export class Code {
  static readonly bus = new EventBus();

  /** Posts a request error and answers the message unchanged. */
  static fireError(code: number, message: string | null): string {
    Code.bus.post('requestError', new RequestErrorEvent(code, message));
    return message ?? '';
  }

  static fireTokenExpired(event: TokenExpiredEvent = new TokenExpiredEvent()): void {
    Code.bus.post('tokenExpired', event);
  }

  static fireListRefresh(): void {
    Code.bus.post('listRefresh', new ListRefreshEvent());
  }

  static firePicked<T>(kind: string, record: T): void {
    Code.bus.post('picked', new PickedRecordEvent(kind, record));
  }
}
