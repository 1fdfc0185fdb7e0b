import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/AppNavigator';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { LocationTestPageState } from './LocationTestPageState';

const blue = { '--background-color': '#2196f3', '--border-color': '#2196f3', '--text-color': '#fff' } as const;

export function LocationTestPage(): ReactNode {
  const nav = useNavigator();
  const state = usePageState(() => new LocationTestPageState());
  return (
    <div data-page="location-test" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ShellTitleBar title="高德地图定位" onBack={() => void nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: sz(12), fontSize: sz(15) }}>
        <div style={{ display: 'flex', justifyContent: 'center', gap: sz(20), marginBottom: sz(12) }}>
          <Button style={blue} onClick={() => state.startLocation()}>
            开始定位
          </Button>
          <Button style={blue} onClick={() => state.stopLocation()}>
            停止定位
          </Button>
        </div>
        {state.rows.map(([name, value]) => (
          <div key={name} data-testid="fix-row" style={{ display: 'flex', alignItems: 'flex-start', marginTop: sz(4) }}>
            <span style={{ width: sz(120), flexShrink: 0, textAlign: 'right' }}>{`${name} :`}</span>
            <span data-name={name} style={{ marginLeft: sz(5), flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
              {value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
