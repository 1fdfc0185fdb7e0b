/*
 * Checks the list's sorting, layout and scroll logic as plain state, without rendering anything.
 * Entries are sorted by tag, then laid out with fixed heights of 60 per row plus 20 on the first
 * row of a group. The resulting offsets drive the sticky header, the jump from a bar touch and the
 * range of visible rows. Everything is in design units, so each expected number can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { IndexBarState } from './IndexBarState';
import {
  compareIndexTags,
  groupLayout,
  IndexedGroupedListState,
  indexLetters,
  indexTagOf,
  StickyHeaderViewState,
  sortByIndexTag,
} from './IndexedGroupedListState';

type Entry = { tag: string; name: string; showGroupHeader?: boolean };
/**
 * Leaves `showGroupHeader` unset, because sorting fills it in.
 */
const e = (tag: string, name = tag): Entry => ({ tag, name });

describe('sorting and grouping', () => {
  it('puts "@" first and "#" last, keeps input order within a tag and marks group starts', () => {
    // "B", "#" and "@" each appear twice and apart, so the result shows both the grouping and the
    // kept input order.
    const list = [e('#', '#1'), e('B', 'b1'), e('@', '@1'), e('A', 'a1'), e('B', 'b2'), e('#', '#2'), e('@', '@2')];
    sortByIndexTag(list);
    expect(list.map((x) => x.name)).toEqual(['@1', '@2', 'a1', 'b1', 'b2', '#1', '#2']);
    expect(list.map((x) => x.showGroupHeader)).toEqual([true, false, true, true, false, true, false]);
  });

  it('compares consistently in both directions', () => {
    const tags = ['@', '#', 'A', 'Z', 'AB'];
    // Equal tags negate to -0, which `toBe` tells apart from 0, so `|| 0` turns it back into plain
    // 0.
    for (const a of tags)
      for (const b of tags) expect(Math.sign(compareIndexTags(a, b))).toBe(-Math.sign(compareIndexTags(b, a)) || 0);
  });

  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['alice', 'A'],
    ['123', '1'],
    ['71路', '7'],
    ['K2', 'K'],
    ['k2', 'K'],
    ['火车站', 'H'],
    ['〇', 'L'],
    ['', '#'],
    [null, '#'],
  ])('the tag of %j is %s', (name, tag) => {
    expect(indexTagOf(name)).toBe(tag);
  });

  it('bar letters follow the rows, cut to two characters, without consecutive repeats', () => {
    // "BCD" and "BCE" both shorten to "BC", so the second is dropped as a repeat; the comparison
    // is made after the cut.
    expect(indexLetters(['★', 'A', 'A', 'BCD', 'BCE', '#'])).toEqual(['★', 'A', 'BC', '#']);
  });

  it('one group of three gives {tag: 0} and a total of 80 + 60 + 60', () => {
    const { offsetsByTag, total, rowTops } = groupLayout([e('A'), e('A'), e('A')], false);
    expect([...offsetsByTag]).toEqual([['A', 0]]);
    expect(total).toBe(200);
    // Only the first row carries the 20-unit group header, so the second starts at 80 and the
    // third 60 later.
    expect(rowTops).toEqual([0, 80, 140]);
  });

  it('a top header takes the first 60 under "★"', () => {
    // The entries are given out of order because the constructor sorts its own copy before it
    // computes any offset.
    const s = new IndexedGroupedListState([e('B'), e('A')], true);
    expect(s.rows.map((r) => r.tag)).toEqual(['★', 'A', 'B']);
    expect(s.letters).toEqual(['★', 'A', 'B']);
    expect([...s.tagOffsets]).toEqual([
      ['★', 0],
      ['A', 60],
      ['B', 140],
    ]);
    // 60 for the top header, then 80 for each of the two single-row groups.
    expect(s.totalHeight).toBe(220);
  });
});

