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
export { CALENDAR_WIDTH, DatePicker, type DatePickerProps } from './datepicker/DatePicker';
export { ConfirmDialog, type ConfirmDialogProps } from './dialogs/ConfirmDialog';
export { Dialog, type DialogProps } from './dialogs/Dialog';
export { Drawer, DRAWER_SIZE_CLASSES, type DrawerProps, type DrawerSide, type DrawerSize } from './dialogs/Drawer';
export { overlayPanelAttribute, type OverlayPanelKind } from './dialogs/overlayPanel';
export {
  hasPanelChrome,
  OverlayPanelLayout,
  PanelHeading,
  type OverlayPanelLayoutProps,
  type PanelSlotStyle,
} from './dialogs/OverlayPanelLayout';
export { EmptyState, type EmptyStateProps, type EmptyStateSize } from './feedback/EmptyState';
export { Progress, type ProgressProps, type ProgressSize, type ProgressVariant } from './feedback/Progress';
export { Skeleton, type SkeletonProps, type SkeletonRadius, type SkeletonShape } from './feedback/Skeleton';
export {
  FIELD_COLUMN_CLASSES,
  FIELD_CONTROL_CLASSES,
  FIELD_DISABLED_CLASSES,
  FIELD_LABEL_CLASSES,
  FieldLabel,
  FieldMessage,
  fieldBorderClasses,
  fieldFocusShadowClasses,
  useFieldFrame,
  type FieldFrame,
  type FieldFrameProps,
  type FieldState,
} from './fields/FieldFrame';
export { Textarea, type TextareaProps } from './fields/Textarea';
export { TextInput, type TextInputProps } from './fields/TextInput';
export * from './icons';
export * from './menu';
export { Pagination, type PaginationProps } from './pagination/Pagination';
export {
  PeopleMultiSelect,
  type PeopleFieldNames,
  type PeopleMultiSelectProps,
  type PeopleOption,
  type PeopleSelectRecord,
} from './pickers/PeopleMultiSelect';
export {
  SEARCH_SELECT_MIN_WIDTH,
  SearchSelect,
  type SearchSelectGroup,
  type SearchSelectOption,
  type SearchSelectProps,
} from './pickers/SearchSelect';
export { DROP_GAP, DROP_MARGIN, placeDrop, type DropPlacementInput } from './panels/dropPlacement';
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
export {
  MultiSelect,
  type MultiSelectChangeMeta,
  type MultiSelectId,
  type MultiSelectOption,
  type MultiSelectProps,
} from './select/MultiSelect';
export { Select, type SelectChangeEvent, type SelectOption, type SelectProps } from './select/Select';
export { SegmentedControl, type SegmentedControlProps, type SegmentedOption } from './tabs/SegmentedControl';
export { TabPanel, tabIds, Tabs, type TabItem, type TabPanelProps, type TabsActiveVariant, type TabsProps } from './tabs/Tabs';
export { Checkbox, type CheckboxProps } from './toggles/Checkbox';
export { Radio, type RadioProps } from './toggles/Radio';
export { Switch, type SwitchProps, type SwitchSize } from './toggles/Switch';
export { cx, tableEntry } from './tokens/classNames';
export { KIT_SCOPE, KIT_SCOPE_ATTRIBUTE } from './tokens/kitScope';
export * from './toasts';
export * from './tooltip';
export { Text, type TextColor, type TextProps, type TextSize } from './typography/Text';
export { VexaOrb, type VexaOrbProps, type VexaOrbSize } from './vexa/VexaOrb';
export { Accordion, type AccordionItem, type AccordionProps } from './widgets/Accordion';
export { crmProviderLogos, type CrmProviderLogoKey, type LogoImage } from './widgets/crmProviderLogos';
export { ErrorBoundary, ErrorFallbackPanel, type ErrorBoundaryProps } from './widgets/ErrorBoundary';
export { markdownLinkComponents } from './widgets/markdownLinkComponents';
export { getMeetingPlatformIcon } from './widgets/meetingPlatformIcon';
export { useResolvedUserInfo, type ResolvedUserInfo, type ResolvedUserInfoApi } from './widgets/useResolvedUserInfo';
