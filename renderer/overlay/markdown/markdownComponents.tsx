// How each element of assistant text is drawn in the overlay's card typography. The looks
// live in the overlay style sheet under the "ov-md-" classes; the data flags of the tree
// passes stay on the elements for it.

import type { ComponentPropsWithoutRef, JSX, MouseEvent } from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { cx } from '../../kit/tokens/classNames';
import { TrailingSlot } from './TrailingSlot';

type Props<Tag extends keyof JSX.IntrinsicElements> = ComponentPropsWithoutRef<Tag> & ExtraProps;

const endsWithTrailing = (node: ExtraProps['node']): boolean => node?.properties?.dataTrailing === true;

function Paragraph({ node, className, children, ...attributes }: Props<'p'>) {
  return (
    <p {...attributes} className={cx('ov-md-p', className)}>
      {children}
      {endsWithTrailing(node) ? <TrailingSlot /> : null}
    </p>
  );
}

function ListItem({ node, className, children, ...attributes }: Props<'li'>) {
  return (
    <li {...attributes} className={cx('ov-md-li', className)}>
      {children}
      {endsWithTrailing(node) ? <TrailingSlot /> : null}
    </li>
  );
}

function BulletList({ node: _node, className, ...attributes }: Props<'ul'>) {
  return <ul {...attributes} className={cx('ov-md-list', className)} />;
}

function NumberedList({ node: _node, className, ...attributes }: Props<'ol'>) {
  return <ol {...attributes} className={cx('ov-md-list', className)} />;
}

function openLink(address: string): void {
  const bridge = getDesktopBridge();
  if (typeof bridge?.openExternalUrl !== 'function') return;
  Promise.resolve()
    .then(() => bridge.openExternalUrl(address))
    .catch((error: unknown) => console.error('opening an overlay link failed', error));
}

const keepPage = (event: MouseEvent) => event.preventDefault();

/** The address has passed the renderer's URL filter already; the main process opens only web and mail addresses. */
function Link({ node: _node, href, className, children, ...attributes }: Props<'a'>) {
  const address = typeof href === 'string' ? href.trim() : '';
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (address !== '') openLink(address);
  };
  return (
    <a
      {...attributes}
      href={address === '' ? undefined : address}
      className={cx('ov-md-a', className)}
      onClick={open}
      onAuxClick={keepPage}
    >
      {children}
    </a>
  );
}

/** Never loaded: an address inside assistant text gets no request. */
function Image({ alt }: Props<'img'>) {
  return typeof alt === 'string' && alt !== '' ? <span className="ov-md-img-alt">{alt}</span> : null;
}

// "language-" at a word start marks the code of a fenced block.
const FENCED_LANGUAGE = /(?:^|\s)language-/;

function Code({ node: _node, className, ...attributes }: Props<'code'>) {
  const fenced = typeof className === 'string' && FENCED_LANGUAGE.test(className);
  return <code {...attributes} className={fenced ? `${className} ov-md-code` : 'ov-md-code-inline'} />;
}

function CodeBlock({ node: _node, className, ...attributes }: Props<'pre'>) {
  return <pre {...attributes} className={cx('ov-md-pre', className)} />;
}

function Table({ node: _node, className, ...attributes }: Props<'table'>) {
  return (
    <div className="ov-md-table-wrap">
      <table {...attributes} className={cx('ov-md-table', className)} />
    </div>
  );
}

/** The element drawn with a class of its own and nothing else changed. */
function styled<Tag extends 'strong' | 'em' | 'h1' | 'h2' | 'h3' | 'blockquote' | 'hr'>(Tag: Tag, style: string) {
  function Styled({ node: _node, className, ...attributes }: Props<Tag>) {
    const Element = Tag as 'strong';
    return <Element {...(attributes as Props<'strong'>)} className={cx(style, className)} />;
  }
  Styled.displayName = `Overlay-${Tag}`;
  return Styled;
}

export const markdownComponents: Components = Object.freeze({
  p: Paragraph,
  li: ListItem,
  ul: BulletList,
  ol: NumberedList,
  strong: styled('strong', 'ov-md-strong'),
  em: styled('em', 'ov-md-em'),
  a: Link,
  img: Image,
  h1: styled('h1', 'ov-md-h1'),
  h2: styled('h2', 'ov-md-h2'),
  h3: styled('h3', 'ov-eyebrow'),
  blockquote: styled('blockquote', 'ov-md-quote'),
  hr: styled('hr', 'ov-md-hr'),
  code: Code,
  pre: CodeBlock,
  table: Table,
});
