// A snippet's picture, or a brand-tinted tile with the video icon when it has none; the
// card and the download button the snippet views share.

import { Button, cx, DownloadIcon, VideoIcon } from '../../kit';
import { snippetRangeText, type Snippet } from './snippetTypes';
import { useSnippetDownload } from './useSnippetDownload';

export function SnippetThumbnail({ src, className }: { src?: string | null; className?: string }) {
  return src ? (
    <img src={src} alt="thumbnail" width={80} height={50} className={cx('h-[50px] w-20 shrink-0 rounded-kv-md object-cover', className)} />
  ) : (
    <div
      data-testid="snippet-thumbnail-tile"
      className={cx('flex h-[50px] w-20 shrink-0 items-center justify-center rounded-kv-md bg-kv-brandBackground text-kv-brandForeground [&_svg]:size-5', className)}
    >
      <VideoIcon aria-hidden="true" />
    </div>
  );
}

/** Thumbnail, title and range text: the ready view's and the link dialog's card. */
export function SnippetCard({ snippet, children }: { snippet: Snippet; children?: React.ReactNode }) {
  return (
    <div className="flex items-center gap-3 rounded-kv-md border border-kv-neutralBorderSubtle p-2">
      <SnippetThumbnail src={snippet.thumbnail_url} />
      <div className="min-w-0 flex-1">
        <p className="line-clamp-2 text-sm font-medium text-kv-neutralForeground">{snippet.title ?? ''}</p>
        <p className="text-xs tabular-nums text-kv-neutralForegroundMuted">{snippetRangeText(snippet)}</p>
      </div>
      {children}
    </div>
  );
}

/** Saves the snippet's MP4 under its title. */
export function SnippetDownloadButton({ snippet }: { snippet: Pick<Snippet, 'title' | 'mp4_url'> }) {
  const { download } = useSnippetDownload();
  return (
    <Button
      variant="ghost"
      size="sm"
      aria-label="Download snippet"
      iconLeft={<DownloadIcon />}
      onClick={() => void download(snippet.title, snippet.mp4_url)}
    />
  );
}
