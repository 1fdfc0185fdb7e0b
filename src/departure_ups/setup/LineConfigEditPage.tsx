import type { ReactElement } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { LineConfigRecord } from '../../backend/records/LineRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { popWithResultOne } from '../../ui_components/listHelpers';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { LineConfigEditPageState, NO_LINE_TEXT } from './LineConfigEditPageState';
import './setup.css';

const GLYPH_DONE = 0xe876;

/** The form of one line configuration ("添加" or "编辑"). */
export function LineConfigEditPage(props: { record: LineConfigRecord; type: number }): ReactElement {
  const theme = useAppTheme();
  const route = usePageRoute();
  const state = usePageState(
    () =>
      new LineConfigEditPageState(props.record, props.type, {
        openLinePicker: (t) => AppRoutes.openLinePicker(t),
        closeWithResultOne: () => (route ? route.pop(1) : popWithResultOne()),
      }),
  );
  return (
    <div className="setup-page" data-testid="line-config-edit-page" style={{ background: '#f5f5f5' }}>
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={<ShellIconButton codePoint={GLYPH_DONE} label="完成" onClick={() => popWithResultOne()} />}
      />
      <div className="setup-form-card">
        <div className="setup-form-row">
          <span className="setup-form-label">设备编号:</span>
          <span className="setup-form-value">{props.record.DevId ?? ''}</span>
        </div>
        <div className="setup-form-strip">线路配置</div>
        <button type="button" className="setup-form-row" data-testid="line-cell" onClick={() => void state.pickLine()}>
          <span className="setup-form-label">线路</span>
          <span className={`setup-form-value${state.lineName ? '' : ' setup-form-hint'}`}>
            {state.lineName || '请选择线路'}
          </span>
        </button>
        <ReadOnlyCell label="线路编码" value={state.lineCodeController} />
        <ReadOnlyCell label="起始站点" value={state.startStationController} />
        <ReadOnlyCell label="开往方向" value={state.directionController} />
        <button
          type="button"
          className="setup-save"
          style={{ background: theme.primary }}
          disabled={state.saving}
          onClick={() => void state.save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

function ReadOnlyCell(props: { label: string; value: string }): ReactElement {
  return (
    <div className="setup-form-row">
      <span className="setup-form-label">{props.label}</span>
      <input
        readOnly
        className="setup-form-value"
        aria-label={props.label}
        value={props.value}
        placeholder={NO_LINE_TEXT}
        style={{ border: 'none', outline: 'none', fontSize: 'inherit', background: 'transparent' }}
      />
    </div>
  );
}
