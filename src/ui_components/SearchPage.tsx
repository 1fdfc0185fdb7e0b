import { type ReactElement, type ReactNode, useState } from 'react';
import { usePageRoute } from '../core/AppNavigator';
import { dismissKeyboard } from './keyboard';
import { MaterialGlyph } from './MaterialGlyph';
import { ShellTitleBar } from './ShellTitleBar';
import { sz } from './size';
import './SearchPage.css';

/** What a delegate's rows and buttons may do with the open search page. */
export interface SearchPageControl {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the search page (it closes with no result). */
  close(): void;
}

/** A title-bar button of the search page. */
export interface SearchPageAction {
  /** A code point of the app's icon set, or a ligature name of the icon font. */
  readonly icon: number | string;
  readonly tooltip: string;
  readonly onPress: (page: SearchPageControl) => void;
}

/**
 * What a search page shows: its buttons and its suggestions, both from the query. The delegate keeps
 * the query, so the page opens again with the query of the previous search.
 */
export interface SearchPageDelegate {
  query: string;
  readonly hint?: string;
  buildActions(page: SearchPageControl): SearchPageAction[];
  buildSuggestions(page: SearchPageControl): ReactNode;
  /** The body after the query was submitted from the keyboard; the suggestions stay when absent. */
  buildResults?(page: SearchPageControl): ReactNode;
}

function ActionIcon({ icon }: { icon: number | string }): ReactElement {
  if (typeof icon === 'number') return <MaterialGlyph codePoint={icon} size={sz(24)} />;
  return (
    <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
      {icon}
    </span>
  );
}

/** The full-screen search: a query field in the title bar, a back button, the delegate's actions and body. */
export function SearchPage(props: { delegate: SearchPageDelegate; testId?: string }): ReactElement {
  const { delegate } = props;
  const route = usePageRoute();
  const [query, setQueryState] = useState(delegate.query);
  const [submitted, setSubmitted] = useState(false);
  const control: SearchPageControl = {
    query,
    setQuery: (q) => {
      delegate.query = q;
      setQueryState(q);
      setSubmitted(false);
    },
    close: () => {
      dismissKeyboard();
      route?.pop();
    },
  };
  const hint = delegate.hint ?? '搜索';
  return (
    <div className="search-page" data-testid={props.testId ?? 'search-page'}>
      <ShellTitleBar
        onBack={() => control.close()}
        actions={
          <>
            <input
              className="search-page-input"
              type="text"
              enterKeyHint="search"
              aria-label={hint}
              placeholder={hint}
              value={query}
              onChange={(e) => control.setQuery(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) setSubmitted(true);
              }}
            />
            {delegate.buildActions(control).map((a) => (
              <button
                key={a.tooltip}
                type="button"
                className="shell-title-bar-button"
                aria-label={a.tooltip}
                title={a.tooltip}
                onClick={() => a.onPress(control)}
                style={{ padding: sz(8) }}
              >
                <ActionIcon icon={a.icon} />
              </button>
            ))}
          </>
        }
      />
      <div className="search-page-body">
        {submitted && delegate.buildResults ? delegate.buildResults(control) : delegate.buildSuggestions(control)}
      </div>
    </div>
  );
}

/** Splits a name around the first occurrence of the query: the plain head, the match, the plain tail. */
export function matchRuns(name: string, query: string): [head: string, match: string, tail: string] {
  const i = query === '' ? -1 : name.indexOf(query);
  if (i < 0) return ['', '', name];
  return [name.slice(0, i), name.slice(i, i + query.length), name.slice(i + query.length)];
}
