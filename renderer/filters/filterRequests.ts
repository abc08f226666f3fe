// Stand-in for the filter model of the recordings lists until it is built: the field and
// selection shapes the search bar hands over, and the request builders, which here only
// group the selected fields and pass people filters through unwidened.

export interface FilterField {
  id: string;
  /** The field's key in the request. */
  key: string;
  /** The CRM module the field belongs to. */
  module: string;
  [detail: string]: unknown;
}

/** The selection of each field, by field id. */
export type FilterSelections = Readonly<Record<string, unknown>>;

/** The selections by module, then by field key. */
export type FilterRequest = Record<string, Record<string, unknown>>;

function hasSelection(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}

export function buildFilterRequest(fields: readonly FilterField[], selections: FilterSelections): FilterRequest {
  const request: FilterRequest = {};
  for (const field of fields) {
    const selection = selections[field.id];
    if (!hasSelection(selection)) continue;
    (request[field.module] ??= {})[field.key] = selection;
  }
  return request;
}

export function expandPeopleFilters(request: FilterRequest, _selections: FilterSelections): FilterRequest {
  return Object.fromEntries(Object.entries(request).map(([module, fields]) => [module, { ...fields }]));
}
