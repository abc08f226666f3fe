/*
 * Checks the pure steps behind the CRM note form: turning records into options, turning picks into
 * notes, and placing the picker panel. Records and sync entries go into the option builder, whose
 * `value` is the id that a note later carries as `module_id`. The placement cases stand apart and
 * work on plain numbers, so no DOM layout is needed. The cases share only constant input and may
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildCrmNotes, NO_NOTE_SELECTIONS, noteRecordOptions } from './crmNoteRecordTypes';
import { placeRecordPopover } from './recordPopoverPlacement';

/**
 * One synced contact and one synced deal, so the cases below can tell a match on id and kind from
 * a match on id alone.
 */
const SYNCED = [
  { module_name: 'CONTACT', associated_module: { id: 'c-synced', name: 'Old Contact' } },
  { module_name: 'DEAL', associated_module: { id: 'd-synced', name: 'Old Deal' } },
];

describe('noteRecordOptions', () => {
  // The name parts are joined with a blank even when one is missing, so a lone last name "Lee"
  // becomes " Lee" and a lone first name "Lou" becomes "Lou ". The company and deal rows carry
  // both name fields to show that only the one for their kind is read.
  it.each([
    ['a contact with both names', 'CONTACT', { id: 'c1', first_name: 'Ada', last_name: 'Lovelace' }, 'Ada Lovelace'],
    ['a contact with only a last name', 'CONTACT', { id: 'c2', last_name: 'Lee' }, ' Lee'],
    ['a lead with only a first name', 'LEAD', { id: 'l1', first_name: 'Lou' }, 'Lou '],
    ['a company by its name', 'COMPANY', { id: 'a1', name: 'Acme', deal_name: 'not this' }, 'Acme'],
    ['a deal by its deal name', 'DEAL', { id: 'd1', deal_name: 'Renewal', name: 'not this' }, 'Renewal'],
  ] as const)('offers %s', (_case, kind, record, name) => {
    // These records have no email, which comes out as "" rather than undefined.
    expect(noteRecordOptions(kind, [record], [])).toEqual([{ name, value: record.id, email: '' }]);
  });

  // An email does not stand in for a missing name. Both synced rows do have a name, so it is their
  // id that drops them.
  it.each([
    ['a contact with neither name', 'CONTACT', { id: 'c3', email: 'x@y.test' }],
    ['a deal without a deal name', 'DEAL', { id: 'd2', name: 'Acme' }],
    ['a contact already synced', 'CONTACT', { id: 'c-synced', first_name: 'Old' }],
    ['a deal already synced', 'DEAL', { id: 'd-synced', deal_name: 'Old Deal' }],
  ] as const)('never offers %s', (_case, kind, record) => {
    expect(noteRecordOptions(kind, [record], SYNCED)).toEqual([]);
  });

  it('hides a synced id only within its own kind', () => {
    expect(noteRecordOptions('COMPANY', [{ id: 'd-synced', name: 'Same id, other kind' }], SYNCED)).toHaveLength(1);
  });
});

describe('buildCrmNotes', () => {
  it('gives one note per picked kind in table order, the title untrimmed and the time in UTC', () => {
    // The deal is written before the contact on purpose: the expected order comes from the record
    // table, not from the order of the keys.
    const notes = buildCrmNotes(
      { ...NO_NOTE_SELECTIONS, DEAL: { name: 'Renewal', value: 'd1', email: '' }, CONTACT: { name: 'Ada', value: 'c1', email: '' } },
      { title: '  Call notes ', documentId: 'doc-1', calendarEventId: 'cal-1', now: new Date(Date.UTC(2026, 2, 4, 9, 30)) },
    );
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const common = { timestamp: '2026-03-04T09:30:00.000Z', title: '  Call notes ', document_id: 'doc-1', calendar_event_id: 'cal-1' };
    expect(notes).toEqual([
      { ...common, module_name: 'CONTACTS', module_id: 'c1' },
      { ...common, module_name: 'DEALS', module_id: 'd1' },
    ]);
  });
});

describe('placeRecordPopover', () => {
  const viewport = { width: 1200, height: 800 };
  // Numbers behind the rows: below is 140 + 6 = 146, above is 600 - 6 - 400 = 194. A panel of 480
  // px above a trigger at 300 would start at -186 and is held at 8. At the right edge, left is
  // 1200 - 8 - 560 = 632. When neither side fits 400 px, the 260 px below beat the 200 px above.
  it.each([
    ['below with room under the trigger', { top: 100, bottom: 140, left: 50, width: 300 }, 400, viewport, { top: 146, left: 50, width: 560 }],
    ['below before it is measured', { top: 700, bottom: 740, left: 50, width: 300 }, 0, viewport, { top: 746, left: 50, width: 560 }],
    ['above, 6 px away, near the bottom', { top: 600, bottom: 640, left: 50, width: 300 }, 400, viewport, { top: 194, left: 50, width: 560 }],
    ['above but never nearer than 8 px to the top', { top: 300, bottom: 340, left: 50, width: 300 }, 480, { width: 1200, height: 500 }, { top: 8, left: 50, width: 560 }],
    ['below when the room above is smaller', { top: 200, bottom: 240, left: 50, width: 300 }, 400, { width: 1200, height: 500 }, { top: 246, left: 50, width: 560 }],
    ['as wide as a wider trigger', { top: 100, bottom: 140, left: 20, width: 700 }, 300, viewport, { top: 146, left: 20, width: 700 }],
    ['pulled in from the right edge', { top: 100, bottom: 140, left: 900, width: 200 }, 300, viewport, { top: 146, left: 632, width: 560 }],
    ['8 px from the left edge', { top: 100, bottom: 140, left: -30, width: 200 }, 300, viewport, { top: 146, left: 8, width: 560 }],
    ['narrowed to the window less 16 px', { top: 100, bottom: 140, left: 0, width: 300 }, 300, { width: 400, height: 800 }, { top: 146, left: 8, width: 384 }],
  ])('%s', (_case, trigger, height, size, expected) => {
    expect(placeRecordPopover(trigger, height, size)).toEqual(expected);
  });
});
