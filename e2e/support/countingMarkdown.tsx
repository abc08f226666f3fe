// Stands in for the markdown renderer in a test bundle: records the identity of the
// plugin lists and the override table each draw hands it, then draws with the real one.

import type { Options } from 'react-markdown';
import RealMarkdown from '../../node_modules/react-markdown/index.js';

export interface MarkdownPropsSeen {
  draws: number;
  remarkPlugins: Set<unknown>;
  rehypePlugins: Set<unknown>;
  components: Set<unknown>;
}

export const markdownPropsSeen: MarkdownPropsSeen = {
  draws: 0,
  remarkPlugins: new Set(),
  rehypePlugins: new Set(),
  components: new Set(),
};

export default function CountingMarkdown(options: Options) {
  markdownPropsSeen.draws += 1;
  markdownPropsSeen.remarkPlugins.add(options.remarkPlugins);
  markdownPropsSeen.rehypePlugins.add(options.rehypePlugins);
  markdownPropsSeen.components.add(options.components);
  return <RealMarkdown {...options} />;
}
