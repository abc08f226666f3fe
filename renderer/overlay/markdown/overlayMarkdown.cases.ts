// Assistant texts and the element tree OverlayMarkdown must draw for them, judged in
// Chromium. The tree is written as markup with only what matters kept: tags, data flags,
// link addresses and code classes; "<T/>" is the caller's trailing element, "⏎" a newline,
// and "&lt;" a "<" that is text.

export interface OverlayMarkdownCase {
  /**
   * States the rule the case pins down, and no two cases share one.
   */
  name: string;
  /**
   * Markdown as a TypeScript string, so "\n" is a real newline and "\\" one backslash. Spaces
   * count: the two before the newline in 'first  \nsecond' make a hard break, while
   * 'first\nsecond' is only a soft one and keeps its newline in the tree.
   */
  text: string;
  /**
   * Left out means off. The same bold "1) Pricing" then stays a plain strong element, and neither
   * its paragraph nor the list under it gets a flag.
   */
  leadBlocks?: boolean;
  /**
   * When true, exactly one element of the tree carries data-trailing: the last paragraph or list
   * item, or an added empty paragraph when the text ends in a heading, table or quote. Left out,
   * the tree holds neither the flag nor the trailing element.
   */
  trailing?: boolean;
  /**
   * Attributes stand in alphabetical order, not in the order the passes set them. A flag that is
   * simply on has no value, while data-lead-detail names its kind. The card's outer div, the
   * "ov-md-" classes outside code and the newlines between blocks are left out, so a table's
   * wrapper is a bare div.
   */
  tree: string;
}

/**
 * One lead traced: in '**1) Pricing** review' the bold text comes first and opens with a digit, a
 * bracket and a space, so the paragraph is numbered and the list under it gets "numbered". "12.5
 * percent" is still a lead, but a 5 follows its dot, so it is not numbered. A filtered script
 * address gives the same tree as an empty one, because an empty address is drawn without href.
 */
export const OVERLAY_MARKDOWN_CASES: readonly OverlayMarkdownCase[] = [
  // Where the trailing element goes.
  { name: 'trailing at the end of a paragraph', text: 'Hello there', trailing: true, tree: '<p data-trailing>Hello there<T/></p>' },
  {
    name: 'trailing after a tight list item',
    text: 'Intro\n\n- one\n- two',
    trailing: true,
    tree: '<p>Intro</p><ul><li>one</li><li data-trailing>two<T/></li></ul>',
  },
  {
    name: 'trailing inside the paragraph of a loose list item',
    text: '1. one\n\n2. two',
    trailing: true,
    tree: '<ol><li><p>one</p></li><li><p data-trailing>two<T/></p></li></ol>',
  },
  { name: 'trailing after a heading, in an added paragraph', text: 'Text\n\n## Next steps', trailing: true, tree: '<p>Text</p><h2>Next steps</h2><p data-trailing><T/></p>' },
  {
    name: 'trailing after a table, in an added paragraph',
    text: '| a | b |\n| - | - |\n| 1 | 2 |',
    trailing: true,
    tree: '<div><table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table></div><p data-trailing><T/></p>',
  },
  { name: 'trailing after a quote, in an added paragraph', text: '> quoted', trailing: true, tree: '<blockquote><p>quoted</p></blockquote><p data-trailing><T/></p>' },
  { name: 'no trailing, no mark', text: 'Hello', tree: '<p>Hello</p>' },

  // Lead blocks.
  {
    name: 'a numbered lead with a list under it',
    text: '**1) Pricing** review\n- cost\n- terms',
    leadBlocks: true,
    tree: '<p data-lead data-lead-has-detail data-numbered><strong>1) Pricing</strong> review</p><ul data-lead-detail="numbered"><li>cost</li><li>terms</li></ul>',
  },
  {
    name: 'a plain lead: one bold word, a blank line and a list',
    text: '**Goals**\n\n- one',
    leadBlocks: true,
    tree: '<p data-lead data-lead-has-detail><strong>Goals</strong></p><ul data-lead-detail="plain"><li>one</li></ul>',
  },
  {
    name: 'a lead followed by a paragraph has no detail',
    text: '**Note** this\n\nNext part',
    leadBlocks: true,
    tree: '<p data-lead><strong>Note</strong> this</p><p>Next part</p>',
  },
  {
    name: 'bold that is not the first child is no lead',
    text: 'Then **1) later**\n- a',
    leadBlocks: true,
    tree: '<p>Then <strong>1) later</strong></p><ul><li>a</li></ul>',
  },
  { name: '12.5 is not numbered', text: '**12.5 percent** uplift', leadBlocks: true, tree: '<p data-lead><strong>12.5 percent</strong> uplift</p>' },
  {
    name: 'leads inside a list item are marked too',
    text: '- **2. Close**\n\n  - sign',
    leadBlocks: true,
    tree: '<ul><li><p data-lead data-lead-has-detail data-numbered><strong>2. Close</strong></p><ul data-lead-detail="numbered"><li>sign</li></ul></li></ul>',
  },
  { name: 'lead blocks off: plain bold', text: '**1) Pricing**\n- a', tree: '<p><strong>1) Pricing</strong></p><ul><li>a</li></ul>' },

  // Line breaks.
  { name: 'a hard break and its newline show one break', text: 'first  \nsecond', tree: '<p>first<br>second</p>' },
  { name: 'a backslash break too, at any depth', text: '- a\\\n  b', tree: '<ul><li>a<br>b</li></ul>' },
  { name: 'a soft line break stays a newline', text: 'first\nsecond', tree: '<p>first⏎second</p>' },

  // Links and images.
  { name: 'a link keeps its web address', text: '[site](https://example.com/a)', tree: '<p><a href="https://example.com/a">site</a></p>' },
  { name: 'a bare web address becomes a link', text: 'see https://example.com', tree: '<p>see <a href="https://example.com">https://example.com</a></p>' },
  { name: 'a link without an address has none', text: '[label]()', tree: '<p><a>label</a></p>' },
  { name: 'a script address is filtered out', text: '[x](javascript:alert(1))', tree: '<p><a>x</a></p>' },
  { name: 'an image shows its alternative text', text: 'Chart: ![revenue](https://cdn.example/c.png)', tree: '<p>Chart: <span>revenue</span></p>' },
  { name: 'an image without alternative text shows nothing', text: 'a ![](https://cdn.example/c.png) b', tree: '<p>a  b</p>' },

  // Code.
  { name: 'inline code', text: 'run `npm test`', tree: '<p>run <code class="ov-md-code-inline">npm test</code></p>' },
  { name: 'a fenced block with a language', text: '```ts\nlet a = 1\n```', tree: '<pre><code class="language-ts ov-md-code">let a = 1⏎</code></pre>' },

  // Raw markup is text, never markup.
  { name: 'a raw script block', text: '<script>window.__ran = true</script>', tree: '&lt;script>window.__ran = true&lt;/script>' },
  { name: 'raw inline markup', text: 'a <b onclick="x()">b</b>', tree: '<p>a &lt;b onclick="x()">b&lt;/b></p>' },
];
