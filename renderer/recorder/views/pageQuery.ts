// Reading one key of a page's query: the page runtime gives a text, a list of texts for
// a repeated key, or nothing.

export type PageQuery = Readonly<Record<string, string | string[] | undefined>>;

/** The key's text; nothing when the key is missing or repeated. */
export function queryText(query: PageQuery | null | undefined, key: string): string | undefined {
  const value = query?.[key];
  return typeof value === 'string' ? value : undefined;
}
