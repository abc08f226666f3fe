// One entry of the gateway's CRM record lists, and the option that pickers and chips show
// for it.

export interface CrmRecord {
  id?: string;
  /** Deals. */
  deal_name?: string;
  /** Companies. */
  name?: string;
  /** Companies: the create-deal form's company search keys on it. */
  company_id?: string;
  /** Contacts and leads. */
  first_name?: string;
  last_name?: string;
  email?: string;
  [field: string]: unknown;
}

export interface CrmRecordOption {
  name: string;
  /** The record's CRM id. */
  value: string;
  /** May be empty. */
  email: string;
}

/** An answer's list of records: its `data`, or none when it carries no array. */
export function crmRecordsOf(answer: unknown): CrmRecord[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? data.filter((entry): entry is CrmRecord => typeof entry === 'object' && entry !== null) : [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A person's first and last name, joined by one blank, the missing parts left out. */
export function personName(first: unknown, last: unknown): string {
  return [text(first), text(last)].filter((part) => part !== '').join(' ');
}

/** Options for every kind alike; a record with neither a name nor an e-mail is dropped. */
export function toCrmRecordOptions(records: readonly CrmRecord[]): CrmRecordOption[] {
  const options: CrmRecordOption[] = [];
  for (const record of records) {
    const email = text(record.email);
    const name = text(record.deal_name) || text(record.name) || personName(record.first_name, record.last_name) || email;
    if (name === '') continue;
    options.push({ name, value: text(record.id), email });
  }
  return options;
}

/** `selected` with the options of `added` that it lacks (by value) at its end. */
export function addOptionsOnce(selected: readonly CrmRecordOption[], added: readonly CrmRecordOption[]): CrmRecordOption[] {
  const held = new Set(selected.map((option) => option.value));
  const next = [...selected];
  for (const option of added) {
    if (held.has(option.value)) continue;
    held.add(option.value);
    next.push(option);
  }
  return next;
}
