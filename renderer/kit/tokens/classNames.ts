// Joins style classes so that a later class wins over an earlier one of the same
// property: the kit's classes come first, the caller's `className` last. The joiner is
// taught the kit's token families; untaught, it takes a size step for a colour and
// drops one of the two, and it does not see that two kit radii conflict.

import { extendTailwindMerge, type ClassNameValue } from 'tailwind-merge';
import {
  ANIMATIONS,
  DURATIONS,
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

const kv = (names: readonly (string | number)[]): string[] => names.map((name) => `kv-${name}`);

const mergeKitClasses = extendTailwindMerge<'kv-type-style'>({
  override: {
    // A size step sets the font size alone, so it leaves an earlier line height standing.
    conflictingClassGroups: { 'font-size': [] },
  },
  extend: {
    theme: {
      text: FONT_SIZE_STEPS.map((step) => `kv-fs-${step}`),
      font: [...FONT_FAMILIES],
      tracking: kv(LETTER_SPACINGS),
      leading: kv(LINE_HEIGHTS),
      radius: kv(RADII),
      shadow: kv(SHADOWS),
      spacing: kv(SPACINGS),
      container: [...kv(WIDTHS), ...kv(MAX_WIDTHS)],
      animate: [...ANIMATIONS],
    },
    classGroups: {
      // A type style sets size, line height, weight and spacing; a step beside it gives the size.
      'kv-type-style': [{ text: kv(TYPE_STYLES) }],
      duration: [{ duration: kv(DURATIONS) }],
      z: [{ z: kv(LAYERS) }],
    },
  },
});

/** The classes joined, falsy parts left out, a later class of a property replacing an earlier one. */
export function cx(...parts: ClassNameValue[]): string {
  return mergeKitClasses(...parts);
}

/** A table's entry for a prop value; a value the table does not hold gives no classes. */
export function tableEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
