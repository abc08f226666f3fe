// The kit's style sheet compiled by Tailwind, as the page-set build compiles it: every
// token name of tokenNames.ts becomes a class, every colour has its variable, type
// styles come before size steps, and the keyboard variants wait for the page's mark.

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compile } from 'tailwindcss';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANIMATIONS,
  COLOUR_TOKENS,
  colourVariable,
  DURATIONS,
  EXTRA_COLOUR_VARIABLES,
  FONT_FAMILIES,
  FONT_SIZE_STEPS,
  LAYERS,
  LETTER_SPACINGS,
  LINE_HEIGHTS,
  MAX_WIDTHS,
  RADII,
  SHADOWS,
  SPACINGS,
  TYPE_STYLES,
  WIDTHS,
} from './tokenNames';
import { STACKING_LEVELS, stackingLayers } from '../panels/overlayLayers';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SHEET = path.join(HERE, 'kitStyles.css');
/**
 * Resolves package names as seen from the style sheet's own folder.
 */
const resolveModule = createRequire(SHEET).resolve;

/**
 * Set once by `beforeAll` and shared by the tests. Tailwind's `build` is cumulative: classes asked
 * for by an earlier test stay in later output, so a test should look up its own classes and not
 * expect the sheet to hold nothing else.
 */
let build: (candidates: string[]) => string;

beforeAll(async () => {
  const compiler = await compile(await readFile(SHEET, 'utf8'), {
    base: HERE,
    from: SHEET,
    // Ids that begin with a dot are taken from the importing sheet's folder, others as packages.
    // The returned `base` is the loaded file's folder, so that its own relative imports resolve in
    // turn.
    loadStylesheet: async (id, base) => {
      const file = id.startsWith('.') ? path.resolve(base, id) : resolveModule(id);
      return { path: file, base: path.dirname(file), content: await readFile(file, 'utf8') };
    },
  });
  build = (candidates) => compiler.build(candidates);
});

/**
 * Escapes the characters CSS would read as syntax: `lg:flex` becomes `.lg\:flex`, and the dot in
 * `text-kv-fs-12.5` gets a backslash too.
 */
const selectorOf = (candidate: string) => `.${candidate.replace(/[.:/[\]]/g, (char) => `\\${char}`)}`;

/** The declarations of one class's rule. */
function ruleOf(css: string, candidate: string): string | null {
  // The space and brace end the name, so `text-kv-neutralForeground` does not find the rule of
  // `text-kv-neutralForegroundMuted`. The text is cut at the first closing brace, which suits flat
  // rules only.
  const start = css.indexOf(`${selectorOf(candidate)} {`);
  if (start < 0) return null;
  return css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start)).trim();
}

const kv = (names: readonly (string | number)[]) => names.map((name) => `kv-${name}`);

