/*
 * Drives the navigator through its rendered view and checks what a user sees, what each push
 * promise settles with, and where the browser history stands. Before each test a new navigator and
 * new platform fakes are set up; the test then renders the view and pushes, pops or presses back
 * inside act, so that React has applied the change before the page is read. Small helper pages
 * report what the stack did to them: one counts clicks and logs mounts, one closes itself, one
 * listens for being uncovered and one answers back presses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appExit, FakeAppExit } from '../platform/appExit';
import { backButton, FakeBackButton } from '../platform/backButton';
import { overlaySink } from '../platform/overlaySink';
import { platform, providePlatform, resetPlatform } from '../platform/registry';
import { AppNavigator, AppNavigatorView, type NamedRouteTable, useBackHandler, usePageRoute } from './AppNavigator';
import { Log } from './Log';
import { TapGuard } from './TapGuard';

/**
 * Shared by all Counter pages and emptied in place before each test, so the order of entries
 * covers the whole stack of one test.
 */
const life: string[] = [];

/**
 * The click count lives in component state, so a page that was remounted instead of hidden shows 0
 * again.
 */
function Counter(props: { name: string }) {
  const [n, setN] = useState(0);
  // With an empty dependency list the effect runs once per mount, so clicks add nothing to the log
  // and a remount shows up as an extra pair of entries.
  useEffect(() => {
    life.push(`mount ${props.name}`);
    return () => {
      life.push(`unmount ${props.name}`);
    };
  }, []);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.name}:{n}
    </button>
  );
}

/**
 * Pops through its own route rather than the navigator, which lets it close while another page
 * lies on top of it.
 */
function SelfClosing(props: { name: string; value: unknown }) {
  const route = usePageRoute();
  return (
    <button type="button" onClick={() => route?.pop(props.value)}>
      close {props.name}
    </button>
  );
}

function Uncoverable(props: { onUncovered: () => void }) {
  const route = usePageRoute();
  const { onUncovered } = props;
  // The return value of onUncovered is handed to React as the effect's cleanup, so the listener
  // ends with the page.
  useEffect(() => route?.onUncovered(onUncovered), [route, onUncovered]);
  return <span>list</span>;
}

function Guarded(props: { answer: () => boolean | Promise<boolean> }) {
  useBackHandler(props.answer);
  return <span>guarded</span>;
}

/**
 * The slash entry is the initial route; login and home are the targets of the tests that replace a
 * page or reset the stack by name.
 */
const routes: NamedRouteTable = {
  '/': () => <Counter name="start" />,
  login: () => <Counter name="login" />,
  home: () => <Counter name="home" />,
};

/**
 * Not a constant, because the tap tests swap in a navigator with their own guard; mount reads the
 * variable at render time, so a swap has to come before it.
 */
let nav: AppNavigator;
let button: FakeBackButton;
let exit: FakeAppExit;

// The registry is cleared before the fakes go in, since a reset afterwards would drop them again.
beforeEach(() => {
  life.length = 0;
  resetPlatform();
  button = new FakeBackButton();
  exit = new FakeAppExit();
  providePlatform(backButton, button);
  providePlatform(appExit, exit);
  nav = new AppNavigator();
  // each case starts as a fresh page load: the current history entry is not one of a navigator
  history.replaceState(null, '');
});

afterEach(() => resetPlatform());

/**
 * Tests that call nav.back() directly leave wireBack off; those that press the phone button, go
 * back in the browser or use the overlay registry turn it on.
 */
function mount(wireBack = false) {
  return render(<AppNavigatorView navigator={nav} routes={routes} initialRoute="/" wireBack={wireBack} />);
}

/** The visible page's text, as a user sees it. */
function visible(): string[] {
  // Returns a list rather than one text, so a comparison with a single entry also fails when two
  // pages show at once or none does.
  return [...document.querySelectorAll('.app-page:not([hidden])')].map((e) => e.textContent ?? '');
}

