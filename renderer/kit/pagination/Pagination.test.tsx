/*
 * Tests the pager in two layers: first the pure functions that work out the page list, the
 * "Showing" text and the page size choices, then the rendered component that draws them. The
 * component cases find controls by role and accessible name, click them, and read the calls
 * recorded by mock handlers. The current page and page size are props, so a click changes nothing
 * on screen until the test renders again with new values.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pagination, type PaginationProps } from './Pagination';
import { ELLIPSIS, pageList, pageSizeChoices, showingLine } from './pagerModel';

/**
 * Short name that keeps the expected lists below readable.
 */
const E = ELLIPSIS;

/** The entries of the button row as drawn: page numbers, "..." for an ellipsis. */
const drawnEntries = () =>
  Array.from(document.querySelectorAll('[aria-label^="Go to page"], span[aria-hidden="true"]'))
    .filter((node) => node.tagName === 'BUTTON' || node.textContent === '...')
    .map((node) => node.textContent);
/**
 * Looks up by accessible name, which differs from the visible text: "Go to previous page" is drawn
 * as "Previous". It throws unless exactly one button matches.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the page list', () => {
  // The first and last page are kept, along with the current page and its neighbours. At either
  // end the run is still three pages long, so page 1 of 8 shows 1, 2, 3 and page 8 shows 6, 7, 8.
  // An ellipsis may stand for a single page: with 6 pages at page 3 it replaces only page 5.
  it.each([
    [8, 1, [1, 2, 3, E, 8]],
    [8, 2, [1, 2, 3, E, 8]],
    [8, 3, [1, 2, 3, 4, E, 8]],
    [8, 5, [1, E, 4, 5, 6, E, 8]],
    [8, 6, [1, E, 5, 6, 7, 8]],
    [8, 7, [1, E, 6, 7, 8]],
    [8, 8, [1, E, 6, 7, 8]],
    [6, 3, [1, 2, 3, 4, E, 6]],
    [6, 4, [1, E, 3, 4, 5, 6]],
    [1, 1, [1]],
  ])('%i pages at page %i: %j', (count, page, list) => {
    expect(pageList(count, page)).toEqual(list);
  });

  // Five pages are exempt from shortening; otherwise page 1 would give 1, 2, 3, an ellipsis and 5.
  // The longest list is first page, ellipsis, three pages, ellipsis, last page, which makes seven.
  it('shows every page of five, without an ellipsis, at any page, and never more than seven entries', () => {
    for (let page = 1; page <= 5; page += 1) expect(pageList(5, page)).toEqual([1, 2, 3, 4, 5]);
    for (const count of [6, 7, 12, 100]) {
      for (let page = 1; page <= count; page += 1) expect(pageList(count, page).length).toBeLessThanOrEqual(7);
    }
  });
});

describe('the "Showing" line', () => {
  // Page 2 at 10 a page starts at (2 - 1) * 10 + 1 = 11. Page 9 of 81 items starts at 81 and its
  // end is cut from 90 to 81, so the range shrinks to one number. The item count stands in only
  // when the page size is missing or 0.
  it.each([
    ['80 items, 10 a page, page 2', { totalItems: 80, pageSize: 10, page: 2 }, 'Showing 11-20 of 80'],
    ['81 items, 10 a page, page 9', { totalItems: 81, pageSize: 10, page: 9 }, 'Showing 81 of 81'],
    ['no total', { pageSize: 10, page: 1 }, 'Showing -- of --'],
    ['a total that is no number', { totalItems: NaN, pageSize: 10, page: 1 }, 'Showing -- of --'],
    ['a total of 0', { totalItems: 0, pageSize: 10, page: 1 }, 'Showing 0 of 0'],
    ['40 items with an item count and no page size', { totalItems: 40, itemCount: 12, page: 1 }, 'Showing 12 of 40'],
    ['40 items with a page size of 0', { totalItems: 40, pageSize: 0, itemCount: 12, page: 1 }, 'Showing 12 of 40'],
    ['40 items with neither', { totalItems: 40, page: 3 }, 'Showing -- of 40'],
  ])('%s', (_, input, line) => {
    expect(showingLine(input)).toBe(line);
  });
});

describe('the rows-per-page choices', () => {
  // A usable current size is inserted in numeric order, so the choice can always show it. Zero,
  // negative and non-finite values are dropped, and repeats are merged.
  it.each([
    ['a page size of 25 among the defaults', 25, [10, 20, 50, 100], [10, 20, 25, 50, 100]],
    ['a page size already offered', 20, [10, 20, 50, 100], [10, 20, 50, 100]],
    ['unusable and repeated choices', 0, [50, -5, 10, NaN, Infinity, 50, 10], [10, 50]],
  ])('%s', (_, size, options, choices) => {
    expect(pageSizeChoices(size, options)).toEqual(choices);
  });
});

describe('Pagination', () => {
  function drawPager(props: Partial<PaginationProps> = {}) {
    const onPageChange = vi.fn();
    const onPageSizeChange = vi.fn();
    // The given props come last, so a case can replace any default, including the handler.
    const view = render(<Pagination totalPages={8} currentPage={1} onPageChange={onPageChange} {...props} />);
    return { onPageChange, onPageSizeChange, ...view };
  }

  it('draws 8 pages at page 5 with the current page marked, and asks for pages by its buttons', () => {
    const { onPageChange } = drawPager({ currentPage: 5, totalItems: 80, pageSize: 10 });
    expect(drawnEntries()).toEqual(['1', '...', '4', '5', '6', '...', '8']);
    expect(screen.getByText('Showing 41-50 of 80')).toBeTruthy();
    const current = button('Go to page 5');
    expect(current.getAttribute('aria-current')).toBe('page');
    // The current page's button stays enabled, so the silence after clicking it comes from the
    // pager's own check, not from a disabled button.
    expect(current.disabled).toBe(false);
    expect(button('Go to page 4').hasAttribute('aria-current')).toBe(false);

    fireEvent.click(current);
    fireEvent.click(button('Go to page 8'));
    fireEvent.click(button('Go to previous page'));
    fireEvent.click(button('Go to next page'));
    // There is no call for page 5. Previous and next give 4 and 6, not 7 and 9, because
    // `currentPage` is still 5 after the click on page 8.
    expect(onPageChange.mock.calls).toEqual([[8], [4], [6]]);
    expect(button('Go to previous page').textContent).toBe('Previous');
  });

  // The page count is raised to at least 1 and the page is then held within it: page 0 of 3 is
  // drawn as 1, page 9 of 3 as 3. The steps follow the clamped page, which is why page 0 has no
  // previous step but does have a next one.
  it.each([
    ['the last of 8 pages', { totalPages: 8, currentPage: 8 }, ['1', '...', '6', '7', '8'], false, true],
    ['page 0 of 3', { totalPages: 3, currentPage: 0 }, ['1', '2', '3'], true, false],
    ['0 pages', { totalPages: 0, currentPage: 1 }, ['1'], true, true],
    ['a page count that is no number', { totalPages: NaN, currentPage: 2 }, ['1'], true, true],
    ['a page past the end', { totalPages: 3, currentPage: 9 }, ['1', '2', '3'], false, true],
  ])('draws %s, its steps disabled where the clamp leaves no page to go to', (_, props, entries, previousOff, nextOff) => {
    const { onPageChange } = drawPager(props);
    expect(drawnEntries()).toEqual(entries);
    expect(button('Go to previous page').disabled).toBe(previousOff);
    expect(button('Go to next page').disabled).toBe(nextOff);
    // Exactly one button is marked even when the given page does not exist, so the mark follows
    // the clamped page.
    expect(screen.getAllByRole('button').filter((node) => node.getAttribute('aria-current') === 'page')).toHaveLength(1);
    // A click on the page drawn as current calls nothing.
    fireEvent.click(screen.getAllByRole('button').find((node) => node.getAttribute('aria-current') === 'page')!);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('offers the rows-per-page choice only with a numeric page size and a handler, and reports only a new size', () => {
    const onPageSizeChange = vi.fn();
    const { rerender } = render(<Pagination totalPages={4} pageSize={25} onPageSizeChange={onPageSizeChange} totalItems={90} />);
    const size = screen.getByRole('combobox', { name: 'Rows per page' });
    expect(screen.getByText('Rows per page', { selector: 'span' })).toBeTruthy();
    expect(size.textContent).toBe('25');
    fireEvent.click(size);
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option').map((option) => option.textContent)).toEqual(['10', '20', '25', '50', '100']);
    fireEvent.click(within(list).getByRole('option', { name: '25' }));
    // Picking the size already in use is not reported as a change.
    expect(onPageSizeChange).not.toHaveBeenCalled();
    fireEvent.click(size);
    fireEvent.click(screen.getByRole('option', { name: '50' }));
    // The handler receives the number 50, not the option's text.
    expect(onPageSizeChange.mock.calls).toEqual([[50]]);

    // The choice needs both props, so each is left out in turn while the other stays.
    rerender(<Pagination totalPages={4} pageSize={25} totalItems={90} />);
    expect(screen.queryByRole('combobox')).toBeNull();
    rerender(<Pagination totalPages={4} onPageSizeChange={onPageSizeChange} totalItems={90} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('disables every button and the choice when disabled, and calls nothing', () => {
    const onPageChange = vi.fn();
    const onPageSizeChange = vi.fn();
    render(
      <Pagination
        disabled
        totalPages={8}
        currentPage={4}
        onPageChange={onPageChange}
        pageSize={10}
        onPageSizeChange={onPageSizeChange}
        totalItems={80}
      />,
    );
    // The size control has the role combobox and is not in this list, so it is checked separately
    // below.
    const buttons = screen.getAllByRole('button');
    expect(buttons.every((node) => (node as HTMLButtonElement).disabled)).toBe(true);
    for (const node of buttons) fireEvent.click(node);
    const size = screen.getByRole('combobox', { name: 'Rows per page' }) as HTMLButtonElement;
    expect(size.disabled).toBe(true);
    fireEvent.click(size);
    // The click on the disabled control must not open the list, which is why the handler alone is
    // not enough to check.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onPageChange).not.toHaveBeenCalled();
    expect(onPageSizeChange).not.toHaveBeenCalled();
  });

  it('takes its own labels, hides the "Showing" line on request, and passes other props to the row', () => {
    const { rerender } = render(
      <Pagination totalPages={2} label="Page one" previousLabel="Back" nextLabel="On" data-testid="pager" className="mt-4" />,
    );
    expect(screen.getByText('Page one')).toBeTruthy();
    expect(button('Go to previous page').textContent).toBe('Back');
    expect(button('Go to next page').textContent).toBe('On');
    expect(screen.getByTestId('pager').className).toContain('mt-4');
    // The custom label is dropped here too, so `showLabel` alone accounts for the missing line
    // despite a known total.
    rerender(<Pagination totalPages={2} showLabel={false} totalItems={4} />);
    expect(screen.queryByText(/Showing/)).toBeNull();
  });
});
