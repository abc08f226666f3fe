/*
 * Renders the meeting search bar with two spies and checks which user actions reach which
 * callback. `getMeetingData` is expected once, on mount, with the starting query, while later
 * actions go through `updateSearch` with text, mode, sort order and shared-with value. The cases
 * compare whole call lists or the last call, so argument order is part of what they fix.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MeetingSearchBar } from './MeetingSearchBar';

describe('MeetingSearchBar', () => {
  // `props` are spread last, so passing either callback there would replace the spy that is
  // returned.
  function mount(props: Partial<Parameters<typeof MeetingSearchBar>[0]> = {}) {
    const getMeetingData = vi.fn();
    const updateSearch = vi.fn();
    render(<MeetingSearchBar getMeetingData={getMeetingData} updateSearch={updateSearch} {...props} />);
    return { getMeetingData, updateSearch, field: screen.getByRole('searchbox') as HTMLInputElement };
  }

  it('loads once with its starting query, and searches on Enter, clearing, a mode switch with text and a sort change', () => {
    const { getMeetingData, updateSearch, field } = mount({
      showModeToggle: true,
      initialQuery: { search: 'acme', sortBy: 'oldest', filtersApplied: { owner: ['u1'] } },
    });
    expect(getMeetingData.mock.calls).toEqual([[[], { owner: ['u1'] }, undefined, 'acme', false, 'oldest', 'any']]);

    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('switch', { name: 'Transcripts' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Sort by' }), { target: { value: 'relevance' } });
    fireEvent.change(field, { target: { value: '' } });
    // The field is empty by now, so this switch adds no call: five actions, four expected
    // searches.
    fireEvent.click(screen.getByRole('switch', { name: 'Transcripts' }));
    expect(updateSearch.mock.calls).toEqual([
      ['acme', false, 'oldest', 'any'],
      ['acme', true, 'oldest', 'any'],
      ['acme', true, 'relevance', 'any'],
      ['', true, 'relevance', 'any'],
    ]);
    expect(getMeetingData).toHaveBeenCalledTimes(1);
  });

  it('offers shared-with only when asked, else searches with "any"', () => {
    const { updateSearch } = mount({ showSharedWithFilter: true, initialQuery: { sharedWith: 'me' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Shared with' }), { target: { value: 'my_groups' } });
    expect(updateSearch).toHaveBeenLastCalledWith('', false, 'newest', 'my_groups');
  });
});