describe('page stack', () => {
  it('keeps the pages below mounted, hidden, with their state', () => {
    mount();
    fireEvent.click(screen.getByText('start:0'));
    // The void matters: a promise returned to act would make it wait for the page to close, which
    // only happens further down.
    act(() => void nav.push(<Counter name="detail" />));
    expect(visible()).toEqual(['detail:0']);
    // The lower page is found by its text although hidden, which proves it is still in the
    // document; its count of 1 comes from the click before the push.
    expect(screen.getByText('start:1').closest('.app-page')?.hasAttribute('hidden')).toBe(true);
    act(() => void nav.pop());
    expect(visible()).toEqual(['start:1']);
    expect(life).toEqual(['mount start', 'mount detail', 'unmount detail']);
  });

  it('completes a push with the value the page pops with, undefined on back', async () => {
    mount();
    // The assignment happens inside the act callback, which the compiler cannot see running at
    // once, hence the exclamation mark.
    let picked!: Promise<unknown>;
    act(() => {
      picked = nav.push(<SelfClosing name="picker" value={{ line: '101路' }} />);
    });
    fireEvent.click(screen.getByText('close picker'));
    await expect(picked).resolves.toEqual({ line: '101路' });

    let backed!: Promise<unknown>;
    act(() => {
      backed = nav.push(<Counter name="form" />);
    });
    await act(() => nav.back());
    await expect(backed).resolves.toBeUndefined();
    expect(visible()).toEqual(['start:0']);
  });

  it('a page below the top can close itself without touching the top page', async () => {
    mount();
    let lower!: Promise<unknown>;
    act(() => {
      lower = nav.push(<SelfClosing name="lower" value={7} />);
      void nav.push(<Counter name="top" />);
    });
    // fireEvent does not check visibility, so the button of the covered page can be clicked. The
    // stack goes from start, lower, top to start, top, which gives the depth of 2.
    fireEvent.click(screen.getByText('close lower'));
    await expect(lower).resolves.toBe(7);
    expect(nav.depth).toBe(2);
    expect(visible()).toEqual(['top:0']);
  });

  it('never pops the last page', () => {
    mount();
    expect(nav.canPop()).toBe(false);
    // The return value tells the caller that nothing was popped; the value passed in is dropped.
    expect(nav.pop('x')).toBe(false);
    expect(visible()).toEqual(['start:0']);
  });

  it('a named route replaces only the current page', async () => {
    mount();
    let replaced!: Promise<unknown>;
    act(() => {
      void nav.push(<Counter name="a" />);
      replaced = nav.push(<Counter name="b" />);
    });
    // Only b gives way, so the stack becomes start, a, login with a depth of 3. The caller waiting
    // on b gets undefined, as after a back press, and is not left hanging.
    act(() => nav.replaceNamed('login'));
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.depth).toBe(3);
    expect(nav.topName).toBe('login');
    expect(visible()).toEqual(['login:0']);
    expect(life).toContain('unmount b');
    expect(life).not.toContain('unmount a');
  });

  it('resetTo leaves the one named page and completes every pending push', async () => {
    mount();
    const pending: Array<Promise<unknown>> = [];
    act(() => {
      // Both promises are kept, because a reset has to settle the covered page's push as well as
      // the top one's.
      pending.push(nav.push(<Counter name="a" />), nav.push(<Counter name="b" />));
    });
    act(() => nav.resetTo('login'));
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(1);
    expect(document.querySelectorAll('.app-page')).toHaveLength(1);
    expect(visible()).toEqual(['login:0']);
  });

  it('rejects an unknown route name and leaves the stack as it was', () => {
    mount();
    // The name must be resolved before the stack is touched, otherwise a mistyped route would cost
    // the user the current page.
    expect(() => nav.replaceNamed('nowhere')).toThrow(/nowhere/);
    expect(visible()).toEqual(['start:0']);
  });
});

