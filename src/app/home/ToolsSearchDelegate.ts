import { createElement, type ReactNode } from 'react';
import type { SearchPageAction, SearchPageControl, SearchPageDelegate } from '../../ui_components/SearchPage';
import { ToolSearchResultList, ToolsSearchNoResults } from './ToolSearchResultList';

/** The title-bar action of the search view for the current query. */
export interface SearchAction {
  readonly icon: number;
  readonly tooltip: string;
  /** The query after the action is pressed. */
  readonly apply: (query: string) => string;
}

const VOICE_SEARCH: SearchAction = Object.freeze({
  icon: 0xe3e1,
  tooltip: 'Voice Search',
  apply: () => 'TODO: implement voice input',
});

const CLEAR: SearchAction = Object.freeze({ icon: 0xe168, tooltip: 'Clear', apply: () => '' });

/** The tools tab's full-screen search: candidate words and a history, both empty until filled. */
export class ToolsSearchDelegate implements SearchPageDelegate {
  query = '';

  constructor(
    readonly candidates: string[] = [],
    readonly history: string[] = [],
  ) {}

  actionFor(query: string): SearchAction {
    return query === '' ? VOICE_SEARCH : CLEAR;
  }

  /** The history while the query is empty, else the candidates that start with it. */
  suggestions(query: string): string[] {
    return query === '' ? [...this.history] : this.candidates.filter((w) => w.startsWith(query));
  }

  buildActions(page: SearchPageControl): SearchPageAction[] {
    const a = this.actionFor(page.query);
    return [{ icon: a.icon, tooltip: a.tooltip, onPress: (p) => p.setQuery(a.apply(p.query)) }];
  }

  buildSuggestions(page: SearchPageControl): ReactNode {
    return createElement(ToolSearchResultList, { query: page.query, entries: this.suggestions(page.query) });
  }

  buildResults(page: SearchPageControl): ReactNode {
    return this.suggestions(page.query).length === 0
      ? createElement(ToolsSearchNoResults)
      : this.buildSuggestions(page);
  }
}
