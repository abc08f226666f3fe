// A small stateful snippet service on the loopback gateway: create answers an id, the
// first two status checks say "IN_PROCESS", then "ACTIVE" with the clip's file address.

import type { LoopbackRequest, LoopbackService } from '../../test-support/loopbackService';

export interface StoredSnippet {
  id: string;
  title: string;
  start_time: number;
  end_time: number;
  document_id: string;
  status: string;
  mp4_url: string | null;
  thumbnail_url: string | null;
  password: string | null;
  expires_at: string | null;
}

export const SNIPPETS_PATH = '/enterprise-api/snippets';
export const snippetPath = (id: string) => `${SNIPPETS_PATH}/${encodeURIComponent(id)}`;

const CHECKS_BEFORE_READY = 2;

export function serveSnippets(gateway: LoopbackService, clipUrl: string): { snippets: StoredSnippet[] } {
  const state = { snippets: [] as StoredSnippet[] };
  let next = 1;
  gateway.on('GET', SNIPPETS_PATH, (request: LoopbackRequest) => ({
    body: state.snippets.filter((snippet) => snippet.document_id === request.query.document_id),
  }));
  gateway.on('POST', SNIPPETS_PATH, (request: LoopbackRequest) => {
    const body = request.body as Pick<StoredSnippet, 'title' | 'start_time' | 'end_time' | 'document_id'>;
    const id = `snip-${next++}`;
    const stored: StoredSnippet = { ...body, id, status: 'IN_PROCESS', mp4_url: null, thumbnail_url: null, password: null, expires_at: null };
    state.snippets.push(stored);
    let checks = 0;
    gateway.on('GET', snippetPath(id), () => {
      checks += 1;
      if (checks > CHECKS_BEFORE_READY) Object.assign(stored, { status: 'ACTIVE', mp4_url: clipUrl });
      return { body: stored };
    });
    gateway.on('PATCH', snippetPath(id), (patch: LoopbackRequest) => {
      Object.assign(stored, patch.body as Partial<StoredSnippet>);
      return { body: {} };
    });
    return { body: { id } };
  });
  return state;
}