describe('back presses', () => {
  it('the phone back button pops the top page; on the last page it ends the app', async () => {
    mount(true);
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(<Counter name="detail" />);
    });
    await act(async () => button.press());
    await expect(p).resolves.toBeUndefined();
    expect(visible()).toEqual(['start:0']);
    // The first press was used up by the detail page; this one finds start alone, so exits goes
    // from 0 to 1.
    await act(async () => button.press());
    await waitFor(() => expect(exit.exits).toBe(1));
  });

  it('a page handler that says no keeps the page; one that says yes lets it go', async () => {
    mount();
    // The handler reads this variable when it is asked, so changing it later turns the refusal
    // into consent without rendering the page again.
    let answer = false;
    act(() => void nav.push(<Guarded answer={async () => answer} />));
    await act(() => nav.back());
    expect(visible()).toEqual(['guarded']);
    answer = true;
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
  });

  // An exception counts as a refusal: the page may hold unsaved input, so it stays, and the error
  // goes to the log instead of to the caller of back().
  it('a failing handler keeps the page', async () => {
    mount();
    act(
      () =>
        void nav.push(
          <Guarded
            answer={() => {
              throw new Error('boom');
            }}
          />,
        ),
    );
    // The spy also keeps the expected error out of the test output. It is restored in finally, so
    // a failed expectation cannot leave the log mocked for later tests.
    const err = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    try {
      await act(() => nav.back());
      expect(err).toHaveBeenCalledWith('back handler failed', expect.any(Error));
    } finally {
      err.mockRestore();
    }
    expect(visible()).toEqual(['guarded']);
  });

  it('an open overlay takes the back press instead of the page', async () => {
    mount();
    act(() => void nav.push(<Counter name="detail" />));
    let taken = 0;
    // A bare function is accepted as the overlay's back action. The first press runs it and leaves
    // the page alone; after remove() the next press reaches the page.
    const remove = nav.addOverlay(() => {
      taken += 1;
    });
    await act(() => nav.back());
    expect(taken).toBe(1);
    expect(visible()).toEqual(['detail:0']);
    remove();
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
  });

  it('browser history back pops the top page and keeps one entry per page', async () => {
    mount(true);
    // Tests in this file share one browser history, so its length is compared with this starting
    // value and not with a fixed number.
    const base = history.length;
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(<Counter name="detail" />);
    });
    expect(history.length).toBe(base + 1);
    // history.back() only starts the move and the event arrives later, so the results below are
    // awaited.
    act(() => history.back());
    await expect(p).resolves.toBeUndefined();
    await waitFor(() => expect(visible()).toEqual(['start:0']));

    // a page that refuses: the entry the browser dropped comes back, so the next back reaches it again
    let asked = 0;
    // Counting the questions shows that a press really reached the page, which the unchanged
    // screen alone could not tell from a lost press.
    const refuse = () => {
      asked += 1;
      return false;
    };
    act(() => void nav.push(<Guarded answer={refuse} />));
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    // Entries are numbered by stack position from 1, so start is 1 and the guarded page 2. The
    // browser had already moved to 1 when the page refused, and the 2 shows that its entry is
    // back.
    await waitFor(() => expect((history.state as { appNav?: number } | null)?.appNav).toBe(2));
    expect(visible()).toEqual(['guarded']);
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(2));
  });

  it('a page popped in code takes its history entry with it', async () => {
    mount(true);
    act(() => void nav.push(<SelfClosing name="form" value={1} />));
    const depthWithForm = (history.state as { appNav: number }).appNav;
    fireEvent.click(screen.getByText('close form'));
    // With start at 1 and the form at 2, the entry must return to 1. If it stayed at 2, the user's
    // next back press would be spent on a page that is already gone.
    await waitFor(() => expect((history.state as { appNav: number }).appNav).toBe(depthWithForm - 1));
    expect(visible()).toEqual(['start:0']);
  });
});

