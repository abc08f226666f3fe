// The calls of a file upload: the signed storage address from the gateway, and the plain
// form post of the file to that address (no gateway headers: the address carries its own grant).

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';

export interface SignedUploadUrl {
  signed_url?: string | null;
  video_id?: string | null;
}

export const uploadsApi = Object.freeze({
  getSignedUploadUrl: (kind: string): Promise<SignedUploadUrl> =>
    fetchV2<SignedUploadUrl>({ method: 'POST', path: V2_ENDPOINTS.adminLibrary.signedUrlToUploadLibraryContent(kind) }),

  /** Posts one form part "file"; any answer outside 200 to 299 fails. */
  sendFileToSignedUrl: async (signedUrl: string | null | undefined, file: File): Promise<void> => {
    if (!signedUrl) throw new Error('signed upload url missing');
    const form = new FormData();
    // A reference to the chosen file, which the browser streams from disk: the file is never read into memory.
    form.append('file', new File([file], '', { type: file.type }));
    const answer = await fetch(signedUrl, { method: 'POST', body: form });
    if (!answer.ok) throw new Error(`upload to cloud failed: ${answer.status ?? 0} ${answer.statusText ?? ''}`);
  },
});
