import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedGroupedList } from './IndexedGroupedList';

function pointer(type: string, el: Element, y: number) {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: y });
  Object.defineProperty(ev, 'pointerId', { value: 1 });
  fireEvent(el, ev);
}

type Contact = { tag: string; name: string; showGroupHeader?: boolean };

describe('A-Z list index bar', () => {
  beforeEach(() => {
    window.innerWidth = 360;
  });

  const mount = (count = 10_000) => {
    const entries: Contact[] = Array.from({ length: count }, (_, i) => ({
      tag: String.fromCharCode(65 + (i % 26)),
      name: `联系人${i}`,
    }));
    const tags: string[] = [];
    render(
      <div style={{ height: 690 }}>
        <IndexedGroupedList
          entries={entries}
          itemBuilder={(e) => <div>{e.name}</div>}
          onTagChanged={(t) => tags.push(t)}
          stickyHeader={<div>sticky</div>}
        />
      </div>,
    );
    const scroller = screen.getByTestId('indexed-list-scroll');
    const bar = screen.getByTestId('index-bar').firstElementChild!;
    return { scroller, bar, tags };
  };

  it('jumps to the touched letter, shows the hint while down and keeps the group after release', () => {
    const { scroller, bar, tags } = mount(52); // two entries per letter: groups of 80 + 60
    pointer('pointerdown', bar, 2 * 16 + 4); // "C"
    expect(screen.getByTestId('index-hint').textContent).toBe('C');
    expect(scroller.scrollTop).toBe(2 * 140);
    pointer('pointermove', bar, 3 * 16 + 1); // "D"
    expect(scroller.scrollTop).toBe(3 * 140);
    expect(tags.at(-1)).toBe('D');
    pointer('pointerup', bar, 3 * 16 + 1);
    expect(screen.queryByTestId('index-hint')).toBeNull();
    expect(scroller.scrollTop).toBe(3 * 140);
  });

  it('renders only the rows on screen out of ten thousand', () => {
    const { scroller, bar } = mount();
    expect(scroller.querySelectorAll('[data-row-tag]').length).toBeLessThan(40);
    pointer('pointerdown', bar, 25 * 16 + 2); // "Z"
    pointer('pointerup', bar, 25 * 16 + 2);
    const rows = [...scroller.querySelectorAll('[data-row-tag]')].map((r) => r.getAttribute('data-row-tag'));
    expect(rows).toContain('Z');
    expect(rows.length).toBeLessThan(40);
  });
});
