/*
 * Checks the pure helpers behind the CRM record kinds and options without rendering or a gateway.
 * The mapping cases pass a single record through and expect one option or an empty array, while
 * the other tests feed plain tab names, kind names and option lists to the lookups and the merge.
 * No state is shared between the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { crmObjectTypeForTab, isMultiSelectKind } from './crmObjectTypes';
import { addOptionsOnce, toCrmRecordOptions, type CrmRecord } from './crmRecords';

describe('toCrmRecordOptions', () => {
  it.each<[string, CrmRecord, { name: string; value: string; email: string } | null]>([
    ['a deal by its deal name', { id: 'd1', deal_name: 'Renewal', name: 'ignored' }, { name: 'Renewal', value: 'd1', email: '' }],
    ['a company by its name', { id: 'c1', name: 'Northwind', company_id: 'co-9' }, { name: 'Northwind', value: 'c1', email: '' }],
    ['a contact with both names', { id: 'p1', first_name: 'Ada', last_name: 'King', email: 'ada@x.example' }, { name: 'Ada King', value: 'p1', email: 'ada@x.example' }],
    ['a contact with only a last name', { id: 'p2', last_name: 'Lee' }, { name: 'Lee', value: 'p2', email: '' }],
    ['a contact with only an e-mail', { id: 'p3', email: 'sam@x.example' }, { name: 'sam@x.example', value: 'p3', email: 'sam@x.example' }],
    ['a contact with neither', { id: 'p4', first_name: '', email: '' }, null],
    ['a record without an id', { deal_name: 'Pilot' }, { name: 'Pilot', value: '', email: '' }],
  ])('maps %s', (_, record, expected) => {
    // A null expectation stands for a dropped record, which gives an empty array and not a null
    // entry.
    expect(toCrmRecordOptions([record])).toEqual(expected ? [expected] : []);
  });
});

describe('the record kinds', () => {
  it.each([
    ['company', 'ACCOUNT'],
    ['contacts', 'CONTACT'],
    ['deal', 'OPPORTUNITY'],
    ['leads', 'LEAD'],
    ['companies', 'OPPORTUNITY'],
    [undefined, 'OPPORTUNITY'],
  ])('tab %s opens %s', (tab, kind) => {
    // 'companies' is a list type and not a tab name, so it falls back to the deals just as
    // undefined does.
    expect(crmObjectTypeForTab(tab)).toBe(kind);
  });

  it('counts only contacts and leads as multi-select', () => {
    // 'toString' is inherited by plain objects, so it shows that only the table's own keys count.
    expect(['ACCOUNT', 'CONTACT', 'OPPORTUNITY', 'LEAD', 'toString', 'DEAL'].filter(isMultiSelectKind)).toEqual(['CONTACT', 'LEAD']);
  });
});

describe('addOptionsOnce', () => {
  it('appends only the options whose value is not held yet', () => {
    const held = [{ name: 'Ada', value: 'p1', email: '' }];
    const added = [
      { name: 'Ada again', value: 'p1', email: '' },
      { name: 'Lee', value: 'p2', email: '' },
      { name: 'Lee twice', value: 'p2', email: '' },
    ];
    // p2 occurs twice within `added`, so its second entry is skipped only because values are noted
    // while appending.
    expect(addOptionsOnce(held, added).map((option) => option.name)).toEqual(['Ada', 'Lee']);
  });
});
