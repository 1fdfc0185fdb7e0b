import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { useIsTopPage, usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import {
  DropdownFilterHeader,
  FilterMenuController,
  FilterOptionList,
  optionListHeight,
} from '../../ui_components/FilterMenu';
import { GrowingCardList } from '../../ui_components/GrowingCardList';
import { ListSearchHeader } from '../../ui_components/ListSearchHeader';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { NO_DATA } from '../StopDeviceListPageState';
import { DepartureScreenCard } from './DepartureScreenCard';
import { DepartureScreenListPageState } from './DepartureScreenListPageState';
import './departure.css';

// Material icons qr_code_scanner and map
const GLYPH_SCAN = 0xf206;
const GLYPH_MAP = 0xe55b;

function ListBody(props: { state: DepartureScreenListPageState }): ReactNode {
  const { state } = props;
  if (state.records.length === 0) {
    return (
      <div className="fc-list-empty">
        {state.loading ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{NO_DATA}</span>}
      </div>
    );
  }
  return (
    <div className="fc-list-scroll">
      <PullToRefresh onRefresh={() => state.load()}>
        <GrowingCardList
          className="fc-card-list"
          items={state.records}
          itemKey={(r, i) => `${r.DevID ?? ''}#${i}`}
          renderItem={(r) => <DepartureScreenCard record={r} onTap={(x) => void state.openDetail(x)} />}
        />
      </PullToRefresh>
    </div>
  );
}

/** The departure screens of one project type, as cards, with four filter menus, search and scan. */
export function DepartureScreenListPage(props: { type: number; title: string }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(() => new DepartureScreenListPageState(props.type, props.title, AppRoutes));
  const route = usePageRoute();
  // the cards show the shared records, which the detail page may have changed: redrawn on coming back
  useIsTopPage();
  const [menu] = useState(() => new FilterMenuController());
  state.menuController = menu;
  return (
    <div className="fc-list-page" data-page="departure-list">
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={
          <>
            <ShellIconButton codePoint={GLYPH_SCAN} label="扫描" onClick={() => void state.scanToSearch()} />
            <ShellIconButton codePoint={GLYPH_MAP} label="地图" onClick={() => state.openMap()} />
          </>
        }
      />
      <div className="fc-list-search">
        <ListSearchHeader
          controller={state.searchController}
          onTextChanged={(t) => state.onSearchChanged(t)}
          onSubmitted={(t) => void state.onSearchSubmitted(t)}
          onSearchPressed={() => void state.onSearchPressed()}
        />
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
          <ListBody state={state} />
        </div>
      </div>
    </div>
  );
}