describe('the kit style sheet', () => {
  // Spacing names are tried in three utilities each, because gaps, heights and minimum widths all
  // draw on the same scale.
  const families: ReadonlyArray<readonly [family: string, candidates: string[]]> = [
    ['text colours', COLOUR_TOKENS.map((token) => `text-kv-${token}`)],
    ['fills', COLOUR_TOKENS.map((token) => `bg-kv-${token}`)],
    ['borders', COLOUR_TOKENS.map((token) => `border-kv-${token}`)],
    ['rings', COLOUR_TOKENS.map((token) => `ring-kv-${token}`)],
    ['type styles', kv(TYPE_STYLES).map((name) => `text-${name}`)],
    ['size steps', FONT_SIZE_STEPS.map((step) => `text-kv-fs-${step}`)],
    ['families', FONT_FAMILIES.map((family) => `font-${family}`)],
    ['letter spacings', kv(LETTER_SPACINGS).map((name) => `tracking-${name}`)],
    ['line heights', kv(LINE_HEIGHTS).map((name) => `leading-${name}`)],
    ['radii', kv(RADII).map((name) => `rounded-${name}`)],
    ['shadows', kv(SHADOWS).map((name) => `shadow-${name}`)],
    ['spacings', kv(SPACINGS).flatMap((name) => [`gap-${name}`, `h-${name}`, `min-w-${name}`])],
    ['widths', kv(WIDTHS).map((name) => `w-${name}`)],
    ['maximum widths', kv(MAX_WIDTHS).map((name) => `max-w-${name}`)],
    ['animations', ANIMATIONS.map((name) => `animate-${name}`)],
    ['durations', kv(DURATIONS).map((name) => `duration-${name}`)],
    ['layers', kv(LAYERS).map((name) => `z-${name}`)],
    ['the scroll bar and Tailwind’s own names', ['scrollbar-kv', 'animate-spin', 'animate-pulse', 'lg:flex']],
  ];

  it.each(families)('gives every name of the %s a class', (_family, candidates) => {
    const css = build(candidates);
    // Collects the names without a class, so a failure lists them instead of stopping at the
    // first.
    expect(candidates.filter((candidate) => !css.includes(selectorOf(candidate)))).toEqual([]);
  });

  it('names each colour by its class and by its dash-case variable, both one colour', async () => {
    const colours = await readFile(path.join(HERE, 'colours.css'), 'utf8');
    // The colon closes the name, so a longer variable with the same beginning does not count as a
    // definition.
    const defined = (variable: string) => new RegExp(`^\\s*${variable}:`, 'm').test(colours);
    const css = build(COLOUR_TOKENS.map((token) => `text-kv-${token}`));
    for (const token of COLOUR_TOKENS) {
      // The second argument is the failure message; without it a failure would say only that false
      // is not true.
      expect(defined(colourVariable(token)), colourVariable(token)).toBe(true);
      expect(ruleOf(css, `text-kv-${token}`)).toBe(`color: var(${colourVariable(token)});`);
    }
    expect(EXTRA_COLOUR_VARIABLES.filter((variable) => !defined(variable))).toEqual([]);
    expect(colourVariable('neutralForegroundMuted')).toBe('--kv-neutral-foreground-muted');
  });

  it('gives a size step the font size alone, after every type style', () => {
    const css = build([...kv(TYPE_STYLES).map((name) => `text-${name}`), ...FONT_SIZE_STEPS.map((step) => `text-kv-fs-${step}`)]);
    expect(ruleOf(css, 'text-kv-fs-12.5')).toBe('font-size: var(--text-kv-fs-12\\.5);');
    expect(ruleOf(css, 'text-kv-title1')).toMatch(/font-size.*line-height.*letter-spacing.*font-weight/s);
    // Both kinds of class set the font size with equal specificity, so the later rule in the sheet
    // wins. With every type style ahead of the first step, `text-kv-title1 text-kv-fs-12.5` comes
    // out at the step's size.
    const lastStyle = Math.max(...TYPE_STYLES.map((style) => css.indexOf(selectorOf(`text-kv-${style}`))));
    const firstStep = Math.min(...FONT_SIZE_STEPS.map((step) => css.indexOf(selectorOf(`text-kv-fs-${step}`))));
    expect(lastStyle).toBeLessThan(firstStep);
  });

  // Each variant needs the mark on the root element as well as focus. The peer form uses `~`,
  // which reaches later siblings only, so the input has to come before what is drawn for it.
  it.each([
    ['keyboard:ring-2', ':root[data-keyboard-nav] .keyboard\\:ring-2:focus {'],
    ['keyboard-within:shadow-kv-focus', ':root[data-keyboard-nav] .keyboard-within\\:shadow-kv-focus:focus-within {'],
    ['keyboard-peer:shadow-kv-focus', ':root[data-keyboard-nav] .peer:focus ~ .keyboard-peer\\:shadow-kv-focus {'],
  ])('draws %s only while the page is in keyboard navigation', (candidate, selector) => {
    expect(build([candidate])).toContain(selector);
  });

  it('keeps Tailwind’s base styles inside the kit’s scope', () => {
    const css = build([]);
    const start = css.indexOf('@layer base {');
    // The first closing brace at the start of a line ends the layer; nested ones are indented.
    const base = css.slice(start, css.indexOf('\n}\n', start));
    // The scope is the base layer's one child: its opening and closing lines are the only ones a level in.
    expect(base.split('\n').filter((line) => /^ {2}\S/.test(line))).toEqual(['  @scope ([data-kv-kit]) {', '  }']);
    expect(base).toContain('    :scope {');
  });

  it('gives every stacking layer the level written down beside it, lowest first', () => {
    const layers = Object.entries(stackingLayers) as [keyof typeof STACKING_LEVELS, string][];
    const css = build(layers.map(([, candidate]) => candidate));
    // A level is a theme variable, or written out where the minifier would round the variable.
    const levelOf = (rule: string | null): number => {
      const literal = /^z-index: (\d+);$/.exec(rule ?? '')?.[1];
      if (literal) return Number(literal);
      const variable = /^z-index: var\((--z-index-[\w-]+)\);$/.exec(rule ?? '')?.[1];
      return variable ? Number(new RegExp(`${variable}: (\\d+);`).exec(css)?.[1]) : Number.NaN;
    };
    const values = layers.map(([, candidate]) => levelOf(ruleOf(css, candidate)));
    expect(values).toEqual(layers.map(([name]) => STACKING_LEVELS[name]));
    // Sorts a copy, because `sort` reorders in place and would make the comparison pass against
    // itself. The comparator keeps the order numeric; by default 10 would come before 9.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(ruleOf(css, 'z-kv-toast')).toBe('z-index: 9999999;');
  });

  it('turns a small assistant orb once in 8 s and a larger one in 6 s, and stops both for reduced motion', () => {
    const css = build(['animate-vexa-spin', 'animate-vexa-spin-slow']);
    expect(css).toMatch(/--animate-vexa-spin: vexa-spin 6s linear infinite;/);
    expect(css).toMatch(/--animate-vexa-spin-slow: vexa-spin 8s linear infinite;/);
    // The stop is tied to the data attribute and not to either class, so one rule covers both
    // speeds.
    expect(css).toMatch(/@media \(prefers-reduced-motion: reduce\) \{\s*\[data-vexa-anim='true'\] \{\s*animation: none;/);
  });
});
