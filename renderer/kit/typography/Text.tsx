// One text element in a type style and a text colour of the kit.

import type { ElementType, HTMLAttributes } from 'react';
import { cx, tableEntry } from '../tokens/classNames';
import type { TypeStyle } from '../tokens/tokenNames';

/**
 * Keyed by TypeStyle, so a style added to TYPE_STYLES without a row here fails to compile.
 */
export const TEXT_SIZE_CLASSES: Readonly<Record<TypeStyle, string>> = Object.freeze({
  title3: 'text-kv-title3',
  title2: 'text-kv-title2',
  title1: 'text-kv-title1',
  body: 'text-kv-body',
  caption: 'text-kv-caption',
  caption2: 'text-kv-caption2',
  subtitle: 'text-kv-subtitle',
  micro: 'text-kv-micro',
});

/**
 * The keys define TextColor, so a new row widens the prop's type by itself. The "inherit" row adds
 * no colour class and leaves the text in its parent's colour.
 */
export const TEXT_COLOR_CLASSES = Object.freeze({
  default: 'text-kv-neutralForeground',
  muted: 'text-kv-neutralForegroundMuted',
  subtle: 'text-kv-neutralForegroundSubtle',
  placeholder: 'text-kv-neutralForegroundPlaceholder',
  disabled: 'text-kv-neutralForegroundDisabled',
  brand: 'text-kv-brandForeground',
  brandDeep: 'text-kv-brandDeep',
  danger: 'text-kv-dangerForeground',
  warning: 'text-kv-warningForeground',
  success: 'text-kv-successForeground',
  info: 'text-kv-infoForeground',
  inverted: 'text-kv-neutralBackground',
  inherit: '',
});

export type TextSize = TypeStyle;
export type TextColor = keyof typeof TEXT_COLOR_CLASSES;

/**
 * The HTML attributes already declare a color of type string; omitting it leaves the kit's colour
 * names as the prop's one meaning.
 */
export interface TextProps extends Omit<HTMLAttributes<HTMLElement>, 'color'> {
  size?: TextSize;
  color?: TextColor;
  /** The element that carries the text: a span unless a heading, paragraph or block fits better. */
  as?: ElementType;
}

/**
 * className is taken out of the rest and joined last, after the type style and colour, so a
 * caller's colour class can replace the default. With size "title1" and color "muted" the classes
 * are font-geist, text-kv-title1 and text-kv-neutralForegroundMuted.
 */
export function Text({ size = 'body', color = 'default', as, className, ...rest }: TextProps) {
  const Element: ElementType = as ?? 'span';
  return (
    <Element
      {...rest}
      className={cx('font-geist', tableEntry(TEXT_SIZE_CLASSES, size), tableEntry(TEXT_COLOR_CLASSES, color), className)}
    />
  );
}
