export { Tooltip, TOOLTIP_HIDE_DELAY_MS, type TooltipProps } from './Tooltip';
export { TooltipBubble, type TooltipBubbleProps } from './TooltipBubble';
export {
  parseTooltipSide,
  placeTooltip,
  TOOLTIP_GAP,
  TOOLTIP_MARGIN,
  type TooltipAlign,
  type TooltipAxis,
  type TooltipPlacement,
  type TooltipPlacementInput,
  type TooltipSide,
} from './tooltipPlacement';
