/*
 * Shows the screens that answered a network probe and lets the user configure one by tapping its
 * card. The button calls sendProbe on the page state; answers collect there in a map keyed by
 * barcode, and each entry becomes a ReplyCard. A tap passes the reply back to configureScreen,
 * whose progress returns to the card as a note.
 */
import type { ReactElement } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { DepartureScreenNetworkConfigPageState } from './DepartureScreenNetworkConfigPageState';
import type { ScreenReply } from './screenNetworkCommands';
import './setup.css';

/** "发车屏配置": probe the local network, one card per answering screen, a tap configures it. */
export function DepartureScreenNetworkConfigPage(): ReactElement {
  const theme = useAppTheme();
  const route = usePageRoute();
  const state = usePageState(() => new DepartureScreenNetworkConfigPageState());
  // The single character "…" at the end of the text marks a step still in progress and selects the
  // info style; three separate dots would not match. Without a status text the result is false.
  const waiting = state.statusText?.endsWith('…') ?? false;
  // The map keeps insertion order, so a screen that answers again updates its card in place. Its
  // barcode is unique in the map and serves as the React key, and also finds the note in
  // configuring; with no entry there the card shows none.
  return (
    <div className="setup-page" data-testid="screen-network-page">
      <ShellTitleBar title="发车屏配置" onBack={() => route?.pop()} />
      <button
        type="button"
        className="setup-send"
        style={{ background: theme.primary }}
        onClick={() => void state.sendProbe()}
      >
        发送
      </button>
      {state.statusText && (
        <div className={`setup-status${waiting ? ' setup-status-info' : ''}`} role="status">
          {state.statusText}
        </div>
      )}
      <div className="setup-reply-list" style={{ height: 'calc(100% - 100 * var(--app-unit))' }}>
        {[...state.replies.values()].map((r) => (
          <ReplyCard
            key={r.barcode}
            reply={r}
            note={state.configuring.get(r.barcode)}
            onTap={() => void state.configureScreen(r)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Purely presentational: it keeps no state and leaves the tap to its parent. An undefined or empty
 * note adds no line to the card.
 */
function ReplyCard(props: { reply: ScreenReply; note: string | undefined; onTap: () => void }): ReactElement {
  const r = props.reply;
  return (
    <button type="button" className="setup-card" data-testid="screen-card" onClick={props.onTap}>
      <div className="setup-card-row">
        <span>{r.barcode}</span>
        <span>{r.ip}</span>
      </div>
      <div className="setup-card-row">
        <span>{r.ipMode}</span>
        <span>{r.storageMedia}</span>
      </div>
      <div className="setup-card-row">
        <span>{r.width}</span>
        <span>{r.height}</span>
      </div>
      <div className="setup-card-row">
        <span>{r.targetPid}</span>
      </div>
      {props.note && <div className="setup-card-note">{props.note}</div>}
    </button>
  );
}
