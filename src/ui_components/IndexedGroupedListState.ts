import { pinyin } from 'pinyin-pro';
import { PageState } from './PageState';

export const ROW_HEIGHT = 60;
export const GROUP_HEADER_HEIGHT = 20;
export const TOP_HEADER_TAG = '★';

/** Base of the entries of the A-Z list (contacts, lines). */
export interface IndexedListEntry {
  /** "@", "#" or a letter. */
  tag: string;
  /** True on the first entry of its group; set by the list. */
  showGroupHeader?: boolean;
}

/** Optional first row above every group. */
export interface ListTopHeader<C = unknown> {
  height: number;
  tag: string;
  builder: () => C;
}

/** The marker row that stands for the top header in the rows. */
export interface TopHeaderRow {
  tag: typeof TOP_HEADER_TAG;
  topHeader: true;
  showGroupHeader: true;
}

export type ListRow<E extends IndexedListEntry> = E | TopHeaderRow;

export function isTopHeaderRow(row: IndexedListEntry | TopHeaderRow): row is TopHeaderRow {
  return (row as TopHeaderRow).topHeader === true;
}

/**
 * The index tag of a name: its first character, a Chinese one (and "〇") as the initial of its
 * pinyin, upper-cased; digits and other characters stay as they are. "#" for an empty name.
 */
export function indexTagOf(name: string | null | undefined): string {
  const first = (name ?? '').trim().charAt(0);
  if (!first) return '#';
  const initial = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0) || first;
  return initial.toUpperCase().charAt(0);
}

const rank = (tag: string) => (tag === '@' ? 0 : tag === '#' ? 2 : 1);

