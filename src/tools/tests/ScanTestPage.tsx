import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { ScanTestPageState } from './ScanTestPageState';

export function ScanTestPage(): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  const state = usePageState(() => new ScanTestPageState());
  const busy = state.firstScanning || state.typedScanning;
  return (
    <div
      data-page="scan-test"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <ShellTitleBar title="扫描二维码" onBack={() => void nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: sz(16), fontSize: sz(15), whiteSpace: 'pre-wrap' }}>
        <div data-testid="scan-first" style={{ wordBreak: 'break-all' }}>
          {state.firstText}
        </div>
        {state.typedRows.map((row) => (
          <div key={row.slice(0, 3)} data-testid="scan-typed-row" style={{ wordBreak: 'break-all' }}>
            {row}
          </div>
        ))}
        <Button color="primary" disabled={busy} onClick={() => void state.scanSecond()}>
          华为扫码
        </Button>
      </div>
      <button
        type="button"
        aria-label="扫码"
        disabled={busy}
        onClick={() => void state.scanFirst()}
        style={{
          position: 'absolute',
          right: sz(16),
          bottom: sz(24),
          width: sz(56),
          height: sz(56),
          borderRadius: '50%',
          border: 'none',
          background: theme.primary,
          color: theme.onPrimary,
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
