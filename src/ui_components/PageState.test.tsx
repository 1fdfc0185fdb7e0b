/*
 * Checks the life cycle of PageState in two settings: driven directly as a plain object, and
 * through usePageState inside rendered components. The direct tests cover notification, timers and
 * cleanups around dispose. The rendered ones follow a state from mount to unmount, then use a
 * navigator to show that a list page redraws from records which the page above it changed. State
 * instances escape from the components through module variables, so tests can inspect them after
 * the render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppNavigatorView } from '../core/AppNavigator';
import { PageState, usePageState } from './PageState';

/**
 * Counts the life cycle calls it receives, so a test can tell a single call from a repeated one.
 * The override of dispose counts before delegating, so repeated calls are counted too, although
 * the base class ignores them.
 */
class CounterState extends PageState {
  count = 0;
  inits = 0;
  disposes = 0;
  ticks = 0;
  override initState(): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposes += 1;
    super.dispose();
  }
  bump(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

/**
 * Every instance the factory builds is recorded here; a length of 1 after several renders proves
 * the state was reused.
 */
let made: CounterState[] = [];

function Page() {
  const s = usePageState(() => {
    const c = new CounterState();
    made.push(c);
    return c;
  });
  return (
    <button type="button" onClick={() => s.bump()}>
      count {s.count}
    </button>
  );
}

/**
 * Because initState is async, its throw becomes a rejected promise that usePageState has to catch;
 * a try/catch around the call would not see it.
 */
class Failing extends PageState {
  override async initState(): Promise<void> {
    throw new Error('load failed');
  }
}

function FailingPage() {
  usePageState(() => new Failing());
  return <p>page</p>;
}

describe('PageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('notifies on setState and ignores it after dispose', () => {
    const s = new CounterState();
    const seen: number[] = [];
    // The listener reads the count when it is notified, so the recorded 1 also shows that setState
    // runs the change before it notifies.
    s.subscribe(() => seen.push(s.count));
    s.bump();
    s.dispose();
    s.bump();
    expect(seen).toEqual([1]);
    expect(s.count).toBe(1);
    expect(s.disposed).toBe(true);
  });

  it('dispose stops its timers and runs every cleanup, even after a failing one', () => {
    const s = new CounterState();
    const ran: string[] = [];
    s.setTimer(() => ran.push('timer'), 100);
    s.setRepeating(() => ran.push('tick'), 50);
    s.addDisposer(() => {
      throw new Error('cleanup failed');
    });
    s.addDisposer(() => ran.push('second cleanup'));
    // At 60 ms the 50 ms interval has fired once and the 100 ms timeout not yet, so dispose must
    // stop both for the list to stay at one tick.
    vi.advanceTimersByTime(60);
    s.dispose();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['tick', 'second cleanup']);
  });

  it('a cleanup added after dispose runs at once; dispose twice runs cleanups once', () => {
    const s = new CounterState();
    let n = 0;
    s.addDisposer(() => n++);
    s.dispose();
    s.dispose();
    s.addDisposer(() => n++);
    // One run comes from the first dispose, which empties the cleanup list, and one from the late
    // registration, which runs immediately.
    expect(n).toBe(2);
  });
});

describe('usePageState', () => {
  beforeEach(() => {
    made = [];
  });

  it('creates the state once, inits on mount, rebuilds on setState, disposes on unmount', () => {
    const view = render(<Page />);
    expect(made).toHaveLength(1);
    const s = made[0];
    expect(s.inits).toBe(1);
    expect(s.mounted).toBe(true);
    act(() => screen.getByText('count 0').click());
    // A render caused by the parent must keep the same state: the count stays 1 and the factory is
    // not called again.
    view.rerender(<Page />);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(made).toHaveLength(1);
    view.unmount();
    expect(s.disposes).toBe(1);
    expect(s.mounted).toBe(false);
    // late answers of the page's requests are dropped
    s.bump();
    expect(s.count).toBe(1);
  });

  it('logs a failing asynchronous initState instead of leaving it unhandled', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<FailingPage />);
    // Lets the rejected promise settle, so its catch handler has logged before the check.
    await act(async () => undefined);
    expect(spy).toHaveBeenCalledWith('initState failed', expect.any(Error));
    spy.mockRestore();
  });
});

interface SharedRow {
  code: string;
}
/**
 * Holds its records by reference; the detail page gets one of these same objects, not a copy.
 */
class RowListState extends PageState {
  readonly rows: SharedRow[] = [{ code: 'S1' }, { code: 'S2' }];
}
/**
 * Gives the test access to the list's state, so it can pass one of the real row objects to the
 * detail page.
 */
let shownList: RowListState | null = null;

function RowListPage() {
  const s = usePageState(() => new RowListState());
  shownList = s;
  return (
    <ul>
      {s.rows.map((r, i) => (
        <li key={i}>{r.code}</li>
      ))}
    </ul>
  );
}

/** Changes the shared record as a command of a detail page does, telling the list nothing. */
function RowDetailPage(props: { row: SharedRow }) {
  usePageState(() => new PageState());
  return (
    <button type="button" onClick={() => (props.row.code = 'S9')}>
      change
    </button>
  );
}

describe('a page uncovered by the page above it closing', () => {
  // Both ways of closing the upper page must uncover the lower one, so the same scenario runs for
  // each.
  it.each([
    ['back', (nav: AppNavigator) => nav.back()],
    ['a pop in code', async (nav: AppNavigator) => void nav.pop()],
  ])('shows, after %s, what the page above changed in the records it shares', async (_how, leave) => {
    const nav = new AppNavigator();
    render(
      <AppNavigatorView navigator={nav} routes={{ '/': () => <RowListPage /> }} initialRoute="/" wireBack={false} />,
    );
    // Queries the document anew on each call, so it reports what is drawn and not what the records
    // hold.
    const list = () => [...document.querySelectorAll('li')].map((li) => li.textContent);
    expect(list()).toEqual(['S1', 'S2']);
    act(() => void nav.push(<RowDetailPage row={shownList!.rows[1]} />));
    // Changes the row without any setState, so the list has no reason to redraw until it is
    // uncovered.
    act(() => screen.getByRole('button', { name: 'change' }).click());
    await act(() => leave(nav));
    // S9 can appear only if uncovering the page called pageUncovered, whose empty setState forces
    // the list to render from the changed record.
    expect(list()).toEqual(['S1', 'S9']);
  });
});
