import type { ReactNode } from 'react';
import type { ContactRecord } from '../../backend/records/ContactRecord';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import {
  matchRuns,
  type SearchPageAction,
  type SearchPageControl,
  type SearchPageDelegate,
} from '../../ui_components/SearchPage';
import type { LineInfoShow } from './LineInfo';

export const NO_CONTACT_TEXT = '无联系人信息';

/**
 * The contact search over the line names of the contacts page. It holds the page's own lists (the
 * same objects), so a refresh on the page is seen by the next search.
 */
export class ContactSearchDelegate implements SearchPageDelegate {
  query = '';
  lineNames: string[] = [];
  contacts: ContactRecord[] = [];
  /** The suggestions for an empty query; nothing adds to it. */
  readonly history: string[] = [];

  constructor(private readonly showLineInfo: LineInfoShow) {}

  /** Takes the page's lists after a load. */
  setLists(lineNames: string[], contacts: ContactRecord[]): void {
    this.lineNames = lineNames;
    this.contacts = contacts;
  }

  /** The line names holding the query (exact characters), in list order; the history for an empty query. */
  suggestions(query: string): string[] {
    return query === '' ? [...this.history] : this.lineNames.filter((n) => n.includes(query));
  }

  buildActions(page: SearchPageControl): SearchPageAction[] {
    if (page.query !== '') return [{ icon: 'clear', tooltip: '清除', onPress: (p) => p.setQuery('') }];
    return [{ icon: 'search', tooltip: '搜索', onPress: () => {} }];
  }

  buildSuggestions(page: SearchPageControl): ReactNode {
    return (
      <ContactSearchResultList
        query={page.query}
        names={this.suggestions(page.query)}
        onTap={(name) => this.openLineInfo(name)}
      />
    );
  }

  /** A tapped suggestion: the line's dialog, or "无联系人信息" when no record has that name (any more). */
  openLineInfo(name: string): void {
    const records = this.contacts.filter((r) => r.lineName === name);
    if (records.length === 0) {
      AppUi.toast(NO_CONTACT_TEXT);
      return;
    }
    this.showLineInfo(name, records);
  }
}

/** The contact-search rows: the name with the first occurrence of the query in bold. */
export function ContactSearchResultList(props: {
  query: string;
  names: readonly string[];
  onTap: (name: string) => void;
}): ReactNode {
  const { query } = props;
  return (
    <div data-testid="contact-search-results">
      {props.names.map((name, i) => {
        const [head, match, tail] = matchRuns(name, query);
        Log.info(`${name}--------${name.indexOf(query)}`);
        return (
          <button
            key={`${name}#${i}`}
            type="button"
            className="search-suggestion"
            data-testid="search-suggestion"
            onClick={() => props.onTap(name)}
          >
            <span className="material-icons" aria-hidden="true" data-icon={query === '' ? 'history' : 'search'}>
              {query === '' ? 'history' : 'search'}
            </span>
            <span className="search-suggestion-text">
              {head}
              <b>{match}</b>
              {tail}
            </span>
            <span className="material-icons" aria-hidden="true">
              north_west
            </span>
          </button>
        );
      })}
    </div>
  );
}
