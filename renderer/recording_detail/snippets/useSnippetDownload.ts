// Saves a snippet's MP4: fetched straight from its file address (not through the gateway),
// handed to a temporary link, and the object address released after the click.

import { useCallback } from 'react';
import { useToast } from '../../kit';
import { snippetFileName } from './snippetTypes';

export const DOWNLOAD_TOAST_IDS = Object.freeze({ started: 'download from lib', failed: 'failed to download from lib' });

export function useSnippetDownload() {
  const toast = useToast();
  const download = useCallback(
    async (title: string | null | undefined, url: string | null | undefined): Promise<boolean> => {
      try {
        // Thrown inside the try, so a missing address ends like a failed fetch, with the failure
        // toast and false, and before the starting toast is shown.
        if (!url) throw new Error('snippet has no file address');
        toast.success('Your download will begin shortly!', { id: DOWNLOAD_TOAST_IDS.started });
        const answer = await fetch(url);
        // fetch resolves on an HTTP error too; without this test the body of a 404 would be saved
        // as the clip.
        if (!answer.ok) throw new Error(`snippet download failed: ${answer.status}`);
        const objectUrl = URL.createObjectURL(await answer.blob());
        const link = document.createElement('a');
        link.href = objectUrl;
        link.download = snippetFileName(title);
        link.style.display = 'none';
        document.body.append(link);
        try {
          link.click();
        } finally {
          // The finally removes the link and releases the address even if the click throws; the
          // outer catch then reports it.
          link.remove();
          URL.revokeObjectURL(objectUrl);
        }
        // True means the link was clicked, not that the file has been written to disk.
        return true;
      } catch (error) {
        toast.danger('Failed to download file!', { id: DOWNLOAD_TOAST_IDS.failed });
        console.error('Error downloading the file:', error instanceof Error ? error.message : error);
        return false;
      }
    },
    [toast],
  );
  return { download };
}
