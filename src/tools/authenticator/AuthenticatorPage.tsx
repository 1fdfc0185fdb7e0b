/*
 * Shows the one-time-password accounts as cards that can be tapped or held, with a button that
 * imports an account by scanning. The components keep only the state of the current press; the
 * list, codes, icon opacity and import flag are read from one `AuthenticatorPageState`, and each
 * gesture goes back to it as a method call. The delete question is handed to that state when it is
 * built, so a long press runs from the card's timer through the state to the dialog.
 */
import { Button } from 'antd-mobile';
import { type ReactNode, useRef } from 'react';
import { useNavigator } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { type DialogHandle, openDialog } from '../../ui_components/DialogHost';
import { OtpCountdownRing } from '../../ui_components/OtpCountdownRing';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { AuthenticatorPageState } from './AuthenticatorPageState';
import type { OtpAccountRecord } from './OtpAccountRecord';

/**
 * A finger lifted after 599 ms clears the timer and counts as a tap; from 600 ms on the press is a
 * long one.
 */
const LONG_PRESS_MS = 600;

/** "提示" / "是否删除本账号..." with "取消" and "确定"; the back key and the mask answer "取消". */
export function askDeleteAccount(): Promise<boolean> {
  return new Promise((resolve) => {
    // Stays false unless the confirm button sets it, so each other way of closing the dialog
    // resolves to false without code of its own.
    let answer = false;
    const handle = openDialog((h: DialogHandle) => (
      <div className="otp-delete-dialog" role="dialog" aria-label="提示" style={dialogStyle}>
        <div style={{ fontSize: sz(17), fontWeight: 'bold', textAlign: 'center' }}>提示</div>
        <div style={{ fontSize: sz(15), margin: `${sz(16)} 0`, textAlign: 'center' }}>是否删除本账号...</div>
        <div style={{ display: 'flex', gap: sz(12) }}>
          <Button block onClick={() => h.close()}>
            取消
          </Button>
          <Button
            block
            color="primary"
            onClick={() => {
              // Set before closing, because the value is read once `closed` settles.
              answer = true;
              h.close();
            }}
          >
            确定
          </Button>
        </div>
      </div>
    ));
    // Waiting for `closed` instead of resolving in the buttons gives one exit for every way the
    // dialog can go away, so the caller is not left waiting after the back key.
    void handle.closed.then(() => resolve(answer));
  });
}

/**
 * The sizes here are computed once, when the module loads, unlike the inline ones, which are
 * computed at each render. `as const` keeps the literal type that the style property needs.
 */
const dialogStyle = {
  width: sz(280),
  boxSizing: 'border-box' as const,
  padding: sz(16),
  borderRadius: sz(8),
  background: '#fff',
};

/**
 * One account with its press handling. Lifting, leaving the card or a cancelled pointer stops the
 * long-press timer. A label such as "ACME:bob\r\n2024-05-01" shows on two lines, because the break
 * becomes "\n" and `pre-line` keeps it.
 */
function AccountCard(props: { state: AuthenticatorPageState; record: OtpAccountRecord }): ReactNode {
  const { state, record } = props;
  const theme = useAppTheme();
  // Refs, not state: the timer and the flag must outlive a re-render during a press, and changing
  // them must not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    // Clearing a timer that has already fired does nothing, so this may run after a long press
    // too.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="otp-card"
      data-testid="otp-card"
      data-kind={record.isTotp ? 'totp' : 'hotp'}
      onPointerDown={() => {
        // Reset only when the next press starts, not on the lift, since the click that follows the
        // lift still has to see it.
        longPressed.current = false;
        // A second finger would otherwise overwrite the timer's id and leave the first timer
        // running with no way to stop it.
        cancel();
        timer.current = setTimeout(() => {
          // Set before the question opens, so that a lift or click arriving while it is open is
          // already known to belong to a long press.
          longPressed.current = true;
          void state.onLongPress(record);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onTouchEnd={(e) => {
        // a browser whose own long-press time is longer than ours still takes the lift for a tap: its click
        // would land on the question that opened under the finger and close it
        if (longPressed.current) e.preventDefault();
      }}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Called for both kinds of account; the state decides whether a tap means anything.
        if (!longPressed.current) void state.onHotpTap(record);
      }}
      style={{
        background: theme.primary,
        color: '#fff',
        marginTop: sz(10),
        padding: `${sz(12)} ${sz(16)}`,
        display: 'flex',
        alignItems: 'center',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="otp-code" style={{ fontSize: sz(30), fontWeight: 'bold', letterSpacing: sz(4) }}>
          {state.codeOf(record)}
        </div>
        <div className="otp-label" style={{ fontSize: sz(14), whiteSpace: 'pre-line', wordBreak: 'break-all' }}>
          {record.label.replace('\r\n', '\n')}
        </div>
      </div>
      {record.isTotp ? (
        <OtpCountdownRing owner={state} />
      ) : (
        <span
          className="material-icons otp-refresh"
          aria-label="下一个"
          data-opacity={state.refreshOpacity(record)}
          style={{ fontSize: sz(24), color: '#fff', opacity: state.refreshOpacity(record) }}
        >
          refresh
        </span>
      )}
    </div>
  );
}

/**
 * The list's bottom padding of 80 equals the button's height of 56 plus its distance of 24 from
 * the bottom edge, so the last card can be scrolled clear of the button. The button is disabled
 * while an import runs, which keeps a second scan from starting on top of it.
 */
export function AuthenticatorPage(): ReactNode {
  const nav = useNavigator();
  // Passing the question in as a function lets the tests answer it without a dialog.
  const state = usePageState(() => new AuthenticatorPageState({ confirmDelete: askDeleteAccount }));
  return (
    <div
      data-page="authenticator"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <ShellTitleBar title="身份验证器" onBack={() => void nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: sz(80) }}>
        {state.accounts.map((r) => (
          <AccountCard key={r.id ?? r.label} state={state} record={r} />
        ))}
      </div>
      <button
        type="button"
        aria-label="扫码导入"
        disabled={state.importing}
        onClick={() => void state.importFromScan()}
        style={{
          position: 'absolute',
          right: sz(16),
          bottom: sz(24),
          width: sz(56),
          height: sz(56),
          borderRadius: '50%',
          border: 'none',
          background: '#f44336',
          color: '#fff',
          boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        }}
      >
        <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
          qr_code_scanner
        </span>
      </button>
    </div>
  );
}