describe('the back stack of overlays', () => {
  /** An overlay that notes its closing in `log`, with the given back action. */
  function overlay(log: string[], name: string, back?: 'refuse' | (() => void)) {
    // The close function uses remove before its declaration is complete; that works because
    // closing can only happen after addOverlay has returned.
    const remove = nav.addOverlay({
      close: () => {
        remove();
        log.push(`closed ${name}`);
      },
      back,
    });
    return remove;
  }

  it('back closes the topmost overlay of the top page, one per press, and then the page', async () => {
    mount();
    act(() => void nav.push(<Counter name="list" />));
    const log: string[] = [];
    // The picker is opened last and so goes first: three presses take the picker, the menu and
    // then the list page.
    overlay(log, 'menu');
    overlay(log, 'picker');
    await act(() => nav.back());
    expect(log).toEqual(['closed picker']);
    await act(() => nav.back());
    expect(log).toEqual(['closed picker', 'closed menu']);
    expect(visible()).toEqual(['list:0']);
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
    expect(nav.overlayCount).toBe(0);
  });

  it('the loading overlay refuses back and keeps the page; its own close lets back through again', async () => {
    mount();
    act(() => void nav.push(<Counter name="detail" />));
    const log: string[] = [];
    const removeLoading = overlay(log, 'loading', 'refuse');
    // Two presses, so that a refusal is shown to hold and not to wear off after the first one.
    await act(() => nav.back());
    await act(() => nav.back());
    expect(log).toEqual([]);
    expect(visible()).toEqual(['detail:0']);
    removeLoading();
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
  });

  // The loading overlay is opened after the sheet and therefore closes before it. Its refusal
  // applies to back presses only, not to its page going away.
  const DETAIL_ONLY = ['closed detail loading', 'closed detail sheet'];
  it.each([
    ['popped in code', () => void nav.pop(), DETAIL_ONLY],
    ['replaced by a named page', () => nav.replaceNamed('home'), DETAIL_ONLY],
    ['ended with the session', () => nav.resetTo('login'), [...DETAIL_ONLY, 'closed list menu']],
  ])('a page %s closes its overlays (the loading one too), topmost first', (_case, leave, closed) => {
    mount();
    const log: string[] = [];
    act(() => void nav.push(<Counter name="list" />));
    overlay(log, 'list menu');
    act(() => void nav.push(<Counter name="detail" />));
    overlay(log, 'detail sheet');
    overlay(log, 'detail loading', 'refuse');
    act(leave);
    expect(log).toEqual(closed);
    // Three overlays are opened: popping or replacing the detail page closes two and leaves 1,
    // while the reset also removes the list page and leaves 0.
    expect(nav.overlayCount).toBe(3 - closed.length);
  });

  it('an overlay of a page below the top waits for its page: back pops the top page first', async () => {
    mount();
    const log: string[] = [];
    act(() => void nav.push(<Counter name="list" />));
    // Opened while the list is on top, the menu belongs to that page. It is out of reach while the
    // detail page covers it, and takes the second press once the list is on top again.
    overlay(log, 'list menu');
    act(() => void nav.push(<Counter name="detail" />));
    await act(() => nav.back());
    expect(visible()).toEqual(['list:0']);
    expect(log).toEqual([]);
    await act(() => nav.back());
    expect(log).toEqual(['closed list menu']);
    expect(visible()).toEqual(['list:0']);
  });

  it('browser back closes the overlay, keeps the page and its history entry', async () => {
    mount(true);
    act(() => void nav.push(<Counter name="detail" />));
    const depth = (history.state as { appNav: number }).appNav;
    const log: string[] = [];
    overlay(log, 'picker');
    act(() => history.back());
    await waitFor(() => expect(log).toEqual(['closed picker']));
    // The browser steps from entry 2 to 1 before the overlay can take the press, so the entry has
    // to be restored to 2 or history would lag behind the two open pages.
    await waitFor(() => expect((history.state as { appNav?: number } | null)?.appNav).toBe(depth));
    expect(visible()).toEqual(['detail:0']);
  });

  it('the views of the layer below reach the stack through the registry once the view is wired', async () => {
    mount(true);
    act(() => void nav.push(<Counter name="scan test" />));
    let cancelled = 0;
    // Only the registry is used here, not the navigator, so this fails if the wired view does not
    // provide itself as the overlay sink.
    platform(overlaySink).open(() => {
      cancelled += 1;
    });
    await act(() => nav.back());
    expect(cancelled).toBe(1);
    expect(visible()).toEqual(['scan test:0']);
  });
});

