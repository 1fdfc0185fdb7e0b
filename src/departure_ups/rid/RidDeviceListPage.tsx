/*
 * Draws the RID device page and hands filter choices and searches to RidDeviceListPageState, which
 * owns the records, the counts and the chosen option. The state fetches, filters and numbers the
 * devices; the page then renders the result as cards inside a pull-to-refresh list. One menu
 * controller is shared by the drop-down header, which shows the menu, and by the state, which
 * closes it after a choice.
 */
import { type ReactNode, useState } from 'react';
import type { RidDeviceRecord } from '../../backend/records/RidDeviceRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { DropdownFilterHeader, FilterMenuController, FilterOptionList } from '../../ui_components/FilterMenu';
import { dismissKeyboard } from '../../ui_components/keyboard';
import { PageSearchHeader } from '../../ui_components/ListSearchHeader';
import { usePageState } from '../../ui_components/PageState';
import { RefreshList } from '../../ui_components/RefreshList';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { isNormal, RidDeviceListPageState } from './RidDeviceListPageState';
import '../departure/departure.css';
import '../ups/ups.css';

const IMAGES = 'static/images/';
const ABNORMAL_RED = '#F44336';
/** 40 units per option, one less than the other device lists. */
const menuHeight = (count: number) => count * 40;

/** One device: white when normal or without a status, red otherwise; a tap only closes the keyboard. */
function RidCard(props: { record: RidDeviceRecord }): ReactNode {
  const { record: r } = props;
  const normal = isNormal(r);
  // Only null counts as having no status; an empty string still turns the card red. A null status
  // leaves the card white but with the offline icon, and runRidList adds the device to the
  // abnormal count.
  const red = !normal && r.riD_STATUS !== null;
  return (
    <div
      className="rid-card"
      data-serial={r.riD_SERIAL ?? ''}
      data-normal={normal}
      style={red ? { background: ABNORMAL_RED } : undefined}
      onClick={() => dismissKeyboard()}
    >
      <div className="fc-card-line">
        <span className="fc-card-no">{r.xuHao}</span>
        <span className="rid-card-serial rid-card-one-line">{r.riD_SERIAL ?? ''}</span>
        <span className="rid-card-name rid-card-one-line">{r.riD_NAME ?? ''}</span>
        <img
          className="fc-card-icon"
          src={`${IMAGES}${normal ? 'online' : 'offline'}.png`}
          alt={normal ? '正常' : '不正常'}
        />
      </div>
      <div className="fc-card-line">{r.riD_ADDRESS ?? ''}</div>
      <div className="rid-card-time">{r.riD_TIME ?? ''}</div>
    </div>
  );
}

/** The RID devices with their counts, one filter menu and a search; pull down to reload. */
export function RidDeviceListPage(props: { title: string; type?: number }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(() => new RidDeviceListPageState(props.title));
  const route = usePageRoute();
  // Kept in React state so the header and the page state hold the same controller across renders.
  const [menu] = useState(() => new FilterMenuController());
  // onFilterChosen closes the drop-down through this field, and while it is null that call does
  // nothing. Later renders assign the same object again.
  state.menuController = menu;
  // The panel height follows the options: three of them give 3 * 40 = 120. The item key joins the
  // serial with the row index, because a serial may be absent or occur twice and the key must
  // still be unique within the list.
  return (
    <div className="fc-list-page" data-page="rid-list">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <div className="fc-list-search">
        <PageSearchHeader page={state} />
      </div>
      <div className="fc-list-counts" data-testid="rid-list-counts">
        {state.countsText}
      </div>
      <div className="fc-list-main">
        <DropdownFilterHeader
          controller={menu}
          titles={state.filterTitles}
          panels={[
            {
              height: menuHeight(state.statusOptions.length),
              body: <FilterOptionList options={state.statusOptions} onSelect={(o) => void state.onFilterChosen(o)} />,
            },
          ]}
        />
        <div className="fc-list-body rid-list-body">
          <RefreshList
            controller={state.refreshController}
            items={state.records}
            itemKey={(r, i) => `${r.riD_SERIAL ?? ''}#${i}`}
            renderItem={(r) => <RidCard record={r} />}
          />
        </div>
      </div>
    </div>
  );
}
