// What the design page shows of the tokens: the colour swatches and the size steps, in
// order. The classes are written out whole so that the style sheet's scan finds them.

import type { ColourToken } from '../tokens/tokenNames';

export const COLOUR_SWATCHES: ReadonlyArray<readonly [token: ColourToken, fill: string]> = Object.freeze([
  ['neutralForeground', 'bg-kv-neutralForeground'],
  ['neutralForegroundMuted', 'bg-kv-neutralForegroundMuted'],
  ['neutralForegroundSubtle', 'bg-kv-neutralForegroundSubtle'],
  ['neutralForegroundPlaceholder', 'bg-kv-neutralForegroundPlaceholder'],
  ['neutralForegroundDisabled', 'bg-kv-neutralForegroundDisabled'],
  ['neutralBorder', 'bg-kv-neutralBorder'],
  ['neutralBorderSubtle', 'bg-kv-neutralBorderSubtle'],
  ['neutralBackgroundHover', 'bg-kv-neutralBackgroundHover'],
  ['neutralBackground', 'bg-kv-neutralBackground'],
  ['neutralBackgroundSubtle', 'bg-kv-neutralBackgroundSubtle'],
  ['neutralBackgroundPage', 'bg-kv-neutralBackgroundPage'],
  ['brand', 'bg-kv-brand'],
  ['brandDeep', 'bg-kv-brandDeep'],
  ['brandForeground', 'bg-kv-brandForeground'],
  ['brandBackground', 'bg-kv-brandBackground'],
  ['brandBorder', 'bg-kv-brandBorder'],
  ['brandLight', 'bg-kv-brandLight'],
  ['successForeground', 'bg-kv-successForeground'],
  ['successBackground', 'bg-kv-successBackground'],
  ['warningForeground', 'bg-kv-warningForeground'],
  ['warningBackground', 'bg-kv-warningBackground'],
  ['dangerForeground', 'bg-kv-dangerForeground'],
  ['dangerBackground', 'bg-kv-dangerBackground'],
  ['infoForeground', 'bg-kv-infoForeground'],
  ['infoBackground', 'bg-kv-infoBackground'],
]);

export const TYPE_SIZE_SAMPLES: ReadonlyArray<readonly [step: number, size: string]> = Object.freeze([
  [7, 'text-kv-fs-7'],
  [8, 'text-kv-fs-8'],
  [9, 'text-kv-fs-9'],
  [10, 'text-kv-fs-10'],
  [10.5, 'text-kv-fs-10.5'],
  [11, 'text-kv-fs-11'],
  [11.5, 'text-kv-fs-11.5'],
  [12, 'text-kv-fs-12'],
  [12.5, 'text-kv-fs-12.5'],
  [13, 'text-kv-fs-13'],
  [14, 'text-kv-fs-14'],
  [16, 'text-kv-fs-16'],
  [18, 'text-kv-fs-18'],
  [22, 'text-kv-fs-22'],
]);

/** The sample people of the avatars and people pickers. */
export const SAMPLE_PEOPLE: readonly string[] = Object.freeze(['Mira Castell', 'Jonas Brandt', 'Tomas Velde', 'Rhea Lindqvist', 'Noor Akhtar']);

/** The first names the people picker offers. */
export const SAMPLE_FIRST_NAMES: readonly string[] = Object.freeze(['Mira', 'Jonas', 'Tomas']);