describe('sticky header while scrolling', () => {
  const offsets = new Map([
    ['A', 0],
    ['B', 200],
    ['C', 400],
  ]);

  // The shift is the distance to the next group minus 20, but only while that distance is 1 to 19.
  // At 181 group B is 19 away, giving -1; at 180 it is 20 away, giving 0. From 200 on B itself is
  // current, and the last group has nothing to push it.
  it.each([
    [0, 0, 'A'],
    [180, 0, 'A'],
    [181, -1, 'A'],
    [199, -19, 'A'],
    [200, 0, 'B'],
    [500, 0, 'C'],
  ])('at %i the header is shifted by %i and shows %s', (y, shift, tag) => {
    const tags: string[] = [];
    const s = new StickyHeaderViewState(false, (t) => tags.push(t));
    s.setOffsets(offsets);
    s.onScroll(y);
    expect(s.headerShift).toBe(shift);
    expect(tags.at(-1)).toBe(tag);
  });

  it('with a top header, 0..59 keeps group 0 and hides the header', () => {
    const tags: string[] = [];
    const s = new StickyHeaderViewState(true, (t) => tags.push(t));
    s.setOffsets(
      new Map([
        ['★', 0],
        ['A', 60],
        ['B', 200],
      ]),
    );
    // A shift of -60 moves the header above the list area. Group 0 is reported on the first of
    // these scrolls only, so "★" appears once in the tags.
    for (const y of [0, 30, 59]) {
      s.onScroll(y);
      expect(s.headerShift).toBe(-60);
      expect(s.currentGroup).toBe(0);
    }
    s.onScroll(60);
    expect(s.headerShift).toBe(0);
    expect(tags).toEqual(['★', 'A']);
  });

  it('reports each group change once and ignores a bounce above the top', () => {
    const tags: string[] = [];
    const s = new StickyHeaderViewState(false, (t) => tags.push(t));
    s.setOffsets(offsets);
    // A position of -30 lies in no group, so the scroll returns early and B stays current instead
    // of A being reported again.
    for (const y of [0, 10, 250, 260, -30]) s.onScroll(y);
    expect(tags).toEqual(['A', 'B']);
  });
});

describe('index bar touches', () => {
  it('one touch per 16-unit band, the next letter on crossing, release keeps the tag', () => {
    const bar = new IndexBarState(['A', 'B', 'C']);
    expect(bar.down(100 + 3, 100)).toEqual({ tag: 'A', isTouchDown: true });
    expect(bar.move(100 + 15)).toBeNull();
    expect(bar.move(100 + 16)).toEqual({ tag: 'B', isTouchDown: true });
    // Three letters of 16 units end at 48, so 60 hits none of them, and the release below still
    // answers with B.
    expect(bar.move(100 + 60)).toBeNull(); // below the letters
    expect(bar.up()).toEqual({ tag: 'B', isTouchDown: false });
    expect(bar.down(99, 100)).toBeNull();
  });

  it('a touch jumps to the group clamped to the scroll extent; a tag with no group only shows the hint', () => {
    const s = new IndexedGroupedListState([e('A'), e('B'), e('C')], false);
    expect(s.onBarTouch({ tag: 'B', isTouchDown: true }, 1000)).toBe(80);
    // Group C starts at 160, beyond the extent of 100, so the jump stops at 100.
    expect(s.onBarTouch({ tag: 'C', isTouchDown: true }, 100)).toBe(100);
    expect(s.onBarTouch({ tag: 'Q', isTouchDown: true }, 1000)).toBeNull();
    // The hint is updated before the offset is looked up, so it shows even when there is nowhere
    // to jump.
    expect(s).toMatchObject({ currentLetter: 'Q', barTouched: true });
    s.onBarTouch({ tag: 'Q', isTouchDown: false }, 1000);
    expect(s.barTouched).toBe(false);
  });
});

describe('ten thousand entries', () => {
  it('renders only the rows in the window', () => {
    const names = Array.from({ length: 10_000 }, (_, i) => ({
      tag: String.fromCharCode(65 + (i % 26)),
      name: `n${i}`,
    }));
    const s = new IndexedGroupedListState(names, true);
    // The top header adds one marker row to the ten thousand entries.
    expect(s.rows).toHaveLength(10_001);
    const [from, to] = s.visibleRange(300_000, 690);
    // A 690-unit window meets at most 13 rows of 60 or more, and 4 extra on either side make 21.
    expect(to - from).toBeLessThan(25);
    expect(s.rowTops[from]).toBeLessThanOrEqual(300_000);
    // The tallest row is 80, so the last rendered row must start no more than 80 above the
    // window's bottom edge.
    expect(s.rowTops[to - 1]).toBeGreaterThanOrEqual(300_000 + 690 - 80);
  });
});
