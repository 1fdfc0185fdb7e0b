import { type ReactElement, useState } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { ShellIconButton, ShellRow, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import type { ToolsSearchDelegate } from './ToolsSearchDelegate';
import '../pages/shellPages.css';

/** The full-screen search of the tools tab: a query, its suggestions and, once submitted, its results. */
export function ToolsSearchView(props: { delegate: ToolsSearchDelegate }): ReactElement {
  const route = usePageRoute();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const action = props.delegate.actionFor(query);
  const items = props.delegate.suggestions(query);
  const change = (q: string) => {
    setQuery(q);
    setSubmitted(false);
  };
  return (
    <div className="shell-page" data-testid="tools-search">
      <ShellTitleBar
        onBack={() => route?.pop()}
        actions={
          <>
            <input
              className="tools-search-input"
              type="text"
              enterKeyHint="search"
              aria-label="搜索"
              placeholder="搜索"
              value={query}
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) setSubmitted(true);
              }}
            />
            <ShellIconButton
              codePoint={action.icon}
              label={action.tooltip}
              onClick={() => change(action.apply(query))}
            />
          </>
        }
      />
      <div className="shell-page-body">
        {items.map((w) => (
          <ShellRow
            key={w}
            icon={0xe567}
            text={w}
            onClick={() => {
              setQuery(w);
              setSubmitted(true);
            }}
          />
        ))}
        {submitted && items.length === 0 && <div className="tools-search-empty">暂无搜索结果</div>}
      </div>
    </div>
  );
}
