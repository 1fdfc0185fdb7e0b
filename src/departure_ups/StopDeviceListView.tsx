/*
 * Draws the list screen around a StopDeviceListPageState and keeps no list data of its own. Scan,
 * map, filter rows and the pull gesture call methods of that state, and the titles, counts and
 * records on screen are read back from it at render time. The component does not subscribe to the
 * state itself, so the page rendering it has to render again after a change. The family supplies
 * its card through `renderCard`.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { usePageRoute } from '../core/AppNavigator';
import {
  DropdownFilterHeader,
  FilterMenuController,
  FilterOptionList,
  optionListHeight,
} from '../ui_components/FilterMenu';
import { GrowingCardList } from '../ui_components/GrowingCardList';
import { PageSearchHeader } from '../ui_components/ListSearchHeader';
import { ShellIconButton, ShellTitleBar } from '../ui_components/ShellTitleBar';
import { NO_DATA, type StopDeviceListPageState } from './StopDeviceListPageState';
import type { StopListRecord } from './stopDeviceListRules';
import './departure/departure.css';

/** Code points of the title bar's two actions. */
export interface StopListIcons {
  scan: number;
  map: number;
}

// Material icons qr_code_scanner and map
const DEFAULT_ICONS: StopListIcons = { scan: 0xf206, map: 0xe55b };

/**
 * The list rules' record plus the DevID that the card keys are built from.
 */
interface ListRecord extends StopListRecord {
  DevID: string | null;
}

function ListBody<R extends ListRecord>(props: {
  state: StopDeviceListPageState<R>;
  renderCard: (record: R) => ReactNode;
}): ReactNode {
  const { state } = props;
  // `loading` matters just for an empty list: a reload with cards present leaves them up instead
  // of swapping them for the spinner. A first load that fails ends at the NO_DATA text.
  if (state.records.length === 0) {
    return (
      <div className="fc-list-empty">
        {state.loading ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{NO_DATA}</span>}
      </div>
    );
  }
  // The pull gets the promise of `load`, which does not reject, so a failed load ends the gesture
  // like a good one. The index in the key keeps records with a missing or repeated DevID apart:
  // two without one at positions 0 and 3 become "#0" and "#3".
  return (
    <div className="fc-list-scroll">
      <PullToRefresh onRefresh={() => state.load()}>
        <GrowingCardList
          className="fc-card-list"
          items={state.records}
          itemKey={(r, i) => `${r.DevID ?? ''}#${i}`}
          renderItem={(r) => props.renderCard(r)}
        />
      </PullToRefresh>
    </div>
  );
}

/**
 * The screen of the departure-screen and UPS lists: title bar with scan and map, the search header,
 * the counts band, the filter menus and the cards of the family.
 */
export function StopDeviceListView<R extends ListRecord>(props: {
  state: StopDeviceListPageState<R>;
  pageName: string;
  renderCard: (record: R) => ReactNode;
  icons?: StopListIcons;
}): ReactNode {
  const { state } = props;
  // The icons are replaced as a pair; a caller that passes `icons` gives both code points.
  const icons = props.icons ?? DEFAULT_ICONS;
  const route = usePageRoute();
  // The initializer makes one controller for the life of the component; a new one per render would
  // lose touch with the open menu.
  const [menu] = useState(() => new FilterMenuController());
  // Gives the state its handle on the menu, which `onFilterChosen` closes before it starts the
  // load.
  state.menuController = menu;
  // `filterTitles` and `panels` are both mapped from `state.menus`, so title and panel of one menu
  // share an index; filtering or sorting just one of them would open the wrong options.
  return (
    <div className="fc-list-page" data-page={props.pageName}>
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={
          <>
            <ShellIconButton codePoint={icons.scan} label="扫描" onClick={() => void state.scanToSearch()} />
            <ShellIconButton codePoint={icons.map} label="地图" onClick={() => state.openMap()} />
          </>
        }
      />
      <div className="fc-list-search">
        <PageSearchHeader page={state} />
      </div>
      <div className="fc-list-counts" data-testid="fc-list-counts">
        {state.countsText}
      </div>
      <div className="fc-list-main">
        <DropdownFilterHeader
          controller={menu}
          titles={state.filterTitles}
          panels={state.menus.map((m) => ({
            height: optionListHeight(m.options.length),
            body: <FilterOptionList options={m.options} onSelect={(o) => void state.onFilterChosen(m, o)} />,
          }))}
        />
        <div className="fc-list-body">
          <ListBody state={state} renderCard={props.renderCard} />
        </div>
      </div>
    </div>
  );
}
