// The user's library folders.

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';
import { isRecord } from '../../../shared/guards';

export interface LibraryFolder {
  folder_id?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

export interface FolderQuery {
  search?: string;
  limit?: number;
  page?: number;
}

const { userLibrary } = V2_ENDPOINTS;

export const libraryApi = Object.freeze({
  getFolders: async ({ search = '', limit = 100, page = 1 }: FolderQuery = {}): Promise<LibraryFolder[]> => {
    const answer = await fetchV2({ path: userLibrary.folders, params: { limit, page, ...(search !== '' ? { search } : {}) } });
    return isRecord(answer) && Array.isArray(answer.folders) ? (answer.folders.filter(isRecord) as LibraryFolder[]) : [];
  },
  addMeetingsToFolder: (folderId: string, documentIds: readonly string[]) =>
    fetchV2({ method: 'POST', path: userLibrary.folderMeetings(folderId), body: { document_ids: [...documentIds] } }),
});
