/*
 * Renders a whole e-ink list page from one page state: title bar, search, counts, drop-down
 * filters, cards and, where the variant has one, a filter drawer. Control runs one way: a tap
 * calls a method of the state, which changes its filters, loads again and has the page redrawn.
 * What the components keep themselves is small, namely the text mirrored in the number fields and
 * the menu controller. That controller is created here and lent to the state, which closes the
 * menu through it.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { BackPopup } from '../../ui_components/BackOverlay';
import {
  DropdownFilterHeader,
  FilterMenuController,
  FilterOptionList,
  optionListHeight,
} from '../../ui_components/FilterMenu';
import { GrowingCardList } from '../../ui_components/GrowingCardList';
import { PageSearchHeader } from '../../ui_components/ListSearchHeader';
import type { PageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import type { TextController } from '../../ui_components/TextController';
import { InkDeviceCard } from './InkDeviceCard';
import { type InkListPageState, NO_DATA } from './InkListPageState';
import type { InkListRecord } from './inkListPipeline';
import './inkLists.css';

// Material icons qr_code_scanner and map
const GLYPH_SCAN = 0xf206;
const GLYPH_MAP = 0xe55b;

/**
 * A page for one record kind fits this wider type because TypeScript compares method parameters
 * loosely. It works out at run time since the records passed to openDetail come from the same
 * state's shown list.
 */
type AnyInkListState = InkListPageState<InkListRecord> & PageState;

/** A number field bound to a page's text controller (digits only). */
function BoundNumberField(props: { controller: TextController; placeholder: string }): ReactNode {
  const { controller } = props;
  const [text, setText] = useState(controller.text);
  // The text is set again before subscribing because the controller may have changed since the
  // first render or been replaced by another one. What subscribe returns serves as the effect's
  // cleanup, so the field stops listening when it unmounts or gets a new controller.
  useEffect(() => {
    setText(controller.text);
    return controller.subscribe(setText);
  }, [controller]);
  return (
    <input
      className="ink-drawer-field"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      placeholder={props.placeholder}
      aria-label={props.placeholder}
      value={text}
      onChange={(e) => {
        // The local text keeps the controlled input in step with typing, and the controller is
        // where the state reads the bound. Typing starts no load by itself.
        setText(e.target.value);
        controller.text = e.target.value;
      }}
    />
  );
}

/**
 * Tapping a selected chip chooses the same value again rather than clearing it; a choice is
 * cleared with the drawer's reset button.
 */
