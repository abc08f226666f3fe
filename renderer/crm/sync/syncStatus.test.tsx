import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SyncedWithDialog } from './SyncedWithDialog';
import { groupSyncStatus } from './syncStatus';

const entry = (module_name: string, id: string, name: string, identifier = '') => ({ module_name, associated_module: { id, name, identifier } });

const MIXED = [
  entry('CONTACT', 'c1', 'Ada Lovelace', 'ada@acme.test'),
  entry('DEAL', 'd1', 'Acme renewal'),
  entry('OPPORTUNITY', 'o1', 'Old opportunity'),
  entry('ACCOUNT', 'a1', 'Acme'),
  entry('DEAL', 'd2', 'Acme upsell'),
  entry('LEAD', 'l1', 'Lee Lead', 'lee@lead.test'),
];

describe('groupSyncStatus', () => {
  it('sorts entries by kind, keeps their order and leaves other kinds out', () => {
    const groups = groupSyncStatus(MIXED);
    const ids = Object.fromEntries(Object.entries(groups).map(([group, entries]) => [group, entries.map((each) => each.associated_module?.id)]));
    expect(ids).toEqual({ deals: ['d1', 'd2'], companies: ['a1'], contacts: ['c1'], leads: ['l1'] });
  });

  it.each([undefined, null, [], [null, 'x', { module_name: 7 }]])('gives four empty groups for %j', (input) => {
    expect(groupSyncStatus(input as unknown[])).toEqual({ deals: [], companies: [], contacts: [], leads: [] });
  });
});

describe('SyncedWithDialog', () => {
  it('shows the sections in order, only when filled, contacts and leads by identifier', () => {
    render(<SyncedWithDialog isOpen onClose={() => undefined} crmSyncStatus={[MIXED[0]!, MIXED[3]!, MIXED[1]!, MIXED[2]!]} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Synced with')).toBeTruthy();
    expect(within(dialog).getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Deals', 'Companies', 'Contacts']);
    const contacts = within(within(dialog).getByRole('region', { name: 'Contacts' }));
    expect(contacts.getByText('ada@acme.test')).toBeTruthy();
    expect(contacts.queryByText('Ada Lovelace')).toBeNull();
    expect(within(dialog).queryByText('Old opportunity')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('shows only its header for an empty list', () => {
    render(<SyncedWithDialog isOpen onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    expect(dialog.querySelector('[data-synced-with]')?.childElementCount).toBe(0);
  });
});
