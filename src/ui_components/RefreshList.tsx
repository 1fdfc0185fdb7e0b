import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useEffect, useReducer } from 'react';
import {
  LOAD_FAILED_TEXT,
  type LoadFooterState,
  NO_MORE_TEXT,
  REFRESH_DONE_TEXT,
  REFRESH_FAILED_TEXT,
  type RefreshListController,
} from './RefreshListController';
import { sz } from './size';
import { WindowedList } from './WindowedList';

export const LOAD_FOOTER_HEIGHT = 55;

export interface RefreshListProps<T> {
  controller: RefreshListController;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** Pull-up at the end; the page sets the footer when it is done. */
  onLoadMore?: () => Promise<unknown>;
  /** A tap on the failed footer. */
  onRetry?: () => unknown;
  /** Shown in place of the rows when there are none (the page decides when: not before the first answer). */
  empty?: ReactNode;
  /** Build only the rows near the view (long lists); the estimated row height in CSS pixels. */
  windowedEstimate?: number;
  /** Without load-more, no footer at all. */
  noFooter?: boolean;
  /** The page's own footer for a load state (the built-in one shows nothing while idle). */
  renderFooter?: (footer: LoadFooterState, retry: () => void) => ReactNode;
}

function useController(controller: RefreshListController): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(force), [controller]);
}

function Footer(props: {
  controller: RefreshListController;
  onRetry?: () => unknown;
  render?: RefreshListProps<unknown>['renderFooter'];
}): ReactNode {
  const { footer } = props.controller;
  if (props.render) return props.render(footer, () => void props.onRetry?.());
  return (
    <div
      className="refresh-list-footer"
      data-footer={footer}
      style={{
        height: sz(LOAD_FOOTER_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
        fontSize: sz(14),
      }}
    >
      {footer === 'loading' && <SpinLoading style={{ '--size': sz(20) }} aria-label="加载中" />}
      {footer === 'noMore' && <span>{NO_MORE_TEXT}</span>}
      {footer === 'failed' && (
        <button
          type="button"
          onClick={() => props.onRetry?.()}
          style={{ border: 'none', background: 'transparent', color: 'inherit', fontSize: 'inherit' }}
        >
          {LOAD_FAILED_TEXT}
        </button>
      )}
    </div>
  );
}

/**
 * A list with pull-to-refresh and load-more on antd-mobile. A refresh the page requests through the
 * controller shows the same header as a pull; the header ends with "加载成功" or "加载失败".
 */
export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  const { controller } = props;
  useController(controller);
  const doneText = controller.outcome === 'failed' ? REFRESH_FAILED_TEXT : REFRESH_DONE_TEXT;
  const renderText = (status: PullStatus) =>
    ({ pulling: '下拉刷新', canRelease: '释放立即刷新', refreshing: '加载中...', complete: doneText })[status];
  const loadMore = () => controller.loadMore(async () => props.onLoadMore?.());
  return (
    <PullToRefresh onRefresh={() => controller.requestRefresh()} renderText={renderText}>
      <div className="refresh-list" data-refreshing={controller.refreshing} data-outcome={controller.outcome ?? ''}>
        {controller.refreshing && (
          <div
            className="refresh-list-header"
            style={{ height: sz(40), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}
          >
            加载中...
          </div>
        )}
        {controller.outcome === 'failed' && !controller.refreshing && (
          <div
            className="refresh-list-failed"
            role="status"
            style={{ padding: `${sz(6)} 0`, textAlign: 'center', color: '#e53935', fontSize: sz(13) }}
          >
            {controller.failureReason ? `${REFRESH_FAILED_TEXT}：${controller.failureReason}` : REFRESH_FAILED_TEXT}
          </div>
        )}
        {props.items.length === 0 && props.empty}
        {props.windowedEstimate ? (
          <WindowedList
            items={props.items}
            renderItem={props.renderItem}
            itemKey={props.itemKey}
            estimate={props.windowedEstimate}
          />
        ) : (
          props.items.map((item, i) => <div key={props.itemKey(item, i)}>{props.renderItem(item, i)}</div>)
        )}
        {props.onLoadMore && (
          <InfiniteScroll loadMore={loadMore} hasMore={controller.footer === 'idle' && !controller.refreshing}>
            <Footer controller={controller} onRetry={props.onRetry} render={props.renderFooter} />
          </InfiniteScroll>
        )}
        {!props.onLoadMore && !props.noFooter && (
          <Footer controller={controller} onRetry={props.onRetry} render={props.renderFooter} />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * The footer texts of the app's load-more lists by load status (the lists that switch pull-up
 * loading off never show it).
 */
export function loadMoreFooter(status: LoadFooterState | 'canRelease'): ReactNode {
  const text = {
    idle: 'pull up load',
    loading: null,
    failed: 'Load Failed!Click retry!',
    canRelease: 'release to load more',
    noMore: 'No more Data',
  }[status];
  return (
    <div style={{ height: sz(LOAD_FOOTER_HEIGHT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text ?? <SpinLoading style={{ '--size': sz(20) }} aria-label="加载中" />}
    </div>
  );
}
