// The meeting's saved snippets, loaded each time the tab is shown: a row per snippet with
// its badges and actions, the delete confirmation and the link dialog.

import { useEffect, useRef, useState } from 'react';
import { Badge, Button, ConfirmDialog, EmptyState, LinkIcon, Skeleton, Tooltip, TrashIcon, useToast, VideoIcon } from '../../kit';
import { SnippetLinkDialog } from './SnippetLinkDialog';
import { SnippetDownloadButton, SnippetThumbnail } from './SnippetThumbnail';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { snippetsApi } from './snippetsApi';
import { expiryBadgeText, snippetRangeText, type Snippet } from './snippetTypes';

export function SavedSnippetsList({ documentId }: { documentId: string }) {
  const toast = useToast();
  const [snippets, setSnippets] = useState<Snippet[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [toDelete, setToDelete] = useState<Snippet | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [linkFor, setLinkFor] = useState<Snippet | null>(null);
  const deletingRef = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    let cancelled = false;
    setLoading(true);
    snippetsApi
      .getAllSnippetsForMeeting(documentId)
      .then((list) => {
        if (!cancelled) setSnippets(list);
      })
      .catch((error: unknown) => {
        if (!cancelled) console.error('saved snippets failed', error);
      })
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [documentId]);

  const replace = (next: Snippet) => {
    setSnippets((list) => (list ?? []).map((item) => (item.id === next.id ? next : item)));
    setLinkFor(next);
  };

  const confirmDelete = async () => {
    const target = toDelete;
    if (!target || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await snippetsApi.deleteSnippet(target.id);
      if (!mounted.current) return;
      setSnippets((list) => (list ?? []).filter((item) => item.id !== target.id));
      setToDelete(null);
      toast.success('Snippet deleted successfully');
    } catch (error) {
      console.error('delete snippet failed', error);
    } finally {
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  if (loading) {
    return (
      <div role="status" aria-label="Loading snippets">
        <Skeleton shape="block" count={3} height={50} gap={8} radius="md" />
      </div>
    );
  }
  if (!snippets || snippets.length === 0) {
    return <EmptyState size="sm" icon={<VideoIcon />} title="No saved snippets" text="Clip a moment from the recording and it will show up here." />;
  }

  return (
    <>
      <ul className="flex flex-col gap-2" aria-label="Saved snippets">
        {snippets.map((snippet) => {
          const expiry = expiryBadgeText(snippet.expires_at);
          const ready = snippet.status === 'ACTIVE';
          const title = snippet.title ?? '';
          return (
            <li key={snippet.id} className="flex items-center gap-3 rounded-kv-md border border-kv-neutralBorderSubtle p-2">
              <SnippetThumbnail src={snippet.thumbnail_url} className="hidden sm:flex" />
              <div className="min-w-0 flex-1">
                <Tooltip content={title}>
                  <p className="line-clamp-2 text-sm font-medium text-kv-neutralForeground">{title}</p>
                </Tooltip>
                <div className="mt-1 flex flex-wrap items-center gap-1">
                  <span className="text-xs tabular-nums text-kv-neutralForegroundMuted">{snippetRangeText(snippet)}</span>
                  {expiry ? (
                    <Badge size="sm" variant={expiry === 'Expired' ? 'danger' : 'info'}>
                      {expiry}
                    </Badge>
                  ) : null}
                  {snippet.password ? (
                    <Badge size="sm" variant="neutral">
                      Password protected
                    </Badge>
                  ) : null}
                  {!ready ? (
                    <Badge size="sm" variant={snippet.status === 'IN_PROCESS' ? 'warning' : 'danger'}>
                      {snippet.status === 'IN_PROCESS' ? 'Processing' : 'Failed'}
                    </Badge>
                  ) : null}
                </div>
              </div>
              <div className="flex shrink-0 items-center gap-1">
                {ready ? (
                  <Button variant="outline" size="sm" iconLeft={<LinkIcon />} onClick={() => setLinkFor(snippet)}>
                    Generate Link
                  </Button>
                ) : null}
                <Button variant="ghost" size="sm" aria-label="Delete snippet" iconLeft={<TrashIcon />} onClick={() => setToDelete(snippet)} />
                {ready ? <SnippetDownloadButton snippet={snippet} /> : null}
              </div>
            </li>
          );
        })}
      </ul>
      <ConfirmDialog
        open={toDelete !== null}
        onClose={() => setToDelete(null)}
        title="Delete Snippet"
        message="Are you sure you want to delete this snippet? This action cannot be undone."
        confirmText="Delete"
        cancelText="Cancel"
        confirmIntent="danger"
        loading={deleting}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setToDelete(null)}
      />
      <SnippetLinkDialog isOpen={linkFor !== null} onClose={() => setLinkFor(null)} snippetData={linkFor} setSnippetData={replace} />
    </>
  );
}
