// Every piece of assistant text the overlay's cards show. The text comes from an outside
// service and is drawn over the user's screen, so raw markup in it is never rendered,
// links open only through the bridge, and images never load.

import { memo, useMemo, type ReactNode } from 'react';
import Markdown, { type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cx } from '../../kit/tokens/classNames';
import { markdownComponents } from './markdownComponents';
import { markLeadBlocks, markTrailing, stripBreakNewlines } from './markdownPlugins';
import { TrailingContext } from './TrailingSlot';

type PluggableList = NonNullable<Options['rehypePlugins']>;

export type MarkdownVariant = 'say' | 'body' | 'detail';

export const MARKDOWN_VARIANT_STYLES: Readonly<Record<MarkdownVariant, string>> = Object.freeze({
  say: 'ov-say',
  body: 'ov-body',
  detail: 'ov-question',
});

export interface OverlayMarkdownProps {
  children?: unknown;
  className?: string;
  variant?: MarkdownVariant;
  leadBlocks?: boolean;
  /** Drawn inline at the very end of the text. */
  trailing?: ReactNode;
}

const REMARK_PLUGINS: PluggableList = [remarkGfm];

function variantStyle(variant: unknown): string {
  return Object.hasOwn(MARKDOWN_VARIANT_STYLES, variant as PropertyKey)
    ? MARKDOWN_VARIANT_STYLES[variant as MarkdownVariant]
    : MARKDOWN_VARIANT_STYLES.body;
}

function OverlayMarkdownText({ children, className, variant = 'body', leadBlocks = false, trailing }: OverlayMarkdownProps) {
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const rehypePlugins = useMemo<PluggableList>(
    () => [stripBreakNewlines, ...(leadBlocks ? [markLeadBlocks] : []), ...(hasTrailing ? [markTrailing] : [])],
    [leadBlocks, hasTrailing],
  );
  const text = typeof children === 'string' ? children.trim() : '';
  if (text === '') return null;
  return (
    <div className={cx(variantStyle(variant), className)}>
      <TrailingContext.Provider value={hasTrailing ? trailing : null}>
        <Markdown remarkPlugins={REMARK_PLUGINS} rehypePlugins={rehypePlugins} components={markdownComponents}>
          {text}
        </Markdown>
      </TrailingContext.Provider>
    </div>
  );
}

/** Draws again only when a prop changes. */
export const OverlayMarkdown = memo(OverlayMarkdownText);
export { TrailingSlot } from './TrailingSlot';
