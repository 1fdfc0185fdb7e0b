/*
 * Two ways to draw the same e-ink screens: the app's device cards in a GrowingCardList, and plain
 * divs for every record at once. Both take the list the pipeline produced at module load, so order
 * and numbers match and the difference lies in the drawing alone.
 */
import type { ReactElement } from 'react';
import { InkScreenRecord } from '../../src/backend/records/InkScreenRecord';
import { InkDeviceCard } from '../../src/ink/lists/InkDeviceCard';
import { defaultFilters, inkListVariant, runInkListPipeline } from '../../src/ink/lists/inkListPipeline';
import { GrowingCardList } from '../../src/ui_components/GrowingCardList';
import { benchScreens } from '../inkScreens';
import '../../src/ink/lists/inkLists.css';

/**
 * Screens fed to the pipeline, which runs with its default filters.
 */
const CARDS = 3000;
/**
 * The pipeline and the cards must share one variant, so that each card is drawn for the list its
 * record was classified for.
 */
const variant = inkListVariant('ink', 0);
// classified and ordered once: the figure is the list's render, not the pipeline
const shown = runInkListPipeline(
  benchScreens(CARDS).map((m) => InkScreenRecord.fromJson(m)),
  defaultFilters(),
  variant,
).shown;

/** The lists scroll inside this box; benchRender scrolls it to the end after the first render. */
const box = { height: '100vh', overflowY: 'auto' } as const;

/**
 * The divs repeat the main texts of a card without its component, which gives a floor to compare
 * the cards with.
 */
export const inkCardCases: Record<string, () => ReactElement> = {
  'ink-cards': () => (
    <div style={box} data-bench-scroll>
      <GrowingCardList
        className="ink-card-list"
        items={shown}
        itemKey={(r) => r.DevID ?? ''}
        renderItem={(r) => <InkDeviceCard record={r} variant={variant} onTap={() => {}} />}
      />
    </div>
  ),
  'ink-divs': () => (
    <div style={box} data-bench-scroll>
      {shown.map((r) => (
        <div key={r.DevID} style={{ padding: 4, margin: 4, background: '#fff' }}>
          <div>
            {r.xuHao} {r.DevID} {r.StationCode}
          </div>
          <div>
            {r.StationName} {r.LatestTime}
          </div>
          <div>
            {r.StationAddress} {r.PathDirection}
          </div>
          <div>
            安全模式:{r.SafeMode} 门磁状态:{r.MCState}
          </div>
          <div>
            {r.Battery} {r.SOC}%
          </div>
        </div>
      ))}
    </div>
  ),
};
