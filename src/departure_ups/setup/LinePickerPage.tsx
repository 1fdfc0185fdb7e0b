import type { ReactElement } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { buildIndexSectionHeader, IndexedGroupedList } from '../../ui_components/IndexedGroupedList';
import { TOP_HEADER_TAG } from '../../ui_components/IndexedGroupedListState';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { type LineIndexEntry, LinePickerPageState } from './LinePickerPageState';
import './setup.css';

/** "线路选择": closes with the tapped line, with nothing after the back button. */
export function LinePickerPage(props: { type: number }): ReactElement {
  const route = usePageRoute();
  const state = usePageState(() => new LinePickerPageState(props.type, (line) => route?.pop(line)));
  return (
    <div className="setup-page" data-testid="line-picker-page">
      <ShellTitleBar title="线路选择" onBack={() => route?.pop()} />
      <div className="setup-body">
        {state.names.length === 0 ? (
          <div className="setup-center">
            <div className="setup-progress-box" style={{ flexDirection: 'column' }}>
              <span className="app-spinner" role="progressbar" aria-label="加载中" />
              {state.loadError && <span className="setup-line-sub">{state.loadError}</span>}
            </div>
          </div>
        ) : (
          <IndexedGroupedList<LineIndexEntry>
            entries={state.entries}
            onTagChanged={(t) => state.setCurrentTag(t)}
            stickyHeader={state.currentTag === TOP_HEADER_TAG ? null : buildIndexSectionHeader(state.currentTag)}
            topHeader={{ height: 60, tag: TOP_HEADER_TAG, builder: () => <SearchBar state={state} /> }}
            itemBuilder={(e) => <LineRow state={state} entry={e} />}
          />
        )}
      </div>
    </div>
  );
}

function SearchBar({ state }: { state: LinePickerPageState }): ReactElement {
  return (
    <div className="setup-search">
      <input
        type="search"
        placeholder="请输入搜索内容"
        value={state.searchText}
        onChange={(e) => state.filter(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) state.filter((e.target as HTMLInputElement).value);
        }}
      />
      <button type="button" onClick={() => state.onSearchCancel()}>
        取消
      </button>
    </div>
  );
}

function LineRow({ state, entry }: { state: LinePickerPageState; entry: LineIndexEntry }): ReactElement {
  const toDir = state.recordOf(entry)?.ToDir;
  return (
    <div>
      {entry.showGroupHeader && buildIndexSectionHeader(entry.tag)}
      <button type="button" className="setup-line-row" data-testid="line-row" onClick={() => state.onItemTap(entry)}>
        <span>{entry.name}</span>
        {toDir ? <span className="setup-line-sub">开往 {toDir}</span> : null}
      </button>
      <div className="setup-line-divider" />
    </div>
  );
}
