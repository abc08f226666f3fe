// The snippet calls of the gateway. A failed call raises the client's error toast and throws.

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';
import type { Snippet } from './snippetTypes';

const paths = V2_ENDPOINTS.snippets;

export interface NewSnippet {
  title: string;
  start_time: number;
  end_time: number;
  document_id: string;
}

export interface SnippetAccess {
  password: string | null;
  expires_at: string | null;
}

export const snippetsApi = Object.freeze({
  // The answer can be null or carry no id, so a caller has to check for one before it asks for the
  // snippet.
  createSnippet: (body: NewSnippet) =>
    fetchV2<{ id?: string } | null>({ method: 'POST', path: paths.snippets, body: { ...body } }),
  getSnippetById: (id: string) => fetchV2<Snippet>({ path: paths.snippetById(id) }),
  // An answer that is not an array, null included, becomes an empty list; the entries of an array
  // are passed on unchecked. A failed call still throws, so it can't be mistaken for a meeting
  // without snippets.
  getAllSnippetsForMeeting: async (documentId: string): Promise<Snippet[]> => {
    const answer = await fetchV2<unknown>({ path: paths.snippets, params: { document_id: documentId } });
    return Array.isArray(answer) ? (answer as Snippet[]) : [];
  },
  deleteSnippet: async (id: string): Promise<void> => {
    await fetchV2({ method: 'DELETE', path: paths.snippetById(id) });
  },
  // SnippetAccess requires both fields, so a caller that changes one has to supply the other as
  // well.
  updateSnippetAccess: async ({ snippet_id, body }: { snippet_id: string; body: SnippetAccess }): Promise<void> => {
    await fetchV2({ method: 'PATCH', path: paths.snippetById(snippet_id), body: { ...body } });
  },
});
