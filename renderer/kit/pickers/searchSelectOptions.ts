// The search select's pure rules: the options a search leaves and their groups.

export interface SearchSelectOption {
  /** Compared with the chosen id. */
  id: string | number;
  /** Shown and searched. */
  value: string;
  /** The heading of its group; absent (or empty) means the unnamed group. */
  group?: string;
  /** Shows the lock mark. */
  isPrivate?: boolean;
}

export interface SearchSelectGroup {
  /** Absent for the unnamed group, which has no heading. */
  name: string | undefined;
  options: SearchSelectOption[];
}

/** All options for a search of blanks; else those whose value holds it, case aside. */
export function filterSearchOptions(options: readonly SearchSelectOption[], search: string): readonly SearchSelectOption[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return options;
  return options.filter((option) => String(option.value ?? '').toLowerCase().includes(wanted));
}

/** Groups in the order of their first option, options in list order inside each. */
export function groupSearchOptions(options: readonly SearchSelectOption[]): SearchSelectGroup[] {
  const groups = new Map<string | undefined, SearchSelectGroup>();
  for (const option of options) {
    // An empty name is no name.
    const name = option.group || undefined;
    let group = groups.get(name);
    if (!group) {
      group = { name, options: [] };
      groups.set(name, group);
    }
    group.options.push(option);
  }
  return [...groups.values()];
}
