/*
 * Provides the common screen for vehicle lists and the small pieces their cards are made of. The
 * page state owns the rows, the counts and the refresh controller, while the calling page passes
 * in what differs: title, add action, optional filters, row keys and the row renderer. Pulling
 * reaches the state's reload through the refresh controller, and reaching the end of the list
 * calls loadMore.
 */
import type { ReactNode } from 'react';
import { usePageRoute } from '../core/AppNavigator';
import { PageSearchHeader } from '../ui_components/ListSearchHeader';
import { RefreshList } from '../ui_components/RefreshList';
import { ShellTitleBar } from '../ui_components/ShellTitleBar';
import { sz } from '../ui_components/size';
import { NO_DATA_PICTURE, type VehicleListPageState } from './VehicleListPageState';
import './vehicle.css';

/** "label:value" with nothing after the label for an absent value. */
export function Field(props: { label: string; value: string | null | undefined; flex?: number }): ReactNode {
  // Null and undefined both become empty text, and a field without a flex value takes one share of
  // the line.
  return (
    <span className="vehicle-field" style={{ flex: props.flex ?? 1 }} data-label={props.label}>
      {props.label}
      {props.value ?? ''}
    </span>
  );
}

/** A card's line; lines after the first are indented by the width of the number column. */
export function CardLine(props: { index?: number; children: ReactNode }): ReactNode {
  // The index counts from zero and is shown from one, so 0 prints 1. The test is against null
  // because a plain truth test would drop the number of the first card. The span is drawn even
  // without a number, as it provides the indent.
  return (
    <div className="vehicle-card-line">
      <span className="vehicle-card-index">{props.index != null ? props.index + 1 : ''}</span>
      {props.children}
    </div>
  );
}

/** The screen of the two vehicle lists: title with "添加", search box, count strip, filters, rows. */
export function VehicleListView<R>(props: {
  state: VehicleListPageState<R>;
  title: string;
  page: string;
  onAdd: () => void;
  filters?: ReactNode;
  renderRow: (record: R, index: number) => ReactNode;
  /**
   * Must be unique among the rows, since the list uses it as the item key; the index is passed for
   * records that have no id.
   */
  rowKey: (record: R, index: number) => string;
}): ReactNode {
  const { state } = props;
  const route = usePageRoute();
  // The no-data picture depends on showsNoData, not on an empty row array alone. Before the first
  // answer the rows are empty too, and null is passed then so that the picture does not flash up
  // during the initial load.
  return (
    <div className="vehicle-list-page" data-page={props.page}>
      <ShellTitleBar
        title={props.title}
        onBack={() => route?.pop()}
        actions={
          <button type="button" className="vehicle-add" onClick={props.onAdd}>
            <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(20) }}>
              add
            </span>
            添加
          </button>
        }
      />
      <div className="vehicle-list-search">
        <PageSearchHeader page={state} />
      </div>
      <div className="vehicle-list-counts" data-testid="vehicle-list-counts">
        {state.countsText}
      </div>
      {props.filters}
      <div className="vehicle-list-body">
        <RefreshList
          controller={state.refresh}
          items={state.rows}
          itemKey={props.rowKey}
          renderItem={props.renderRow}
          onLoadMore={() => state.loadMore()}
          empty={
            state.showsNoData ? (
              <div className="vehicle-no-data">
                <img src={NO_DATA_PICTURE} alt="暂无数据" />
              </div>
            ) : null
          }
        />
      </div>
    </div>
  );
}
