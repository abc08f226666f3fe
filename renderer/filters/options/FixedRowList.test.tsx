/*
 * Checks which rows the fixed-height list draws for a given height and scroll position, and when
 * it draws them again. A test row notes its index in a shared array on each render, so redraws can
 * be counted, while positions are read from inline styles and aria attributes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedRowList, type FixedRowProps } from './FixedRowList';

interface Data {
  label: string;
  renders: number[];
}

function Row({ index, style, ariaAttributes, label, renders }: FixedRowProps<Data>) {
  renders.push(index);
  return (
    <div style={style} {...ariaAttributes}>
      {label} {index}
    </div>
  );
}

const ROW = 31;

function draw(height: number, data: Data, rowCount = 2000) {
  return <FixedRowList data-virtual-list="" rowComponent={Row} rowCount={rowCount} rowHeight={ROW} rowProps={data} height={height} width="100%" />;
}

const list = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-virtual-list]')!;
const drawn = (container: HTMLElement) => [...list(container).querySelectorAll<HTMLElement>('[role="listitem"]')];

describe('FixedRowList', () => {
  // Worked for the second case: 100 rows lie above 3100 px, and the view ends at 3500 px, inside
  // row 112, so rows 97 to 115 are drawn. Ten pixels further the view ends inside row 113, which
  // makes the last one 116.
  it.each([
    // height, scrolled to, first and last row drawn: the rows in view and three either side
    [400, 0, 0, 15],
    [400, ROW * 100, 97, 115],
    [400, ROW * 100 + 10, 97, 116],
    [62, ROW * 100, 97, 104],
  ])('%i px high, scrolled to %i px: draws rows %i to %i', (height, top, first, last) => {
    const { container } = render(draw(height, { label: 'Row', renders: [] }));
    act(() => {
      list(container).scrollTop = top;
      fireEvent.scroll(list(container));
    });
    const rows = drawn(container);
    // aria-posinset counts from 1, the row index from 0.
    expect(rows.map((row) => Number(row.getAttribute('aria-posinset')) - 1)).toEqual(Array.from({ length: last - first + 1 }, (_, at) => first + at));
    expect(rows[0]!.style.transform).toBe(`translateY(${first * ROW}px)`);
    expect(rows[0]!.style.height).toBe(`${ROW}px`);
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('2000');
    expect(list(container).style.height).toBe(`${height}px`);
  });

  it('follows a new height and a shorter list without being measured', () => {
    const data = { label: 'Row', renders: [] };
    const { container, rerender } = render(draw(400, data));
    rerender(draw(62, data));
    // Two rows fit into 62 px and three follow; at the top there are none before them.
    expect(drawn(container)).toHaveLength(2 + 3);
    rerender(draw(ROW * 5, data, 5));
    expect(drawn(container).map((row) => row.textContent)).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4']);
  });

  it('draws a row again only when the row data changes', () => {
    const data: Data = { label: 'Row', renders: [] };
    const { container, rerender } = render(draw(ROW * 2, data, 3));
    // Emptied in place, so the row data stays the same object for the next render.
    data.renders.length = 0;
    rerender(draw(ROW * 2, data, 3));
    expect(data.renders).toEqual([]);
    const changed = { label: 'Line', renders: data.renders };
    rerender(draw(ROW * 2, changed, 3));
    expect(data.renders).toEqual([0, 1, 2]);
    expect(drawn(container)[0]!.textContent).toBe('Line 0');
  });
});
