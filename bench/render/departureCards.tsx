/*
 * Two ways to draw the same departure screens: the app's cards in a GrowingCardList, and plain
 * divs for every record at once. The records pass through the list rules once at module load, so
 * both cases get the same order and numbering and a render pays only for drawing.
 */
import type { ReactElement } from 'react';
import { DepartureScreenRecord } from '../../src/backend/records/DepartureScreenRecord';
import { DepartureScreenCard } from '../../src/departure_ups/departure/DepartureScreenCard';
import { DEPARTURE_MENUS, runStopDeviceList } from '../../src/departure_ups/stopDeviceListRules';
import { GrowingCardList } from '../../src/ui_components/GrowingCardList';
import '../../src/departure_ups/departure/departure.css';
import { benchDepartureScreens } from '../departureList.ts';

/**
 * Input size for the rules, which run here with no menu choices and no search text.
 */
const CARDS = 2000;
// the rules run when the page loads, not as part of the render
const shown = runStopDeviceList(
  benchDepartureScreens(CARDS).map((m) => DepartureScreenRecord.fromJson(m)),
  DEPARTURE_MENUS,
  [],
  null,
  () => [],
).shown;

/**
 * The cards scroll in this box, not in the page, so the box needs a height of its own.
 */
const box = { height: '100vh', overflowY: 'auto' } as const;

/**
 * The tap handler does nothing, as no case opens a card.
 */
export const departureCardCases: Record<string, () => ReactElement> = {
  'departure-cards': () => (
    <div style={box} data-bench-scroll>
      <GrowingCardList
        className="fc-card-list"
        items={shown}
        itemKey={(r) => r.DevID ?? ''}
        renderItem={(r) => <DepartureScreenCard record={r} onTap={() => {}} />}
      />
    </div>
  ),
  'departure-divs': () => (
    <div style={box} data-bench-scroll>
      {shown.map((r) => (
        <div key={r.DevID} style={{ padding: 4, margin: 4, background: '#fff' }}>
          <div>
            {r.xuHao} {r.DevID} {r.Version}
          </div>
          <div>
            {r.StationName} {r.LatestTime}
          </div>
          <div>
            {r.LineList} {r.Remark}
          </div>
          <div>{r.Battery}</div>
          <div>{r.SOC}%</div>
        </div>
      ))}
    </div>
  ),
};