function Chip(props: { text: string; selected: boolean; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`ink-chip${props.selected ? ' ink-chip-selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onClick}
    >
      {props.text}
    </button>
  );
}

/**
 * Tapping a chip closes the drawer and loads at once, while typed bounds wait for the next load,
 * which the confirm button starts. A tap on the mask closes the drawer without loading and leaves
 * the typed bounds in their controllers, so a later load from anywhere on the page still applies
 * them.
 */
function FilterDrawer(props: { state: AnyInkListState }): ReactNode {
  const { state } = props;
  // The battery range is a key, not a limit: '1' marks the <=20 chip, '2' the <=40 chip, and an
  // empty string neither.
  const f = state.filters;
  return (
    <BackPopup
      visible={state.drawerOpen}
      position="right"
      onMaskClick={() => state.closeDrawer()}
      bodyStyle={{ width: '75vw' }}
    >
      <div className="ink-drawer" data-testid="ink-filter-drawer">
        <div className="ink-drawer-content">
          {state.variant.regions.length > 0 && (
            <section>
              <h3 className="ink-drawer-heading">区域</h3>
              <div className="ink-drawer-chips">
                {state.variant.regions.map((r) => (
                  <Chip key={r} text={r} selected={f.region === r} onClick={() => void state.chooseRegion(r)} />
                ))}
              </div>
            </section>
          )}
          <section>
            <h3 className="ink-drawer-heading">电池范围</h3>
            <div className="ink-drawer-chips">
              <Chip text="<=20" selected={f.batteryRange === '1'} onClick={() => void state.chooseBatteryRange('1')} />
              <Chip text="<=40" selected={f.batteryRange === '2'} onClick={() => void state.chooseBatteryRange('2')} />
            </div>
            <div className="ink-drawer-range">
              <BoundNumberField controller={state.minController} placeholder="最小范围" />
              <span>—</span>
              <BoundNumberField controller={state.maxController} placeholder="最大范围" />
            </div>
          </section>
        </div>
        <div className="ink-drawer-band">
          <button type="button" className="ink-drawer-button" onClick={() => void state.resetDrawer()}>
            重置
          </button>
          <button
            type="button"
            className="ink-drawer-button ink-drawer-confirm"
            onClick={() => void state.confirmDrawer()}
          >
            确定
          </button>
        </div>
      </div>
    </BackPopup>
  );
}

function ListBody(props: { state: AnyInkListState }): ReactNode {
  const { state } = props;
  // The spinner appears just when there is nothing to show yet. During a reload of a filled list
  // the old cards stay in place, and an empty list has no pull-to-refresh around it.
  if (state.shown.length === 0) {
    return (
      <div className="ink-list-empty">
        {state.loading ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{NO_DATA}</span>}
      </div>
    );
  }
  // The refresh indicator stays until the promise of loadDevices settles. DevID can be null or
  // repeated, so the position is added to keep keys unique: two records without an id at positions
  // 0 and 4 get "#0" and "#4".
  return (
    <div className="ink-list-scroll">
      <PullToRefresh onRefresh={() => state.loadDevices()}>
        <GrowingCardList
          className="ink-card-list"
          items={state.shown}
          itemKey={(r, i) => `${r.DevID ?? ''}#${i}`}
          renderItem={(r) => (
            <InkDeviceCard record={r} variant={state.variant} onTap={(x) => void state.openDetail(x)} />
          )}
        />
      </PullToRefresh>
    </div>
  );
}

/** The screen of the three e-ink list pages; everything it shows comes from the state. */
export function InkListPageView(props: { state: AnyInkListState }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const { state } = props;
  const route = usePageRoute();
  // The initialiser function makes one controller per mounted page, and later renders reuse it.
  const [menu] = useState(() => new FilterMenuController());
  // Set during render so that choose and openDrawer can close the menu. Without a view the field
  // stays null and both skip that step.
  state.menu = menu;
  // Titles and panels are both mapped from state.dropDowns, so a title and its panel share the
  // same position. A filter added there gets both together.
  const titles = state.headerTitles;
  return (
    <div className="ink-list-page" data-page="ink-list" data-family={state.variant.family}>
      <ShellTitleBar
        title={state.titleText}
        onBack={() => route?.pop()}
        actions={
          <>
            <ShellIconButton codePoint={GLYPH_SCAN} label="扫描" onClick={() => void state.scan()} />
            <ShellIconButton codePoint={GLYPH_MAP} label="地图" onClick={() => state.openMap()} />
          </>
        }
      />
      <div className="ink-list-search">
        <PageSearchHeader page={state} />
      </div>
      <div className="ink-list-counts" data-testid="ink-list-counts">
        {state.countsText}
      </div>
      <div className="ink-list-main">
        <div className="ink-list-filters">
          <div className="ink-list-dropdowns">
            <DropdownFilterHeader
              controller={menu}
              titles={titles}
              panels={state.dropDowns.map((d) => ({
                height: optionListHeight(d.options.length),
                body: <FilterOptionList options={d.options} onSelect={(o) => void state.choose(d, o)} />,
              }))}
            />
          </div>
          {state.variant.hasDrawer && (
            <button type="button" className="ink-list-drawer-opener" onClick={() => state.openDrawer()}>
              筛选
              <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(18) }}>
                filter_alt
              </span>
            </button>
          )}
        </div>
        <div className="ink-list-body">
          <ListBody state={state} />
        </div>
      </div>
      {state.variant.hasDrawer && <FilterDrawer state={state} />}
    </div>
  );
}
