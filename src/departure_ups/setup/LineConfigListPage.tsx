import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import type { LineConfigRecord } from '../../backend/records/LineRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { LineConfigListPageState } from './LineConfigListPageState';
import './setup.css';

const GLYPH_ADD = 0xe145;

/** "线路配置": the screen's configured lines; "添加" and a tap open the form. */
export function LineConfigListPage(props: { record: DepartureScreenRecord; type: number }): ReactElement {
  const route = usePageRoute();
  const state = usePageState(() => new LineConfigListPageState(props.record, props.type, AppRoutes));
  return (
    <div className="setup-page" data-testid="line-config-list-page">
      <ShellTitleBar
        title="线路配置"
        onBack={() => route?.pop()}
        actions={<ShellIconButton codePoint={GLYPH_ADD} label="添加" onClick={() => void state.addConfig()} />}
      />
      <div className="setup-body">
        <PullToRefresh onRefresh={() => state.refresh()}>
          {state.configs.length === 0 ? (
            <div className="setup-center" style={{ position: 'relative', minHeight: sz(400) }}>
              {state.loading ? (
                <SpinLoading color="primary" aria-label="加载中" />
              ) : (
                <span>{state.loadError ?? '无数据'}</span>
              )}
            </div>
          ) : (
            <div className="setup-config-list">
              {state.configs.map((c, i) => (
                <ConfigCard key={`${c._id ?? ''}#${i}`} record={c} onTap={() => void state.openConfig(c)} />
              ))}
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

function ConfigCard(props: { record: LineConfigRecord; onTap: () => void }): ReactElement {
  const r = props.record;
  return (
    <button type="button" className="setup-card" data-testid="line-config-card" onClick={props.onTap}>
      <div className="setup-config-row">
        <span style={{ width: sz(30), flex: 'none' }}>{r.sequence}</span>
        <span style={{ flex: 1 }}>{r.LineName || '未知'}</span>
        <span style={{ width: sz(80), flex: 'none' }}>{r.LineCode ?? ''}</span>
        <span style={{ fontSize: sz(12), flex: 1 }}>{r.StartStation ?? ''}</span>
      </div>
      <div className="setup-card-note">开往-&gt;{r.ToDir ?? ''}</div>
    </button>
  );
}