/** "@" first, "#" last, the rest in text order; a stable sort, so equal tags keep their input order. */
export function compareIndexTags(a: string, b: string): number {
  const r = rank(a) - rank(b);
  if (r !== 0) return r;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts in place by tag and marks the first entry of each group. */
export function sortByIndexTag<E extends IndexedListEntry>(entries: E[]): E[] {
  entries.sort((a, b) => compareIndexTags(a.tag, b.tag));
  let prev: string | null = null;
  for (const e of entries) {
    e.showGroupHeader = e.tag !== prev;
    prev = e.tag;
  }
  return entries;
}

/** The bar's letters: tags in row order, cut to two characters, consecutive repeats dropped. */
export function indexLetters(tags: string[]): string[] {
  const out: string[] = [];
  for (const t of tags) {
    const l = t.length > 2 ? t.slice(0, 2) : t;
    if (out[out.length - 1] !== l) out.push(l);
  }
  return out;
}

/** Offsets of the groups and of every row, all from fixed heights. */
export function groupLayout(entries: IndexedListEntry[], hasTopHeader: boolean) {
  const offsetsByTag = new Map<string, number>();
  const rowTops: number[] = [];
  let offset = 0;
  let last: string | null = null;
  if (hasTopHeader) {
    offsetsByTag.set(TOP_HEADER_TAG, 0);
    rowTops.push(0);
    offset = ROW_HEIGHT;
  }
  for (const e of entries) {
    rowTops.push(offset);
    if (e.tag === last) {
      offset += ROW_HEIGHT;
    } else {
      last = e.tag;
      if (!offsetsByTag.has(e.tag)) offsetsByTag.set(e.tag, offset);
      offset += GROUP_HEADER_HEIGHT + ROW_HEIGHT;
    }
  }
  return { offsetsByTag, rowTops, total: offset };
}

/** The sticky group header: which group is at the top and how far the next header pushes it up. */
export class StickyHeaderViewState {
  headerShift: number;
  currentGroup: number | null = null;
  groupOffsets: number[] = [];
  groupCount = 0;
  offsetsByTag = new Map<string, number>();

  constructor(
    readonly hasTopHeader: boolean,
    private readonly onTagChanged?: (tag: string) => void,
  ) {
    this.headerShift = hasTopHeader ? -ROW_HEIGHT : 0;
  }

  setOffsets(offsetsByTag: Map<string, number>): void {
    this.offsetsByTag = offsetsByTag;
    this.groupOffsets = [...offsetsByTag.values()];
    this.groupCount = this.groupOffsets.length;
  }

  /** Handles a scroll to `offset` (design units); true when the header must be redrawn. */
  onScroll(offset: number): boolean {
    const y = Math.trunc(offset);
    let shift = this.headerShift;
    let group: number | null = null;
    if (this.hasTopHeader && y <= ROW_HEIGHT - 1) {
      shift = -ROW_HEIGHT;
      group = 0;
    } else {
      const g = this.groupOffsets;
      const last = this.groupCount - 1;
      if (last >= 0 && y >= g[last]) group = last;
      else
        for (let i = 0; i < last; i++) {
          if (g[i] <= y && y < g[i + 1]) {
            group = i;
            break;
          }
        }
      if (group === null) return false;
      const n = group < last ? g[group + 1] - y : 0;
      shift = n >= 1 && n <= GROUP_HEADER_HEIGHT - 1 ? n - GROUP_HEADER_HEIGHT : 0;
    }
    const changed = shift !== this.headerShift;
    this.headerShift = shift;
    if (group !== this.currentGroup) {
      this.currentGroup = group;
      const tag = [...this.offsetsByTag.keys()][group];
      if (tag !== undefined) this.onTagChanged?.(tag);
    }
    return changed;
  }
}

export interface IndexBarTouch {
  tag: string;
  isTouchDown: boolean;
}

/**
 * The A-Z list: sorted rows, bar letters, group offsets, the touched-letter hint and the jump.
 * Sizes are design units.
 */
export class IndexedGroupedListState<E extends IndexedListEntry> extends PageState {
  rows: ListRow<E>[] = [];
  entries: E[] = [];
  letters: string[] = [];
  tagOffsets = new Map<string, number>();
  rowTops: number[] = [];
  totalHeight = 0;
  currentLetter = '';
  barTouched = false;
  readonly sticky: StickyHeaderViewState;

  constructor(
    entries: E[],
    readonly hasTopHeader: boolean,
    private readonly onTagChanged?: (tag: string) => void,
  ) {
    super();
    this.sticky = new StickyHeaderViewState(hasTopHeader, (t) => this.onTagChanged?.(t));
    this.setEntries(entries);
  }

  setEntries(entries: E[]): void {
    this.entries = sortByIndexTag([...entries]);
    const rows: ListRow<E>[] = [...this.entries];
    if (this.hasTopHeader) rows.unshift({ tag: TOP_HEADER_TAG, topHeader: true, showGroupHeader: true });
    this.rows = rows;
    this.letters = indexLetters(rows.map((r) => r.tag));
    const layout = groupLayout(this.entries, this.hasTopHeader);
    this.tagOffsets = layout.offsetsByTag;
    this.rowTops = layout.rowTops;
    this.totalHeight = layout.total;
    this.sticky.setOffsets(layout.offsetsByTag);
  }

  rowHeight(index: number): number {
    const next = index + 1 < this.rowTops.length ? this.rowTops[index + 1] : this.totalHeight;
    return next - this.rowTops[index];
  }

  /** First and one-past-last row index that intersect the window [top, top + height). */
  visibleRange(top: number, height: number, overscan = 4): [number, number] {
    const tops = this.rowTops;
    let lo = 0;
    let hi = tops.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid] + this.rowHeight(mid) <= top) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    while (end < tops.length && tops[end] < top + height) end++;
    return [Math.max(0, lo - overscan), Math.min(tops.length, end + overscan)];
  }

  /** A touch of the bar: updates the hint; answers the offset to jump to, or null when the tag has no group. */
  onBarTouch(touch: IndexBarTouch, maxScrollExtent: number): number | null {
    this.setState(() => {
      this.currentLetter = touch.tag;
      this.barTouched = touch.isTouchDown;
    });
    const offset = this.tagOffsets.get(touch.tag);
    if (offset === undefined) return null;
    return Math.min(Math.max(0, offset), Math.max(0, maxScrollExtent));
  }
}
