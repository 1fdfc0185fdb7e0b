import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildLineChoices } from '../../../standin/fixtures/stopEquipment.ts';
import type { LineRecord } from '../../backend/records/LineRecord';
import { UserService } from '../../backend/UserService';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { sortByIndexTag } from '../../ui_components/IndexedGroupedListState';
import { LINE_LOAD_DELAY_MS, LinePickerPageState, lineDisplayName } from './LinePickerPageState';

describe('line picker against the stand-in', () => {
  let adm: StandinAdmin;
  const states: LinePickerPageState[] = [];
  freshSessionPerCase((c) => ({ adm } = c));
  afterEach(() => {
    vi.useRealTimers();
    for (const s of states.splice(0)) s.dispose();
  });

  async function loaded(type = 22): Promise<{ s: LinePickerPageState; picked: LineRecord[] }> {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    const picked: LineRecord[] = [];
    const s = new LinePickerPageState(type, (l) => picked.push(l));
    states.push(s);
    await s.load();
    return { s, picked };
  }

  const rowNamed = (s: LinePickerPageState, prefix: string) => s.entries.find((e) => e.name.startsWith(prefix));

  it('files names by their first character: digits as they are, letters upper-cased, Chinese by pinyin', async () => {
    const { s } = await loaded();
    expect(rowNamed(s, '71路 ')?.tag).toBe('7');
    expect(rowNamed(s, 'K2 ')?.tag).toBe('K');
    expect(rowNamed(s, 'k2 ')?.tag).toBe('K');
    expect(rowNamed(s, '〇 ')?.tag).toBe('L');
    expect(rowNamed(s, '火车站')?.tag).toBe('H');
    const tags = sortByIndexTag([...s.entries]).map((e) => e.tag);
    const firstLetter = tags.findIndex((t) => /[A-Z]/.test(t));
    expect(firstLetter).toBeGreaterThan(0);
    expect(tags.slice(0, firstLetter).every((t) => /\d/.test(t))).toBe(true);
    expect(tags.slice(firstLetter).every((t) => /[A-Z]/.test(t))).toBe(true);
  });

  it('one row per display name; a tap closes with the first record of that name', async () => {
    const { s, picked } = await loaded();
    const all = buildLineChoices('100026');
    const names = all.map((r) => `${r.LineName} ${r.StartStation}`);
    expect(s.names).toEqual([...new Set(names)]);
    const dupName = names.find((n, i) => names.indexOf(n) !== i)!;
    const firstOfDup = all[names.indexOf(dupName)];
    const row = s.entries.find((e) => e.name === dupName)!;
    s.onItemTap(row);
    expect(picked).toHaveLength(1);
    expect(picked[0].LineCode).toBe(firstOfDup.LineCode);
    expect(picked[0].UpDown).toBe(firstOfDup.UpDown);
  });

  it('a line without a terminus has no ToDir to show', async () => {
    const { s } = await loaded();
    const without = s.entries.filter((e) => !s.recordOf(e)?.ToDir);
    expect(without.length).toBeGreaterThan(0);
  });

  it('the search matches anywhere in the name, case told apart; "取消" brings every line back', async () => {
    const { s } = await loaded();
    const total = s.entries.length;
    s.filter('k2');
    expect(s.entries.length).toBeGreaterThan(0);
    expect(s.entries.every((e) => e.name.includes('k2'))).toBe(true);
    expect(s.entries.some((e) => e.name.startsWith('K2 '))).toBe(false);
    const station = s.recordOf(rowNamed(s, 'k2 ')!)!.StartStation!;
    s.filter(station);
    expect(s.entries.some((e) => e.name.endsWith(` ${station}`))).toBe(true);
    s.filter('没有这样的线路');
    expect(s.entries).toEqual([]);
    s.onSearchCancel();
    expect(s.entries).toHaveLength(total);
    expect(s.searchText).toBe('');
  });

  it('a failed load keeps the indicator and says why; nothing is picked', async () => {
    await adm.faults({ match: '/100026/api/fc', status: 500 });
    const { s, picked } = await loaded();
    expect(s.names).toEqual([]);
    expect(s.loadError).toBeTruthy();
    expect(picked).toEqual([]);
  });

  it('loads once, after its delay', async () => {
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = new LinePickerPageState(22, () => {});
    states.push(s);
    const load = vi.spyOn(s, 'load');
    s.initState();
    vi.advanceTimersByTime(LINE_LOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a display name uses "" for absent parts', () => {
    expect(lineDisplayName({ LineName: null, StartStation: '东站' } as LineRecord)).toBe(' 东站');
    expect(lineDisplayName({ LineName: '5路', StartStation: null } as LineRecord)).toBe('5路 ');
  });
});
