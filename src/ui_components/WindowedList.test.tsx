/*
 * Checks the offset lookup by itself, then renders a list of 20,000 rows and compares what was
 * built with the space left for the rest.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rowAt, WindowedList } from './WindowedList';

describe('windowed list', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [35, 3],
    [1e9, 4],
  ])('the row at %i px of rows 10, 10, 10, 10, 10 is %i', (y, row) => {
    // Five rows need six offsets. A row owns its top edge, so 10 falls in row 1, and 1e9 is held
    // to the last row, 4.
    const offsets = Float64Array.from([0, 10, 20, 30, 40, 50]);
    expect(rowAt(offsets, 5, y)).toBe(row);
  });

  it('builds only the rows near the view and keeps the space of the others', () => {
    const items = Array.from({ length: 20_000 }, (_, i) => i);
    const { container } = render(
      <div style={{ height: 800, overflowY: 'auto' }}>
        <WindowedList items={items} itemKey={(i) => String(i)} renderItem={(i) => <div>{i}</div>} estimate={80} />
      </div>,
    );
    const built = container.querySelectorAll('[data-row-key]').length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(60);
    const spacers = container.querySelectorAll<HTMLElement>('.windowed-list > div:not([data-row-key])');
    const space = [...spacers].reduce((sum, d) => sum + Number.parseFloat(d.style.height || '0'), 0);
    // The two spacers and the built rows must add up to 1,600,000 px.
    expect(space + built * 80).toBe(20_000 * 80);
  });
});
