import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageRoute } from '../../core/AppNavigator';
import {
  DropdownFilterHeader,
  FilterMenuController,
  FilterOptionList,
  optionListHeight,
} from '../../ui_components/FilterMenu';
import { PageSearchHeader } from '../../ui_components/ListSearchHeader';
import { usePageState } from '../../ui_components/PageState';
import { RefreshList } from '../../ui_components/RefreshList';
import { LOAD_FAILED_TEXT, type LoadFooterState, NO_MORE_TEXT } from '../../ui_components/RefreshListController';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { SIM_NO_DATA_PICTURE, SimCardQueryPageState } from './SimCardQueryPageState';
import './sim.css';

/** The pull-up footer of the card list: 55 units inside a 60-unit footer that is always shown. */
export function buildSimLoadFooter(footer: LoadFooterState, retry: () => void): ReactNode {
  let body: ReactNode;
  if (footer === 'idle') body = <span>上拉加载更多</span>;
  else if (footer === 'loading') body = <SpinLoading style={{ '--size': sz(20) }} aria-label="加载中" />;
  else if (footer === 'failed')
    body = (
      <button type="button" onClick={retry}>
        {LOAD_FAILED_TEXT}
      </button>
    );
  else body = <span>{NO_MORE_TEXT}</span>;
  return (
    <div className="sim-footer" data-testid="sim-footer" data-footer={footer}>
      <div className="sim-footer-inner">{body}</div>
    </div>
  );
}

/** "流量卡查询": the cards by ICCID and status, page by page. */
export function SimCardQueryPage(): ReactNode {
  const route = usePageRoute();
  const state = usePageState(() => new SimCardQueryPageState(AppRoutes));
  const [menu] = useState(() => new FilterMenuController());
  state.menu = menu;
  return (
    <div className="sim-page" data-testid="sim-query-page">
      <ShellTitleBar title="流量卡查询" onBack={() => route?.pop()} />
      <div className="sim-search">
        <PageSearchHeader page={state} />
      </div>
      <div className="sim-counts" data-testid="sim-counts">
        {state.countsText}
      </div>
      <div className="sim-filters">
        <DropdownFilterHeader
          controller={menu}
          titles={state.filterTitles}
          panels={[
            {
              height: optionListHeight(state.options.length),
              body: <FilterOptionList options={state.options} onSelect={(o) => void state.onFilterChosen(o)} />,
            },
          ]}
        />
      </div>
      <div className="sim-body">
        <RefreshList
          controller={state.refresh}
          items={state.rows}
          itemKey={(card, i) => `${i}:${String(card.iccid ?? '')}`}
          renderItem={(card, i) => {
            const row = state.buildRow(card, i);
            return (
              <button type="button" className="sim-card" data-iccid={row.iccid} onClick={() => state.openDetail(card)}>
                <div className="sim-card-line">
                  <span className="sim-card-index">{row.number}</span>
                  <span>{row.iccid}</span>
                </div>
                <div className="sim-card-line" data-testid="sim-status">
                  {row.statusText}
                </div>
              </button>
            );
          }}
          onLoadMore={() => state.loadMore()}
          onRetry={() => state.retryLoad()}
          renderFooter={buildSimLoadFooter}
          empty={
            state.showsNoData ? (
              <div className="sim-no-data">
                <img src={SIM_NO_DATA_PICTURE} alt="暂无数据" />
              </div>
            ) : null
          }
        />
      </div>
    </div>
  );
}
