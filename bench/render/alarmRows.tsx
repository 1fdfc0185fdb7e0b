/*
 * Two ways to draw the same alarms: through the app's RefreshList with its row component, and as
 * plain divs that all stand in the DOM at once. Both cases read one array built when the module
 * loads, so making the data is not part of a render. Each case scrolls inside its own box, marked
 * with data-bench-scroll.
 */
import type { ReactElement } from 'react';
import { AlarmMessageRow } from '../../src/monitoring/AlarmMessageListPage';
import { RefreshList } from '../../src/ui_components/RefreshList';
import { RefreshListController } from '../../src/ui_components/RefreshListController';
import { alarmAt } from '../../standin/fixtures/monitoring.ts';
import { Rng } from '../../standin/random.ts';

const ALARMS = 20_000;
const rng = new Rng(20);
/**
 * Row 0 gets this instant and each later row one minute less, so row 60 lies an hour before it.
 */
const start = Date.UTC(2026, 0, 1);
// the alarms as the sync answers them, newest first
const alarms = Array.from(
  { length: ALARMS },
  (_, i) => alarmAt(rng, start - i * 60_000) as unknown as Record<string, unknown>,
);
/**
 * The fixed height makes the box scroll instead of the page.
 */
const box = { height: '100vh', overflowY: 'auto' } as const;

export const alarmRowCases: Record<string, () => ReactElement> = {
  'alarm-rows': () => (
    <div style={box} data-bench-scroll>
      <RefreshList
        controller={new RefreshListController()}
        items={alarms}
        itemKey={(a, i) => `${String(a.createOn)}|${i}`}
        renderItem={(a) => <AlarmMessageRow alarm={a} />}
        windowedEstimate={80}
        noFooter
      />
    </div>
  ),
  'alarm-divs': () => (
    <div style={box} data-bench-scroll>
      {alarms.map((a, i) => (
        <div key={i} style={{ margin: 5 }}>
          <div>
            <b>{String(a.project)}</b> {String(a.createOn)}
          </div>
          <div style={{ background: '#f2f2f2', padding: 10 }}>
            <div>{String(a.company)}</div>
            <div>{String(a.faultMsg)}</div>
          </div>
        </div>
      ))}
    </div>
  ),
};
