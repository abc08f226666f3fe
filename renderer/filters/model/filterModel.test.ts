/*
 * Follows filter data through the model without rendering: server definitions become flat fields,
 * selections are encoded into a grouped request, people filters are widened to e-mails, and saved
 * views are turned back into selections, migrated, decorated and compared. Most cases build their
 * fields with one helper, and the hierarchy cases share one cyclic tree. `expandPeopleFilters`
 * writes into the request it is given, so each of its cases creates its own request object.
 */
import { describe, expect, it } from 'vitest';
import { buildFilterRequest, expandPeopleFilters } from '../filterRequests';
import { flattenFilterDefinitions, joinFilterId, splitFilterId } from './filterIds';
import type { FilterField, HierarchyTree, SavedView } from './filterTypes';
import { emptyFilterValue, encodeFilterValue, formatLocalDate } from './filterValues';
import { decorateMeetingFilters } from './meetingFilterDefinitions';
import { buildSavedViewFilters, hydrateFilterValues, migrateSavedFilterViews, normaliseSavedFilter, viewFiltersKey } from './savedFilters';

/**
 * Derives `module` and `fieldKey` from the id, so 'DEALS::stage' gives DEALS and stage. `extra`
 * comes last and can override any of these.
 */
const field = (id: string, type: string, extra: Partial<FilterField> = {}): FilterField => ({
  id,
  type,
  ...splitFilterId(id),
  ...extra,
});

// ann → (bob → cat), dan; cat lists ann again, a cycle.
const TREE: HierarchyTree = {
  rootNodes: [
    { id: 'ann', name: 'Ann', email: 'Ann@Acme.io', id_to_use: 'u-ann' },
    { id: 'dan', name: 'Dan', email: 'dan@acme.io', id_to_use: 'u-dan' },
  ],
  childrenMap: {
    ann: [{ id: 'bob', name: 'Bob', email: 'bob@acme.io', id_to_use: 'u-bob' }],
    bob: [{ id: 'cat', name: 'Cat', email: 'cat@acme.io', id_to_use: 'u-cat' }],
    cat: [{ id: 'ann', name: 'Ann', email: 'Ann@Acme.io', id_to_use: 'u-ann' }],
  },
};

describe('filter ids', () => {
  // Two rows pin the edges of the split. In '::x' the separator sits at index 0, so the whole text
  // stays a bare general key. In 'CUSTOM::a::b' only the first separator counts, which leaves
  // 'a::b' as the key and lets the join restore the id exactly.
  it.each([
    ['::x', 'GENERAL', '::x'],
    ['DEALS::stage', 'DEALS', 'stage'],
    ['source', 'GENERAL', 'source'],
    ['CUSTOM::a::b', 'CUSTOM', 'a::b'],
  ])('%s splits into %s and %s, and joins back', (id, module, fieldKey) => {
    expect(splitFilterId(id)).toEqual({ module, fieldKey });
    expect(joinFilterId(module, fieldKey)).toBe(id);
  });
});

describe('flattenFilterDefinitions', () => {
  it('reads a bare list as general fields with bare ids', () => {
    expect(flattenFilterDefinitions([{ id: 'source', type: 'multiSelect', name: 'Source' }])).toEqual([
      { id: 'source', type: 'multiSelect', name: 'Source', module: 'GENERAL', fieldKey: 'source' },
    ]);
  });

  // LEADS is written before GENERAL in the answer but comes after it in the result, because known
  // groups follow their fixed order. CUSTOM is not a known group and goes last.
  it('puts the known groups first in their order, then others in answer order, fields in order', () => {
    const answer = {
      LEADS: [{ id: 'stage', type: 'singleSelect' }],
      GENERAL: [{ id: 'a', type: 'date' }, { id: 'b', type: 'range' }],
      CUSTOM: [{ id: 'c', type: 'multiSelect' }],
    };
    expect(flattenFilterDefinitions(answer).map((each) => [each.id, each.module, each.fieldKey])).toEqual([
      ['a', 'GENERAL', 'a'],
      ['b', 'GENERAL', 'b'],
      ['LEADS::stage', 'LEADS', 'stage'],
      ['CUSTOM::c', 'CUSTOM', 'c'],
    ]);
    // With composite ids off, `stage` loses its LEADS prefix, so the id alone no longer tells
    // which group a field belongs to; `module` still does.
    expect(flattenFilterDefinitions(answer, false).map((each) => each.id)).toEqual(['a', 'b', 'stage', 'c']);
  });

  // Anything that is neither a list nor a record is read as an answer without groups, so a failed
  // or missing answer yields an empty list instead of throwing.
  it.each([undefined, null, 'oops'])('reads %j as no fields', (answer) => {
    expect(flattenFilterDefinitions(answer)).toEqual([]);
  });
});

