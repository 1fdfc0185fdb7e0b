export type OpenCardListener = (open: boolean) => void;

const OPEN_CARD = 'openCard';

/** App-wide list of slide-reveal cards, through which a card can be told to open or close. */
export class CardToggleRegistry {
  private static _instance: CardToggleRegistry | null = null;

  static get instance(): CardToggleRegistry {
    if (!CardToggleRegistry._instance) CardToggleRegistry._instance = new CardToggleRegistry();
    return CardToggleRegistry._instance;
  }

  readonly listeners = new Map<unknown, OpenCardListener[] | null>();

  addOpenCardListener(callback?: OpenCardListener | null): void {
    if (!callback) return;
    let list = this.listeners.get(OPEN_CARD);
    if (!list) {
      list = [];
      this.listeners.set(OPEN_CARD, list);
    }
    list.push(callback);
  }

  /** Removes the first equal callback; without a callback every card listener is dropped. */
  removeOpenCardListener(callback?: OpenCardListener | null): void {
    const list = this.listeners.get(OPEN_CARD);
    if (!list) return;
    if (!callback) {
      this.listeners.set(OPEN_CARD, null);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  /** Tells every card (except `source`, the caller's own listener) to open or close. */
  notifyOpenCard(open: boolean, source?: OpenCardListener): void {
    const list = this.listeners.get(OPEN_CARD);
    if (!list) return;
    for (const l of [...list]) if (l !== source) l(open);
  }
}
