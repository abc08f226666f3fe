// The kit as the screens import it.

export { Badge, type BadgeProps, type BadgeShape, type BadgeSize, type BadgeVariant } from './badges/Badge';
export {
  Button,
  BUTTON_INTENTS,
  BUTTON_SIZES,
  BUTTON_VARIANTS,
  type ButtonIntent,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
} from './buttons/Button';
export { ButtonBase, type ButtonBaseProps } from './buttons/ButtonBase';
export * from './icons';
export { cx, tableEntry } from './tokens/classNames';
export { KIT_SCOPE, KIT_SCOPE_ATTRIBUTE } from './tokens/kitScope';
export { Text, type TextColor, type TextProps, type TextSize } from './typography/Text';
