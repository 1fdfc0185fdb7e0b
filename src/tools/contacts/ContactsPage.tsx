/*
 * Renders the contacts screen: a title bar with refresh and search, and under it either a spinner
 * or the A-Z list. All data lives in ContactsPageState; the component only reads its fields and
 * hands taps and scroll reports back to its methods. The spinner stands for as long as lineNames
 * is empty, so a failed first load leaves it on screen until a refresh succeeds.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageRoute } from '../../core/AppNavigator';
import { buildIndexSectionHeader, IndexedGroupedList } from '../../ui_components/IndexedGroupedList';
import { usePageState } from '../../ui_components/PageState';
import { SearchPage } from '../../ui_components/SearchPage';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import type { LineIndexEntry } from './ContactRow';
import { ContactsPageState } from './ContactsPageState';
import { showLineInfoDialog } from './LineInfoDialog';
import './contacts.css';

/**
 * The label serves as both tooltip and accessible name. The glyph is drawn from ligature text such
 * as "refresh", so it is hidden from assistive technology.
 */
function TitleIcon(props: { icon: string; label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="shell-title-bar-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      style={{ padding: sz(8) }}
    >
      <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
        {props.icon}
      </span>
    </button>
  );
}

/** "通讯录": the lines A-Z with refresh and search. */
export function ContactsPage(): ReactNode {
  const route = usePageRoute();
  const state = usePageState(
    () =>
      new ContactsPageState({
        // Each opening passes the state's single delegate, which already holds the lists of the
        // last load.
        openContactSearch: (delegate) => AppRoutes.push(<SearchPage delegate={delegate} testId="contact-search" />),
        showLineInfo: showLineInfoDialog,
      }),
  );
  // The sticky header closes a loop: the list reports its top tag, setCurrentTag stores it, and
  // the next render draws it. An unchanged tag is dropped there, so repeated reports cause no
  // further state change.
  return (
    <div className="contacts-page" data-testid="contacts-page">
      <ShellTitleBar
        title="通讯录"
        onBack={() => route?.pop()}
        actions={
          <>
            <TitleIcon icon="refresh" label="刷新" onClick={() => void state.refresh()} />
            <TitleIcon icon="search" label="搜索" onClick={() => void state.openSearch()} />
          </>
        }
      />
      <div className="contacts-body">
        {state.lineNames.length === 0 ? (
          <div className="contacts-loading">
            <div className="contacts-loading-box">
              <span className="app-spinner" role="progressbar" aria-label="加载中" />
            </div>
          </div>
        ) : (
          <IndexedGroupedList<LineIndexEntry>
            key={state.listKey}
            entries={state.indexEntries}
            onTagChanged={(t) => state.setCurrentTag(t)}
            stickyHeader={buildIndexSectionHeader(state.currentTag)}
            itemBuilder={(e) => state.buildRow(e)}
          />
        )}
      </div>
    </div>
  );
}
