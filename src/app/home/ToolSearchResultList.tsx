import type { ReactElement } from 'react';
import '../../ui_components/SearchPage.css';

/**
 * The tools search's rows: a history icon only while the query is empty, the entry with its first
 * query-length characters in bold; a tap does nothing.
 */
export function ToolSearchResultList(props: { query: string; entries: readonly string[] }): ReactElement {
  const n = props.query.length;
  return (
    <div data-testid="tool-search-results">
      {props.entries.map((entry, i) => (
        <div key={`${entry}#${i}`} className="search-suggestion" data-testid="search-suggestion">
          {props.query === '' && (
            <span className="material-icons" aria-hidden="true" data-icon="history">
              history
            </span>
          )}
          <span className="search-suggestion-text">
            <b>{entry.slice(0, n)}</b>
            {entry.slice(n)}
          </span>
        </div>
      ))}
    </div>
  );
}

export function ToolsSearchNoResults(): ReactElement {
  return <div className="search-page-empty">暂无搜索结果</div>;
}
