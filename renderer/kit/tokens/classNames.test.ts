/*
 * Checks the two class helpers with tables of inputs and expected results: `cx` must let the
 * caller's class replace the kit's class of the same property and keep the rest, and `tableEntry`
 * must answer only for keys the table itself holds. Both are pure, so the rows stand alone.
 */
import { describe, expect, it } from 'vitest';
import { cx, tableEntry } from './classNames';

describe('cx', () => {
  it.each([
    // kit classes, caller classes, joined
    ['text-kv-neutralForeground text-kv-fs-12.5', '', 'text-kv-neutralForeground text-kv-fs-12.5'],
    ['text-kv-title1 text-kv-fs-12.5 text-kv-neutralForeground', 'text-kv-fs-14', 'text-kv-title1 text-kv-neutralForeground text-kv-fs-14'],
    ['rounded-kv-9', 'rounded-kv-md', 'rounded-kv-md'],
    ['text-kv-title1 text-kv-fs-12', 'text-kv-title2', 'text-kv-fs-12 text-kv-title2'],
    ['leading-kv-1.45 text-kv-fs-11', '', 'leading-kv-1.45 text-kv-fs-11'],
    ['text-kv-caption2 tracking-kv-badge', 'tracking-kv-wide', 'text-kv-caption2 tracking-kv-wide'],
    ['gap-kv-7 min-w-kv-30', 'gap-2 min-w-0', 'gap-2 min-w-0'],
    ['shadow-kv-xs', 'shadow-kv-popup', 'shadow-kv-popup'],
    ['w-kv-dialog-md max-w-kv-dialog', 'w-kv-drawer-sm max-w-kv-drawer', 'w-kv-drawer-sm max-w-kv-drawer'],
    ['font-geist', 'font-geist-mono font-semibold', 'font-geist-mono font-semibold'],
    ['duration-kv-fast z-kv-sticky', 'duration-300 z-10', 'duration-300 z-10'],
    ['animate-kv-pop-in', 'animate-none', 'animate-none'],
    ['keyboard:ring-kv-brand', 'keyboard:ring-kv-neutralForeground', 'keyboard:ring-kv-neutralForeground'],
    ['bg-kv-brand', 'bg-kv-neutralBackground', 'bg-kv-neutralBackground'],
  ])('%s with the caller’s "%s" gives "%s"', (kit, caller, joined) => {
    // In the second row `text-kv-fs-14` removes `text-kv-fs-12.5`, while the type style and the
    // colour stay, though all four begin with `text-`. Survivors keep their order.
    expect(cx(kit, caller)).toBe(joined);
  });

  it('leaves out falsy parts', () => {
    expect(cx('a', false, null, undefined, '', 'b')).toBe('a b');
  });
});

describe('tableEntry', () => {
  const table = Object.freeze({ sm: 'h-7', md: 'h-9' });
  // `toString` and `__proto__` would be found through the prototype by a plain lookup.
  it.each([
    ['sm', 'h-7'],
    ['lg', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('gives %s as %s', (key, entry) => {
    expect(tableEntry(table, key)).toBe(entry);
  });
});
