/*
 * Renders the line-information dialog and the search page into a test DOM and checks what a user
 * reads and taps. Dialled addresses go to a fake launcher that is renewed before each test, so the
 * list of opened addresses starts empty. The search tests mount the real search page over a
 * delegate with four fixed lines and record the names whose dialog would open.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContactRecord } from '../../backend/records/ContactRecord';
import { createAppStore } from '../../core/AppStore';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { providePlatform } from '../../platform/registry';
import { SearchPage } from '../../ui_components/SearchPage';
import { ContactSearchDelegate } from './ContactSearchDelegate';
import { buildLineInfoDialog } from './LineInfoDialog';

/** The title bar draws in the theme of the app's store. */
const render = (ui: ReactNode) =>
  renderBare(ui, { wrapper: ({ children }) => <Provider store={createAppStore()}>{children}</Provider> });

let dialler: FakeLauncher;
beforeEach(() => {
  dialler = new FakeLauncher();
  providePlatform(launcher, dialler);
});

const rec = (init: Partial<ContactRecord>) => new ContactRecord({ lineName: '环城北线', ...init });
/**
 * dial does not return its promise, so a test cannot await it. One zero-delay timer lets the
 * pending promise callbacks run before the assertions.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('line information dialog', () => {
  it('dials the manager and both start stations; an absent number dials bare "tel:"', async () => {
    render(
      buildLineInfoDialog('环城北线', [
        rec({
          updown: 0,
          company: '绍兴公交集团',
          lineManager: '周建国',
          lineManagertel: '139',
          startStation: '北海桥',
          startTell: '0575-1',
        }),
        rec({ updown: 1, startStation: '火车站' }),
        rec({ updown: 1, startStation: '火车站南广场', startTell: '0575-3' }),
      ]),
    );
    // The first record has no branch, so the spaces on both sides of the missing text meet and the
    // heading holds two in a row.
    expect(document.querySelector('.contacts-dialog-heading')?.textContent).toBe('绍兴公交集团  环城北线线路信息');
    const cards = screen.getAllByTestId('direction-card');
    expect(cards.map((c) => c.querySelector('.contacts-direction-heading')?.textContent)).toEqual([
      '上行起点站信息',
      '下行起点站信息',
    ]);
    expect(screen.getAllByText('起点站名称')).toHaveLength(2);
    expect(screen.queryByText('火车站南广场')).toBeNull();
    // Clicks follow document order: manager, first card, second card. The second record has no
    // number and so opens the bare "tel:"; the third record gets no card, which is why 0575-3
    // never appears.
    for (const tel of screen.getAllByTestId('contacts-tel')) fireEvent.click(tel);
    await tick();
    expect(dialler.opened).toEqual(['tel:139', 'tel:0575-1', 'tel:']);
  });

  it('shows one compact card for a single record: the station as its label', async () => {
    render(
      buildLineInfoDialog('71路', [rec({ lineName: '71路', updown: 2, startStation: '袍江', startTell: '0575-5' })]),
    );
    const [card] = screen.getAllByTestId('direction-card');
    // textContent joins heading, station and number without separators; the labels of the two-row
    // layout are absent.
    expect(card.textContent).toBe('下行起点站信息袍江0575-5');
    expect(screen.queryByText('起点站名称')).toBeNull();
  });
});

describe('contact search page', () => {
  function open() {
    const shown: string[] = [];
    const d = new ContactSearchDelegate((name) => shown.push(name));
    // Every listed name has a record, so a tapped row reaches the callback and not the toast.
    const contacts = ['1路', '10路', '21路', 'K12'].map((n) => rec({ lineName: n }));
    d.setLists(['1路', '10路', '21路', 'K12'], contacts);
    render(<SearchPage delegate={d} />);
    return { d, shown };
  }
  const input = () => screen.getByRole('textbox') as HTMLInputElement;
  const rows = () => screen.queryAllByTestId('search-suggestion');

  it('lists the matches with the first occurrence in bold and a search icon; a tap opens the line', () => {
    const { shown } = open();
    // getByRole throws when nothing matches, so the bare call is itself the check that an empty
    // query offers the search action.
    screen.getByRole('button', { name: '搜索' });
    fireEvent.change(input(), { target: { value: '1' } });
    // Icons are ligature text and count as textContent, so their names are stripped before
    // comparing.
    expect(rows().map((r) => r.textContent?.replace(/search|north_west/g, ''))).toEqual(['1路', '10路', '21路', 'K12']);
    expect(rows().map((r) => r.querySelector('b')?.textContent)).toEqual(['1', '1', '1', '1']);
    // The first node is the text before the match, or the bold element itself when the match opens
    // the name: "2" for 21路, but "1" for 10路.
    expect(rows().map((r) => r.querySelector('.search-suggestion-text')?.firstChild?.textContent)).toEqual([
      '1',
      '1',
      '2',
      'K',
    ]);
    expect(rows()[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('search');
    fireEvent.click(rows()[2]);
    expect(shown).toEqual(['21路']);
  });

  it('"清除" empties the query and shows the empty history', () => {
    const { d } = open();
    fireEvent.change(input(), { target: { value: '2' } });
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing has to reach both the input and the delegate's query. The history is empty, so no
    // rows remain.
    expect([input().value, d.query, rows().length]).toEqual(['', '', 0]);
    screen.getByRole('button', { name: '搜索' });
  });
});
