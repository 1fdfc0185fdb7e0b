import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IndexBar } from './IndexBar';
import {
  type IndexBarTouch,
  IndexedGroupedListState,
  type IndexedListEntry,
  isTopHeaderRow,
  type ListTopHeader,
  ROW_HEIGHT,
} from './IndexedGroupedListState';
import { usePageState } from './PageState';
import { designScale, sz } from './size';

export interface IndexedGroupedListProps<E extends IndexedListEntry> {
  entries: E[];
  /** Builds one row; an entry with `showGroupHeader` draws its 20-unit group header above its 60-unit row. */
  itemBuilder: (entry: E) => ReactNode;
  onTagChanged?: (tag: string) => void;
  /** Drawn as the sticky group header (the page builds it from the tag it was last told). */
  stickyHeader?: ReactNode;
  topHeader?: ListTopHeader<ReactNode> | null;
  /** Height of the list area as CSS; defaults to filling its parent. */
  height?: string;
}

/**
 * The A-Z grouped list with a sticky group header, the index bar and the letter hint. Only the rows
 * on screen are rendered, so long lists (ten thousand contacts) stay smooth.
 */
export function IndexedGroupedList<E extends IndexedListEntry>(props: IndexedGroupedListProps<E>) {
  const { entries, itemBuilder, stickyHeader, topHeader } = props;
  const tagChanged = useRef(props.onTagChanged);
  tagChanged.current = props.onTagChanged;
  const state = usePageState(() => new IndexedGroupedListState(entries, !!topHeader, (t) => tagChanged.current?.(t)));
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 690 });
  const [, redraw] = useState(0);

  const entriesRef = useRef(entries);
  if (entriesRef.current !== entries) {
    entriesRef.current = entries;
    state.setEntries(entries);
  }

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    const s = designScale();
    const top = el.scrollTop / s;
    const height = (el.clientHeight || window.innerHeight || 690 * s) / s;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    if (state.sticky.onScroll(top)) redraw((n) => n + 1);
  };

  useEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const onBarTouch = (touch: IndexBarTouch) => {
    const el = scroller.current;
    const s = designScale();
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) / s : state.totalHeight;
    const target = state.onBarTouch(touch, el && el.clientHeight > 0 ? max : state.totalHeight);
    if (target !== null && el) {
      el.scrollTop = target * s;
      measure();
    }
  };

  const [from, to] = state.visibleRange(view.top, view.height);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const row = state.rows[i];
    rows.push(
      <div
        key={i}
        data-row-tag={row.tag}
        style={{ position: 'absolute', left: 0, right: 0, top: sz(state.rowTops[i]), height: sz(state.rowHeight(i)) }}
      >
        {isTopHeaderRow(row) ? (
          <div style={{ height: sz(ROW_HEIGHT) }}>{topHeader?.builder()}</div>
        ) : (
          itemBuilder(row as E)
        )}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: props.height ?? '100%' }}>
      <div
        ref={scroller}
        data-testid="indexed-list-scroll"
        onScroll={measure}
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', position: 'relative' }}
      >
        <div style={{ position: 'relative', height: sz(state.totalHeight) }}>{rows}</div>
      </div>
      {stickyHeader != null && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: sz(state.sticky.headerShift - 0.1) }}>
          {stickyHeader}
        </div>
      )}
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        <IndexBar letters={state.letters} onTouch={onBarTouch} />
      </div>
      {state.barTouched && (
        <div
          data-testid="index-hint"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: sz(80),
            height: sz(80),
            background: 'rgba(0, 0, 0, 0.54)',
            color: '#fff',
            fontSize: sz(32),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.currentLetter}
        </div>
      )}
    </div>
  );
}

/** The 20-unit group header that rows draw above the first entry of their group. */
export function GroupHeader({
  tag,
  fontSize = 12,
  color = '#666666',
}: {
  tag: string;
  fontSize?: number;
  color?: string;
}) {
  return (
    <div
      data-testid="group-header"
      style={{
        height: sz(20),
        lineHeight: sz(20),
        paddingLeft: sz(15),
        fontSize: sz(fontSize),
        color,
        background: '#F3F4F5',
      }}
    >
      {tag}
    </div>
  );
}

/** The letter section header of the A-Z lists (lines, contacts): 14-unit grey text on the header strip. */
export function buildIndexSectionHeader(tag: string): ReactNode {
  return <GroupHeader tag={tag} fontSize={14} color="#999999" />;
}
