import { fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/AppStore';
import { ToolSearchResultList } from './ToolSearchResultList';
import { ToolsSearchDelegate } from './ToolsSearchDelegate';
import { ToolsSearchView } from './ToolsSearchView';

/** The title bar draws in the theme of the app's store. */
const render = (ui: ReactNode) =>
  renderBare(ui, { wrapper: ({ children }) => <Provider store={createAppStore()}>{children}</Provider> });

const input = () => screen.getByRole('textbox') as HTMLInputElement;
const rows = () => screen.queryAllByTestId('search-suggestion');

describe('tool search', () => {
  it('"Voice Search" fills the placeholder text, the button turns to "Clear" and nothing is listed', () => {
    const delegate = new ToolsSearchDelegate();
    render(<ToolsSearchView delegate={delegate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voice Search' }));
    expect(input().value).toBe('TODO: implement voice input');
    expect(screen.queryByRole('button', { name: 'Voice Search' })).toBeNull();
    expect(rows()).toHaveLength(0);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input().value).toBe('');
    expect(delegate.query).toBe('');
    screen.getByRole('button', { name: 'Voice Search' });
  });

  it('opens again with the query of the previous search', () => {
    const delegate = new ToolsSearchDelegate();
    const first = render(<ToolsSearchView delegate={delegate} />);
    fireEvent.change(input(), { target: { value: 'gps' } });
    first.unmount();
    render(<ToolsSearchView delegate={delegate} />);
    expect(input().value).toBe('gps');
  });

  it('a row has the history icon only for the empty query and its first query-length characters in bold', () => {
    const view = render(<ToolSearchResultList query="" entries={['battery']} />);
    expect(view.container.querySelector('[data-icon="history"]')).not.toBeNull();
    view.unmount();
    const typed = render(<ToolSearchResultList query="bat" entries={['battery', 'bath']} />);
    expect(typed.container.querySelector('[data-icon]')).toBeNull();
    expect([...typed.container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['bat', 'bat']);
    expect(rows().map((r) => r.textContent)).toEqual(['battery', 'bath']);
    // a tap does nothing: the row is no button
    expect(typed.container.querySelector('button')).toBeNull();
  });

  it('lists the entries that start with the query', () => {
    render(<ToolsSearchView delegate={new ToolsSearchDelegate(['serial', 'sim', 'map'])} />);
    fireEvent.change(input(), { target: { value: 's' } });
    expect(rows().map((r) => r.textContent)).toEqual(['serial', 'sim']);
  });
});
