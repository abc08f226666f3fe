// The PostCSS step after Tailwind, run as the page-set build runs it (Next's PostCSS, then
// Tailwind, then the step) over the kit scope's base layer: its every-element reset stops at
// elements, and nothing else of the sheet changes.

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwind from '@tailwindcss/postcss';
import { describe, expect, it } from 'vitest';

/**
 * Just the parts of PostCSS's nodes that the test reads; `parent` leads up to the at-rules around
 * a rule.
 */
interface SheetNode {
  type: string;
  name?: string;
  parent?: SheetNode;
}
interface SheetRule extends SheetNode {
  selectors: string[];
}
type PostCss = (plugins: unknown[]) => {
  process(css: string, options: { from: string }): Promise<{ root: { walkRules(visit: (rule: SheetRule) => void): void } }>;
};

/**
 * An ES module has no `require` of its own; this one loads the CommonJS step and finds Next's
 * package.
 */
const require = createRequire(import.meta.url);
// The PostCSS the page-set build runs its plugins with.
const postcss = createRequire(require.resolve('next/package.json'))('postcss') as PostCss;
const kitScopePseudoResets = require('./kitScopePseudoResets.cjs') as () => unknown;

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The last rule also holds `*` beside pseudo-elements, but stands outside the scope. It shows that
 * the step looks at where a rule sits and not just at its selectors.
 */
const SHEET = `
@layer base {
  @scope ([data-kv-kit]) {
    @import 'tailwindcss/preflight.css';
  }
}
.outside::before, .outside::after, * { box-sizing: content-box }
`;

async function compiled(optimize: boolean) {
  const result = await postcss([tailwind({ base: HERE, optimize }), kitScopePseudoResets()]).process(SHEET, {
    from: path.join(HERE, 'fixture.css'),
  });
  const rules: { selectors: string[]; inScope: boolean }[] = [];
  result.root.walkRules((rule) => {
    // Climbs all the way up, as a rule may sit several levels below the scope.
    let inScope = false;
    for (let node = rule.parent; node; node = node.parent) if (node.type === 'atrule' && node.name === 'scope') inScope = true;
    rules.push({ selectors: rule.selectors.map((selector) => selector.trim()), inScope });
  });
  return rules;
}

describe('the kit scope after Tailwind', () => {
  it.each([
    ['as written', false],
    ['minified', true],
  ])('resets every element and the file button, but no ::before, ::after or ::backdrop (%s)', async (_form, optimize) => {
    const rules = await compiled(optimize);
    const scoped = rules.filter((rule) => rule.inScope);
    // A pseudo-element may be written with one colon, so `:before` is read as `::before`;
    // otherwise a reset left in that form would go unnoticed.
    const pseudoOf = (selector: string) => selector.replace(/^:(?=[a-z])/, '::');
    for (const pseudo of ['::before', '::after', '::backdrop']) expect(scoped.some((rule) => rule.selectors.map(pseudoOf).includes(pseudo))).toBe(false);
    expect(scoped.some((rule) => rule.selectors.includes('*'))).toBe(true);
    // A neighbour of the removed resets that has to survive, since the step drops three named
    // pseudo-elements only.
    expect(scoped.some((rule) => rule.selectors.includes('::file-selector-button'))).toBe(true);
    // The rest of Tailwind's base layer is still there.
    expect(scoped.some((rule) => rule.selectors.includes('h1'))).toBe(true);
    expect(scoped.some((rule) => rule.selectors.some((selector) => selector.includes('::placeholder')))).toBe(true);
  });

  it('leaves rules outside the kit scope alone, pseudo-elements and all', async () => {
    const outside = (await compiled(false)).filter((rule) => !rule.inScope);
    // Compares the full selector list, so losing even one of the three fails.
    expect(outside).toContainEqual({ selectors: ['.outside::before', '.outside::after', '*'], inScope: false });
  });
});
