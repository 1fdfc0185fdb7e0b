/*
 * Draws the detail page of one company with two swipeable tabs, its alarms and its live status.
 * Data, errors and refresh controllers come from a ServerMonitorDetailPageState; the components
 * read it and pass taps back to it. Tab taps and swipes both end in state.showTab, so
 * state.tabIndex decides which tab counts as visible. For the status tab, statusView turns the
 * state into list rows: one card per entry, or a single feed row holding the latest figures and
 * the trend charts.
 */
import { SpinLoading, Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { lazy, type ReactNode, Suspense, useRef } from 'react';
import type { JsonMap } from '../backend/records/json';
import { useNavigator } from '../core/AppNavigator';
import { usePageState } from '../ui_components/PageState';
import { RefreshList } from '../ui_components/RefreshList';
import { ShellIconButton, ShellTitleBar } from '../ui_components/ShellTitleBar';
import { sz } from '../ui_components/size';
import { AlarmRow } from './AlarmRow';
import { LoadError } from './LoadError';
import { buildTrendOption, TREND_HEIGHT } from './monitorFormat';
import { type CardRow, DATABASE_ROWS, FEED_KINDS, type FeedKind, SERVER_KIND, SERVER_ROWS } from './monitorKinds';
import { ServerMonitorDetailPageState } from './ServerMonitorDetailPageState';
import { thresholdDialog } from './ServerThresholdForm';
import './monitoring.css';

// echarts comes with the trend views only
const TrendChart = lazy(() => import('./TrendChart'));

const GLYPH_REFRESH = 0xe5d5;
/**
 * The order must match the Swiper items below: index 0 is the alarms and index 1 the status, and
 * the status list is mounted by comparing tabIndex with 1.
 */
const TABS = ['报警消息', '实时状态'] as const;

/**
 * Draws one entry through a table of rows, each supplying a label and a function that reads its
 * value from the entry. The label doubles as React key, so labels must be unique within a table.
 * With onTap the card is a real button, which keyboard and screen reader users can reach; without
 * it, it is a plain block.
 */
function Card(props: { rows: readonly CardRow[]; entry: JsonMap; onTap?: () => void; testId: string }): ReactNode {
  const body = props.rows.map((row) => (
    <div className="monitor-card-row" key={row.label}>
      <span className="monitor-card-label">{row.label}</span>
      <span
        className={row.oneLine ? 'monitor-card-value monitor-one-line' : 'monitor-card-value'}
        data-label={row.label}
        style={row.blue ? { color: '#2196F3' } : undefined}
      >
        {row.value(props.entry)}
      </span>
    </div>
  ));
  return (
    <>
      {props.onTap ? (
        <button
          type="button"
          className="monitor-card monitor-card-button"
          data-testid={props.testId}
          onClick={props.onTap}
        >
          {body}
        </button>
      ) : (
        <div className="monitor-card" data-testid={props.testId}>
          {body}
        </div>
      )}
      <div className="monitor-strip" />
    </>
  );
}

/** A server card; a tap opens the threshold dialog (for users who may change it). */
export function serverCard(state: ServerMonitorDetailPageState, entry: JsonMap): ReactNode {
  // The entry on this card is the one handed to the dialog, so the thresholds fetched belong to
  // the server that was tapped. The returned promise is dropped here, which leaves failures for
  // the state to report.
  return (
    <Card rows={SERVER_ROWS} entry={entry} testId="server-card" onTap={() => void state.openThresholdDialog(entry)} />
  );
}

export function databaseCard(entry: JsonMap): ReactNode {
  return <Card rows={DATABASE_ROWS} entry={entry} testId="database-card" />;
}

/**
 * One titled chart. The figure picks a trio from state.series, whose now, pday and pweek lines
 * share the same time labels. The spinner lies over the chart while a trend loads, but only for
 * kinds whose feed asks for spinners.
 */
function ChartBlock(props: {
  state: ServerMonitorDetailPageState;
  feed: FeedKind;
  title: string;
  figure: keyof ServerMonitorDetailPageState['series'];
}): ReactNode {
  const { state, feed } = props;
  const trio = state.series[props.figure];
  const option = buildTrendOption(state.timeLabels, trio.now, trio.pday, trio.pweek);
  // Keeps the chart's height free while the lazy chart module loads, so the blocks below do not
  // jump. The title stays visible because it is outside the Suspense boundary.
  const placeholder = <div style={{ height: sz(TREND_HEIGHT) }} />;
  return (
    <div className="monitor-chart" data-chart={props.title}>
      <div className="monitor-chart-title">{props.title}</div>
      <div className="monitor-chart-area">
        <Suspense fallback={placeholder}>
          <TrendChart option={option} label={props.title} />
        </Suspense>
        {feed.spinners && state.trendLoading && (
          <div className="monitor-chart-spinner" style={{ width: sz(120), height: sz(120) }}>
            <SpinLoading aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The data-feed view of a kind: the company's latest figures, then its trend charts. */
function FeedView(props: { state: ServerMonitorDetailPageState; feed: FeedKind }): ReactNode {
  const { state, feed } = props;
  // Before the first answer the list is empty, and the card is drawn from {}. The value functions
  // of a feed card must therefore cope with absent keys.
  const first = state.statusItems[0] ?? {};
  return (
    <div className="monitor-feed" data-view={feed.view}>
      <Card rows={feed.card} entry={first} testId="feed-card" />
      {feed.charts.map((c, i) => (
        <div key={c.title}>
          {i > 0 && <div className="monitor-strip" />}
          <ChartBlock state={state} feed={feed} title={c.title} figure={c.figure} />
        </div>
      ))}
    </div>
  );
}

/**
 * The index into FEED_KINDS is the monitor kind, and FEED_VIEWS below uses the same numbers as
 * keys. A new feed kind needs an entry in both.
 */
export const gpsView = (state: ServerMonitorDetailPageState) => <FeedView state={state} feed={FEED_KINDS[3]} />;
export const waybillView = (state: ServerMonitorDetailPageState) => <FeedView state={state} feed={FEED_KINDS[4]} />;
export const scheduleView = (state: ServerMonitorDetailPageState) => <FeedView state={state} feed={FEED_KINDS[5]} />;
export const arrivalView = (state: ServerMonitorDetailPageState) => <FeedView state={state} feed={FEED_KINDS[7]} />;

const FEED_VIEWS: Readonly<Record<number, (state: ServerMonitorDetailPageState) => ReactNode>> = {
  3: gpsView,
  4: waybillView,
  5: scheduleView,
  7: arrivalView,
};

type StatusRow = { key: string; node: () => ReactNode };

/** The rows of the status list for the page's kind; none for kind 6 and unknown kinds. */
export function statusView(state: ServerMonitorDetailPageState): StatusRow[] {
  // Just the server card needs the state, because its tap opens the threshold dialog; the database
  // card depends on the entry alone.
  const card = state.type === SERVER_KIND ? (e: JsonMap) => serverCard(state, e) : (e: JsonMap) => databaseCard(e);
  // Keys are positions, so after a refresh the row at a position is updated in place. The node is
  // a function, so building the list creates no card elements until a row is rendered.
  const rows = state.cardEntries.map((e, i) => ({ key: String(i), node: () => card(e) }));
  // A feed row needs both state.feed and a view for the kind; otherwise the cards are used. Kind 6
  // has neither a feed nor card entries, so its list is empty.
  const feed = state.feed ? FEED_VIEWS[state.type] : undefined;
  return feed ? [{ key: 'feed', node: () => feed(state) }] : rows;
}

export const alertItem = (alarm: JsonMap) => <AlarmRow alarm={alarm} />;

/** One company of one project for one monitor kind: its alarms and its live status. */
export function ServerMonitorDetailPage(props: { type: number; project: string; company: string }): ReactNode {
  // The dialog opener is passed in rather than fixed inside the state, which lets tests drive the
  // state without a screen.
  const state = usePageState(
    () =>
      new ServerMonitorDetailPageState(props.type, props.project, props.company, {
        openThresholdDialog: thresholdDialog,
      }),
  );
  const nav = useNavigator();
  const swiper = useRef<SwiperRef>(null);
  const rows = statusView(state);
  // The status list exists only while its tab is visible, whereas the alarm list stays mounted.
  // Alarm keys combine position and createOn, because two alarms may carry the same time.
  return (
    <div className="monitor-detail-page" data-page="server-monitor-detail" data-kind={state.type}>
      <ShellTitleBar
        title={state.title}
        onBack={() => void nav.back()}
        actions={
          <ShellIconButton codePoint={GLYPH_REFRESH} label="刷新" onClick={() => void state.refreshVisibleTab()} />
        }
      />
      <Tabs
        activeKey={String(state.tabIndex)}
        onChange={(key) => {
          // Tab keys are the indexes as text, so Number gives the index back. The swipe can itself
          // report the new index through onIndexChange, so one tap may reach showTab twice with
          // the same value.
          const index = Number(key);
          swiper.current?.swipeTo(index);
          state.showTab(index);
        }}
        className="monitor-tabs"
      >
        {TABS.map((t, i) => (
          <Tabs.Tab title={t} key={String(i)} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="monitor-pages"
        indicator={() => null}
        defaultIndex={0}
        onIndexChange={(index) => state.showTab(index)}
      >
        <Swiper.Item key="alerts">
          <div className="monitor-page-body" data-testid="alerts-page">
            <LoadError text={state.alertsError} />
            <RefreshList
              controller={state.alertsRefresh}
              items={state.alerts}
              itemKey={(a, i) => `${i}-${String(a.createOn)}`}
              renderItem={(a) => alertItem(a)}
            />
          </div>
        </Swiper.Item>
        <Swiper.Item key="status">
          <div className="monitor-page-body" data-testid="status-page">
            <LoadError text={state.statusError} />
            {state.tabIndex === 1 && (
              <RefreshList
                controller={state.statusRefresh}
                items={rows}
                itemKey={(r) => r.key}
                renderItem={(r) => r.node()}
              />
            )}
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