describe('a page put on top by a tap', () => {
  /** A guard on a clock the test moves, with fake timers. */
  function guarded() {
    // The guard reads this variable instead of the system time, so a test has to move it together
    // with the fake timers.
    let t = 1000;
    const guard = new TapGuard(() => t);
    nav = new AppNavigator(guard);
    // The clock moves before the timers run, so a timer callback that asks the guard for the time
    // sees the new value. Wrapping both in act applies the resulting render before the test looks.
    const advance = (ms: number) =>
      act(() => {
        t += ms;
        vi.advanceTimersByTime(ms);
      });
    return { guard, advance };
  }
  // Looks in the top page only, so a shield on a covered page does not count.
  const shielded = () => document.querySelector('.app-page-top .app-page-shield') !== null;

  beforeEach(() => vi.useFakeTimers());
  // Other groups wait on real timers through waitFor, so the fake ones must not outlive this
  // group.
  afterEach(() => vi.useRealTimers());

  it('takes no tap until the finger is up and the double-tap window has passed without a second tap', () => {
    const { guard, advance } = guarded();
    mount();
    guard.down('touch0');
    guard.up('touch0');
    act(() => void nav.push(<Counter name="picker" />));
    expect(shielded()).toBe(true);
    advance(100);
    guard.down('touch0'); // the second tap of a double tap
    // Far longer than the window, yet the shield stays, because a finger that is still down holds
    // it whatever the time.
    advance(1000);
    expect(shielded()).toBe(true);
    guard.up('touch0');
    // The window counts from the last lift, not from the push: the finger goes up at 2100, so the
    // shield is still there at 2399 and gone at 2400.
    advance(299);
    expect(shielded()).toBe(true);
    advance(1);
    expect(shielded()).toBe(false);
  });

  it('a push with no gesture going on takes taps at once; so does a page uncovered long after a tap', () => {
    const { guard, advance } = guarded();
    mount();
    // No finger has touched the guard yet, so there is no second tap to fear and a shield would
    // only swallow a wanted one.
    act(() => void nav.push(<Counter name="form" />));
    expect(shielded()).toBe(false);
    guard.down('mouse');
    guard.up('mouse');
    act(() => void nav.pop()); // a double tap on the back arrow: the page below is guarded too
    expect(shielded()).toBe(true);
    advance(300);
    expect(shielded()).toBe(false);
  });

  it('a finger whose up never came stops guarding after a while', () => {
    const { guard, advance } = guarded();
    mount();
    guard.down('pointer1');
    act(() => void nav.push(<Counter name="detail" />));
    // The finger goes down at 1000 and never lifts. At 2999 it still counts as held, and at 3000,
    // after 2000 ms, it is given up; without that limit the page would stay blocked.
    advance(1999);
    expect(shielded()).toBe(true);
    advance(1);
    expect(shielded()).toBe(false);
  });
});

describe('a page uncovered when the page above it closes', () => {
  it('is told, and only then: not on its own push, not when a page over another one closes', async () => {
    mount();
    const told: string[] = [];
    act(() => void nav.push(<Uncoverable onUncovered={() => told.push('list')} />));
    act(() => void nav.push(<Counter name="detail" />));
    act(() => void nav.push(<Counter name="command" />));
    // Closing the command page uncovers detail, not the list, so nothing is told yet. The back
    // press that follows closes detail and gives the one entry.
    act(() => void nav.pop());
    expect(told).toEqual([]);
    await act(() => nav.back());
    expect(told).toEqual(['list']);
    act(() => void nav.push(<Counter name="detail" />));
    // Home takes the place of detail directly, so the list stays covered throughout and the count
    // stays at one.
    act(() => nav.replaceNamed('home'));
    expect(told).toEqual(['list']);
  });
});

