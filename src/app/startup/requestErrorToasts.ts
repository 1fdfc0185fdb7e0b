import { RequestMessages } from '../../backend/ApiClient';
import { Code, type RequestErrorEvent } from '../../backend/Code';
import { isMap } from '../../backend/records/json';
import { showFailureToast } from '../../platform/toast';

const MESSAGE_KEYS = ['Msg', 'msg', 'Message', 'message'];

/**
 * The words a request failure is toasted with: its message, or the message inside an answer body
 * that was passed on whole (a JSON map); a message that is empty or markup gives the status text.
 */
export function requestErrorText(event: RequestErrorEvent): string {
  const fallback = RequestMessages.status(event.code);
  const text = (event.message ?? '').trim();
  if (text === '' || text.startsWith('<')) return fallback;
  if (text.startsWith('{')) {
    try {
      const body: unknown = JSON.parse(text);
      if (isMap(body)) {
        for (const k of MESSAGE_KEYS) {
          const v = body[k];
          if (typeof v === 'string' && v.trim() !== '') return v;
        }
      }
      return fallback;
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * The app frame's one listener of request failures: it toasts each failure's message, once for a
 * burst, and not again where the page toasts the same text. Answers the unsubscribe.
 */
export function listenForRequestErrors(): () => void {
  return Code.bus.on('requestError', (event) => {
    showFailureToast(requestErrorText(event), { color: '#ffffff', background: '#000000' });
  });
}
