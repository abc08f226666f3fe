// The kit as the screens import it.

export {
  Avatar,
  AVATAR_SIZES,
  avatarInitialsSizeClasses,
  avatarSizeClasses,
  type AvatarGradient,
  type AvatarProps,
  type AvatarShape,
  type AvatarSize,
  type AvatarStatus,
} from './avatars/Avatar';
export { avatarInitials } from './avatars/avatarInitials';
export { AvatarGroup, type AvatarGroupDisplay, type AvatarGroupItem, type AvatarGroupProps } from './avatars/AvatarGroup';
export { Badge, type BadgeProps, type BadgeShape, type BadgeSize, type BadgeVariant } from './badges/Badge';
export { PlayBadge, type PlayBadgeProps } from './badges/PlayBadge';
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
export { Card, type CardProps, type CardVariant } from './cards/Card';
export { Divider, type DividerProps } from './cards/Divider';
export { EmptyState, type EmptyStateProps, type EmptyStateSize } from './feedback/EmptyState';
export { Progress, type ProgressProps, type ProgressSize, type ProgressVariant } from './feedback/Progress';
export { Skeleton, type SkeletonProps, type SkeletonRadius, type SkeletonShape } from './feedback/Skeleton';
export * from './icons';
export * from './menu';
export { FLOATING_SURFACE_CLASSES, FloatingPanel, type FloatingPanelProps } from './panels/FloatingPanel';
export { FOCUSABLE_SELECTOR, focusableElements, focusAnchor, trapTabKey } from './panels/focusable';
export { overlayLayers, STACKING_LEVELS, stackingLayers, type OverlayLayer, type StackingLayer } from './panels/overlayLayers';
export {
  HIDDEN_PLACEMENT,
  placePanel,
  type AnchorRect,
  type PanelAlign,
  type PanelLength,
  type PanelPlacementStyle,
  type PanelSide,
} from './panels/panelPlacement';
export { useWindowPlacement } from './panels/useWindowPlacement';
export { cx, tableEntry } from './tokens/classNames';
export { KIT_SCOPE, KIT_SCOPE_ATTRIBUTE } from './tokens/kitScope';
export * from './toasts';
export * from './tooltip';
export { Text, type TextColor, type TextProps, type TextSize } from './typography/Text';
export { VexaOrb, type VexaOrbProps, type VexaOrbSize } from './vexa/VexaOrb';