describe('formatLocalDate and empty values', () => {
  it('writes the local calendar day, and "" for no date or an invalid one', () => {
    // Months count from 0, so this is 5 January, one minute before local midnight. Going through
    // UTC would give 6 January in zones behind it, which the late hour is there to expose.
    expect(formatLocalDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(formatLocalDate(null)).toBe('');
    expect(formatLocalDate(new Date('nope'))).toBe('');
  });

  // The blank flag changes date ranges only: the singleSelect row passes true and is still null.
  // An unknown kind is also null.
  it.each([
    ['hierarchy', false, []],
    ['multiSelect', false, []],
    ['range', false, { min: null, max: null }],
    ['dateRange', false, { start: null, end: null }],
    ['dateRange', true, { start: '', end: '' }],
    ['singleSelect', true, null],
    ['other', false, null],
  ])('%s (blank text %s) is empty as %j', (kind, blank, empty) => {
    expect(emptyFilterValue(kind, blank)).toEqual(empty);
  });
});

describe('encodeFilterValue', () => {
  // Blank text and letters both become null, never NaN or 0, while a real zero must survive as a
  // number or as text. A plain truthiness test on the bounds would lose the last row.
  it.each([
    ['range of blank and text', { min: '', max: '12.5' }, { min: null, max: 12.5 }],
    ['range of letters', { min: 'abc', max: null }, { min: null, max: null }],
    ['range of zero', { min: 0, max: '0' }, { min: 0, max: 0 }],
  ])('%s', (_, selection, encoded) => {
    expect(encodeFilterValue('range', selection)).toEqual(encoded);
  });

  // `id_to_use` may hold one id or a list, and lists are flattened into the result. The node that
  // has only `id` contributes nothing, so 'x' is missing from the first row.
  it.each([
    ['nodes with ids', [{ id_to_use: 'a' }, { id: 'x' }, { id_to_use: 'b' }], ['a', 'b']],
    ['nodes with id lists', [{ id_to_use: ['a', 'b'] }, { id_to_use: ['c'] }], ['a', 'b', 'c']],
    ['no nodes', [], []],
  ])('hierarchy: %s', (_, selection, encoded) => {
    expect(encodeFilterValue('hierarchy', selection)).toEqual(encoded);
  });

  // Multi-select ids keep their type, so 1 stays a number beside 'b'. A missing or blank end of a
  // date range becomes null, a single choice or date is reduced to its id, and an unknown kind
  // encodes to undefined, unlike its empty value, which is null.
  it.each([
    ['multiSelect', [{ id: 1, name: 'A' }, { id: 'b' }], [1, 'b']],
    ['multiSelect', [], []],
    ['dateRange', { start: '2024-01-01' }, { start: '2024-01-01', end: null }],
    ['dateRange', { start: '', end: '2024-02-01' }, { start: null, end: '2024-02-01' }],
    ['singleSelect', { id: 'won', name: 'Won' }, 'won'],
    ['date', { id: 'Custom', start_date: '2024-01-01' }, 'Custom'],
    ['mystery', { id: 'x' }, undefined],
  ])('%s of %j', (kind, selection, encoded) => {
    expect(encodeFilterValue(kind, selection)).toEqual(encoded);
  });
});

describe('buildFilterRequest', () => {
  const fields = [field('source', 'multiSelect'), field('DEALS::stage', 'singleSelect'), field('date_range', 'dateRange')];

  // `source: []` is present and therefore sent, while `date_range` has no selection and is
  // skipped. The second check has a selection but no field, and gives an empty request because the
  // loop runs over fields.
  it('encodes present selections by group and key, an empty list included, and skips the rest', () => {
    expect(buildFilterRequest(fields, { source: [], 'DEALS::stage': { id: 'won' } })).toEqual({
      GENERAL: { source: { type: 'multiSelect', value: [] } },
      DEALS: { stage: { type: 'singleSelect', value: 'won' } },
    });
    expect(buildFilterRequest([], { source: [] })).toEqual({});
  });

  // The third argument turns skipping off, so all three fields appear. The fourth swaps the nulls
  // of the date range for empty strings.
  it('gives unselected fields their empty value when not skipping, blank texts for date ranges when asked', () => {
    expect(buildFilterRequest(fields, {}, false)).toEqual({
      GENERAL: { source: { type: 'multiSelect', value: [] }, date_range: { type: 'dateRange', value: { start: null, end: null } } },
      DEALS: { stage: { type: 'singleSelect', value: null } },
    });
    expect(buildFilterRequest(fields, {}, false, true).GENERAL!.date_range).toEqual({ type: 'dateRange', value: { start: '', end: '' } });
  });

  // A request would carry just 'won' here; the saved view keeps the whole option with its name.
  it('stores the selection itself in a saved view, skipping unselected fields', () => {
    expect(buildSavedViewFilters(fields, { 'DEALS::stage': { id: 'won', name: 'Won' } })).toEqual({
      DEALS: { stage: { type: 'singleSelect', value: { id: 'won', name: 'Won' } } },
    });
  });
});

describe('expandPeopleFilters', () => {
  const managers = [
    { id: 'm1', name: 'M1', flat_hierarchy: ['a@x.io', 'b@x.io'] },
    { id: 'm2', name: 'M2', flat_hierarchy: ['b@x.io', 'c@x.io', 'a@x.io'] },
  ];
  const participants = [
    { id: 'p1', emails: ['p@x.io', 'q@x.io'] },
    { id: 'p2', emails: ['q@x.io'] },
  ];

  // Managers give a, b from m1 and only c is new in m2, so three addresses remain. Participants
  // keep q twice. The identity check proves the request is changed in place, and `extra` proves
  // that the wrapper's other properties survive.
  it('widens managers to each e-mail once in first-seen order and participants to their joined e-mails, in place', () => {
    const request = {
      GENERAL: {
        managers: { type: 'hierarchy', value: ['m1', 'm2'], extra: 1 },
        meeting_participants: { type: 'multiSelect', value: ['p1', 'p2'] },
      },
    };
    const result = expandPeopleFilters(request, { managers, meeting_participants: participants });
    expect(result).toBe(request);
    expect(request.GENERAL).toEqual({
      managers: { type: 'hierarchy', value: ['a@x.io', 'b@x.io', 'c@x.io'], extra: 1 },
      meeting_participants: { type: 'multiSelect', value: ['p@x.io', 'q@x.io', 'q@x.io'] },
    });
  });

  // Leftover ids are not e-mails, so without a selection the entry is cleared rather than kept.
  // The flat request has no known group name at its top level, so its bare list is replaced by a
  // bare list.
  it('empties a managers entry without a selection, and works on a flat request of bare values', () => {
    const grouped = { GENERAL: { managers: { type: 'hierarchy', value: ['m1'] } } };
    expect(expandPeopleFilters(grouped, {}).GENERAL.managers.value).toEqual([]);
    expect(expandPeopleFilters({ managers: ['m1'] }, { managers: [managers[0]] })).toEqual({ managers: ['a@x.io', 'b@x.io'] });
  });

  // The DEALS key marks the request as grouped, and only the general group is searched for people
  // entries, so this `managers` entry keeps its id even though a matching selection exists.
  it('leaves a grouped request without a general group alone', () => {
    const request = { DEALS: { managers: { type: 'hierarchy', value: ['m1'] } } };
    expect(expandPeopleFilters(request, { managers })).toEqual({ DEALS: { managers: { type: 'hierarchy', value: ['m1'] } } });
  });
});

describe('hydration and normalising of saved views', () => {
  const stages = field('stage', 'singleSelect', { options: [{ id: 'won', name: 'Won' }] });
  // The `isApiDrivenData` flag matters below: an id missing from these options is kept as a hidden
  // option instead of being dropped.
  const deals = field('deals', 'multiSelect', { isApiDrivenData: true, options: [{ id: 'd1', name: 'Deal 1' }] });
  const reps = field('rep_emails', 'hierarchy', { options: TREE });

  // 'lost' is not among the stage options and gives an empty object. For deals the known d1 comes
  // first and the unknown d9 follows as hidden, although it was stored first. Tree entries match
  // by `id_to_use`, `id` or e-mail, and come back in tree order: ann, bob, cat. Range bounds
  // become text, 5 turning into '5', and a date range with two blank ends is left out.
  it('hydrates bare values by kind', () => {
    expect(
      hydrateFilterValues([stages, deals, reps, field('size', 'range'), field('when', 'dateRange')], {
        stage: 'lost',
        deals: ['d9', 'd1'],
        rep_emails: ['ann@acme.io', 'u-bob', 'cat', 'Ann@Acme.io'],
        size: { min: 5, max: '' },
        when: { start: '', end: '' },
      }),
    ).toEqual({
      stage: {},
      deals: [{ id: 'd1', name: 'Deal 1' }, { id: 'd9', name: '', isOptionHidden: true }],
      // Matched as stored: the e-mail's case counts here; each node once.
      rep_emails: [TREE.rootNodes[0], TREE.childrenMap.ann![0], TREE.childrenMap.bob![0]],
      size: { min: '5', max: null },
    });
  });

  // These options are not API driven, so the unknown 'zz' leaves nothing and the field is absent
  // rather than an empty list. The same holds for a tree field with no matching node.
  it('leaves out a local multi-select of unknown ids and a tree list that matches nobody', () => {
    expect(hydrateFilterValues([field('src', 'multiSelect', { options: [{ id: 'a' }] }), reps], { src: ['zz'], rep_emails: ['x@y.io'] })).toEqual({});
  });

  // Three stored shapes are mixed here: a wrapper with `value`, a bare id, and a list that already
  // holds option objects. 'gone' matches none of the given fields and is dropped.
  it('reads a legacy flat view, unwrapping values and hydrating bare entries', () => {
    const stored = { rep_emails: { value: ['dan@acme.io'] }, stage: 'won', gone: 'x', deals: [{ id: 'd1', name: 'Deal 1' }] };
    expect(normaliseSavedFilter(stored, [stages, deals, reps])).toEqual({
      rep_emails: [TREE.rootNodes[1]],
      stage: { id: 'won', name: 'Won' },
      deals: [{ id: 'd1', name: 'Deal 1' }],
    });
  });

  // Values that are already objects need no options to look up, so 'DEALS::amount' is kept
  // although only `stage` is passed as a field. The group name becomes the id prefix, except for
  // GENERAL.
  it('passes a grouped view of option objects through unchanged, by composite id', () => {
    const stored = {
      GENERAL: { stage: { type: 'singleSelect', value: { id: 'won', name: 'Won' } } },
      DEALS: { amount: { type: 'range', value: { min: '1', max: null } } },
    };
    expect(normaliseSavedFilter(stored, [stages])).toEqual({ stage: { id: 'won', name: 'Won' }, 'DEALS::amount': { min: '1', max: null } });
  });

  // With no fields at all the bare value is returned as stored. This differs from the legacy case
  // above, where fields exist and an entry without one is lost.
  it('keeps bare entries as they are without fields', () => {
    expect(normaliseSavedFilter({ stage: 'won' }, [])).toEqual({ stage: 'won' });
  });
});

describe('migrateSavedFilterViews', () => {
  const reps = field('rep_emails', 'hierarchy', { options: TREE });
  const view = (id: string, filters: Record<string, unknown>): SavedView => ({ id, name: id, type: 'MEETING', is_default: false, filters });

  it('rebuilds tree lists from nodes of the same e-mail in any case, drops unknown ones, removes an emptied field', () => {
    const views = [
      view('v1', { rep_emails: [{ email: 'ANN@acme.io' }, { id_to_use: 'kept' }, { email: 'nobody@x.io' }, 'cat@ACME.io'], src: ['a'] }),
      view('v2', { rep_emails: [{ email: 'nobody@x.io' }] }),
      view('v3', { rep_emails: [TREE.rootNodes[1]] }),
      view('v4', { src: ['a'] }),
    ];
    // Only changed views are returned. v3 already holds the current node and v4 has no tree field,
    // so both are absent, while v2 loses its only entry and comes back with empty filters, the
    // field itself being removed.
    expect(migrateSavedFilterViews(views, [reps])).toEqual([
      { id: 'v1', name: 'v1', type: 'MEETING', is_default: false, filters: { rep_emails: [TREE.rootNodes[0], { id_to_use: 'kept' }, TREE.childrenMap.bob![0]], src: ['a'] } },
      { id: 'v2', name: 'v2', type: 'MEETING', is_default: false, filters: {} },
    ]);
    // The migration must work on copies: the stored v2 still has its old entry after the call.
    expect(views[1]!.filters).toEqual({ rep_emails: [{ email: 'nobody@x.io' }] });
  });

  it('gives nothing without tree fields', () => {
    expect(migrateSavedFilterViews([view('v', { rep_emails: [{ email: 'a' }] })], [field('src', 'multiSelect')])).toEqual([]);
  });
});

describe('decorateMeetingFilters', () => {
  // For fields in the page table, the table's name and info replace the server's, as with 'Owner'
  // and 'server'. A general field outside it keeps its own texts and falls under 'General'. Other
  // groups get a category label, or the raw group name when none is known, as for CUSTOM.
  it('labels groups, names general fields from the page table and offers Nooks as a call source', () => {
    const decorated = decorateMeetingFilters(
      [
        field('rep_emails', 'hierarchy', { name: 'Owner', info: 'server' }),
        field('date_range', 'dateRange', { name: 'Date' }),
        field('unknown', 'range', { name: 'Own', info: 'own' }),
        field('DEALS::stage', 'singleSelect'),
        field('CUSTOM::x', 'singleSelect'),
        field('source', 'multiSelect', { options: [{ id: 'gong', name: 'Gong' }] }),
      ],
      'MEETING',
    );
    expect(decorated.map(({ name, info, category }) => [name, info, category])).toEqual([
      ['Reps', 'Search for meetings where participants are among selected reps or their reportees as per selection.', 'Meeting Properties'],
      ['Date', 'Search for meetings happened during selected date range.', 'Meeting Properties'],
      ['Own', 'own', 'General'],
      [undefined, undefined, 'Deal Properties'],
      [undefined, undefined, 'CUSTOM'],
      ['Call Source', 'Search for meetings coming from selected sources like Kestrava recorder, Gong, etc', 'Meeting Properties'],
    ]);
    // The extra source is appended after the server's options, whose order stays the same.
    expect(decorated[5]!.options).toEqual([{ id: 'gong', name: 'Gong' }, { id: 'NOOKS', name: 'Nooks' }]);
  });

  // An existing entry is recognised by its id or by its name, in any case, and only its name is
  // rewritten. The second option has no id at all, so code reading `id` must cope with undefined.
  it('renames a listed Nooks source instead of adding one, only on the meetings page type', () => {
    const source = field('source', 'multiSelect', { options: [{ id: 'nooks', name: 'nooks dialer' }, { name: 'NOOKS' } as never] });
    expect(decorateMeetingFilters([source], 'MEETING')[0]!.options).toEqual([{ id: 'nooks', name: 'Nooks' }, { name: 'Nooks' }]);
    // The identity check shows that another page type gets the very same options array back, not a
    // copy.
    expect(decorateMeetingFilters([source], 'DEAL')[0]!.options).toBe(source.options);
    expect(decorateMeetingFilters([field('department', 'multiSelect')], 'DEAL')[0]!.info).toBe(
      'Search deals with deal owner belonging to selected deaprtment(s).',
    );
  });
});

describe('viewFiltersKey', () => {
  // Object keys may come back in another order after storage, so their order must not make a view
  // look changed. List order is part of the value: [1, 2] and [2, 1] give different keys.
  it('ignores key order but not list order', () => {
    const a = { x: [{ id: 1 }, { id: 2 }], y: { min: '1' } };
    expect(viewFiltersKey(a)).toBe(viewFiltersKey({ y: { min: '1' }, x: [{ id: 1 }, { id: 2 }] }));
    expect(viewFiltersKey(a)).not.toBe(viewFiltersKey({ y: { min: '1' }, x: [{ id: 2 }, { id: 1 }] }));
  });
});


