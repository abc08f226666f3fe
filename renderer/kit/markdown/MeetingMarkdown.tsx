// Assistant text of the recording screen (overview items, chat answers). It comes from an
// outside service and its HTML is what the CRM note and message forms send, so raw markup
// is never rendered (no raw-HTML plugin: it shows as text) and links open outside.

import { memo } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cx, markdownLinkComponents } from '..';

const REMARK_PLUGINS: NonNullable<Options['remarkPlugins']> = [remarkGfm];

const BLOCK_COMPONENTS: Components = { ...markdownLinkComponents };
// Inline rows keep their chip on the same line: paragraphs become plain spans.
const INLINE_COMPONENTS: Components = {
  ...markdownLinkComponents,
  p: ({ node: _node, ...attributes }) => <span {...attributes} />,
};

// The base layer resets lists, headings and tables: the block look is given back here.
const BLOCK_CLASSES =
  'space-y-2 break-words [&_a]:text-kv-brand [&_a]:underline [&_code]:rounded-kv-sm [&_code]:bg-kv-neutralBackgroundHover [&_code]:px-1 ' +
  '[&_h1]:font-semibold [&_h2]:font-semibold [&_h3]:font-semibold [&_li]:my-0.5 [&_ol]:list-decimal [&_ol]:pl-5 [&_ul]:list-disc [&_ul]:pl-5 ' +
  '[&_table]:w-full [&_table]:border-collapse [&_td]:border [&_td]:border-kv-neutralBorder [&_td]:px-2 [&_td]:py-1 ' +
  '[&_th]:border [&_th]:border-kv-neutralBorder [&_th]:bg-kv-neutralBackgroundSubtle [&_th]:px-2 [&_th]:py-1 [&_th]:text-left';
const INLINE_CLASSES = 'break-words [&_a]:text-kv-brand [&_a]:underline';

export interface MeetingMarkdownProps {
  text: unknown;
  inline?: boolean;
  className?: string;
}

function MeetingMarkdownText({ text, inline = false, className }: MeetingMarkdownProps) {
  const source = typeof text === 'string' ? text : '';
  const Wrapper = inline ? 'span' : 'div';
  return (
    <Wrapper className={cx(inline ? INLINE_CLASSES : BLOCK_CLASSES, className)} data-kv-markdown="">
      <Markdown remarkPlugins={REMARK_PLUGINS} components={inline ? INLINE_COMPONENTS : BLOCK_COMPONENTS}>
        {source}
      </Markdown>
    </Wrapper>
  );
}

export const MeetingMarkdown = memo(MeetingMarkdownText);
