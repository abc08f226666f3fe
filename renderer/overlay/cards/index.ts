// The overlay's card contents, for the card rendering to place in their frames.

export { AgendaCard, AgendaItemRow, type AgendaCardProps, type AgendaItemRowProps } from './AgendaCard';
export { AssistantCard, type AssistantCardProps, type AssistantQueue } from './AssistantCard';
export { CallPrepCard, type CallPrepCardProps } from './CallPrepCard';
export { DealCard, type DealCardProps } from './DealCard';
export { EndCountdownCard, type EndCopy, type EndCountdownCardProps } from './EndCountdownCard';
export { LoadingShimmer, type LoadingShimmerProps } from './LoadingShimmer';
export { MessageCard, type MessageCardCollapse, type MessageCardProps } from './MessageCard';
export { MoreLessToggle, type MoreLessToggleProps } from './MoreLessToggle';
export { QuestionBlock, type QuestionBlockProps } from './QuestionBlock';
export { ShimmerMask, type ShimmerMaskProps } from './ShimmerMask';