describe('a page whose code is still loading', () => {
  /** A lazily loaded page whose chunk arrives when the test says so. */
  function slowPage() {
    let arrive!: () => void;
    const chunk = new Promise<{ default: (p: { id: number }) => ReactNode }>((resolve) => {
      // A promise runs its executor at once, so arrive is set before slowPage returns it.
      arrive = () => resolve({ default: (p: { id: number }) => <span>slow {p.id}</span> });
    });
    return { Slow: lazy(() => chunk), arrive };
  }

  it('a second tap before it shows opens nothing more, and one back press closes it', async () => {
    mount();
    const { Slow, arrive } = slowPage();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.push(<Slow id={1} />);
      // A new element with the same component and props as the one still loading, as a double tap
      // creates. It adds no page, so the depth is start plus one.
      second = nav.push(<Slow id={1} />);
    });
    expect(nav.depth).toBe(2);
    await act(async () => arrive());
    expect(visible()).toEqual(['slow 1']);
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
    // The merged push must settle too, or the code behind the second tap would wait forever.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('both taps get the value the one page pops with', async () => {
    mount();
    const { Slow, arrive } = slowPage();
    const results: unknown[] = [];
    act(() => {
      for (let i = 0; i < 2; i++) void nav.push(<Slow id={1} />).then((v) => results.push(v));
    });
    await act(async () => arrive());
    // One pop is enough for both entries, because the two pushes wait on the same page.
    await act(async () => void nav.pop('picked'));
    expect(results).toEqual(['picked', 'picked']);
  });

  it.each([
    ['another page', 3, <Counter key="x" name="other" />],
    ['the same page with other arguments', 3, null],
    ['the same page with the same arguments', 2, undefined],
  ])('while it opens, a push of %s gives %d pages', async (_case, depth, other) => {
    mount();
    const { Slow, arrive } = slowPage();
    const page = <Slow id={1} />;
    act(() => {
      void nav.push(page);
      // An undefined entry stands for the same page built anew, null for the same component with
      // id 2, and anything else is pushed as it is. Building a new element shows that the match
      // goes by component and arguments, not by object identity.
      void nav.push(other === undefined ? <Slow id={1} /> : (other ?? <Slow id={2} />));
    });
    expect(nav.depth).toBe(depth);
    // Lets the pending chunk finish inside act, so that its render does not spill over past the
    // end of the test.
    await act(async () => arrive());
  });

  it('once it has shown, opening it again opens a second page', async () => {
    mount();
    const { Slow, arrive } = slowPage();
    act(() => void nav.push(<Slow id={1} />));
    await act(async () => arrive());
    expect(visible()).toEqual(['slow 1']);
    // Merging ends once the page has been seen, since a push is then a deliberate second opening:
    // start plus two equal pages gives 3.
    act(() => void nav.push(<Slow id={1} />));
    expect(nav.depth).toBe(3);
    await act(() => nav.back());
    await act(() => nav.back());
    expect(visible()).toEqual(['start:0']);
  });

  it('shows the loading page until the code arrives, and a page closed while loading can open again', async () => {
    mount();
    const { Slow, arrive } = slowPage();
    act(() => void nav.push(<Slow id={1} />));
    expect(document.querySelector('.app-page-top .app-page-loading')).not.toBeNull();
    await act(() => nav.back());
    // Closing the page must also end the merging, otherwise this push would join a page that no
    // longer exists and show nothing.
    act(() => void nav.push(<Slow id={1} />));
    expect(nav.depth).toBe(2);
    await act(async () => arrive());
    expect(visible()).toEqual(['slow 1']);
  });
});

describe('after a reload', () => {
  it.each([
    ['on the first page', 1],
    ['on a pushed page', 3],
  ])('reloaded %s, the first back press reaches the first page, as on a fresh start', async (_case, depth) => {
    // Counts how often the first page is asked. Its handler refuses, so a back press that arrives
    // there is counted and does not go on to end the app.
    let asked = 0;
    const rootRoutes: NamedRouteTable = {
      '/': () => (
        <Guarded
          answer={() => {
            asked += 1;
            return false;
          }}
        />
      ),
    };
    // the previous page load
    const before = render(<AppNavigatorView navigator={nav} routes={rootRoutes} initialRoute="/" />);
    // The first page is already there, so the loop adds depth minus one: none for 1, and p1 and p2
    // for 3.
    for (let i = 1; i < depth; i++) act(() => void nav.push(<Counter name={`p${i}`} />));
    expect((history.state as { appNav: number }).appNav).toBe(depth);
    // Unmounting does not rewind the history, so the entry numbered with the old depth stays
    // current, just as a reload leaves it.
    before.unmount();

    // the reload: a new navigator in the same history, the current entry still the old one
    const reloaded = new AppNavigator();
    render(<AppNavigatorView navigator={reloaded} routes={rootRoutes} initialRoute="/" />);
    // The new navigator holds one page, so it has to go back to entry 1 first. From entry 3, a
    // back press would only lead to the entry of a page that is gone.
    await waitFor(() => expect((history.state as { appNav: number }).appNav).toBe(1));
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    // The press was answered by the page, so it must not have been taken for a request to leave
    // the app.
    expect(exit.exits).toBe(0);
  });
});
