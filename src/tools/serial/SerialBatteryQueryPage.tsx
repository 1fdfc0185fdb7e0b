/*
 * Lays out the battery page around one page state, which holds the port and the result texts. Taps
 * go to that state as calls, and its changed fields come back as new text in the status line and
 * the result card, so the page itself keeps no data.
 */
import type { ReactElement } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { SerialBatteryQueryPageState } from './SerialBatteryQueryPageState';
import { SerialDeviceSection, SerialResultCard, SerialStatus } from './SerialDeviceSection';

/**
 * The query button follows canQuery, which stays true while a reply is awaited. A second tap
 * therefore still reaches sendQuery, which drops it through awaitingReply.
 */
export function SerialBatteryQueryPage(): ReactElement {
  const state = usePageState(() => new SerialBatteryQueryPageState());
  // Without a route the back button does nothing, because pop is called through "?.".
  const route = usePageRoute();
  const { themeData: theme } = useAppState();
  return (
    <div className="serial-page" data-page="serial-battery">
      <ShellTitleBar title="串口电池查询" onBack={() => route?.pop()} />
      <div className="serial-scroll">
        <SerialDeviceSection state={state} />
        <SerialStatus state={state} />
        <div className="serial-action">
          <button
            type="button"
            className="serial-primary-button"
            style={{ background: theme.primary, color: theme.onPrimary }}
            disabled={!state.canQuery}
            onClick={() => void state.sendQuery()}
          >
            查询电池信息
          </button>
        </div>
        <SerialResultCard
          rows={[
            ['电流:', state.currentText],
            ['电压:', state.voltageText],
            ['温度:', state.temperatureText],
            ['剩余电量:', state.chargeText],
            ['告警信息:', state.alarmText],
            ['返回数据:', state.rawText],
          ]}
        />
      </div>
    </div>
  );
}
