// The overlay's loading placeholder: two shimmering bars, announced by their label.

import { CARD_TEXTS } from './cardTexts';

export interface LoadingShimmerProps {
  label?: string;
}

export function LoadingShimmer({ label = CARD_TEXTS.answering }: LoadingShimmerProps) {
  return (
    <div role="status" aria-label={label} className="ov-loading">
      <div className="ov-shimmer ov-loading-bar" style={{ width: '92%' }} />
      <div className="ov-shimmer ov-loading-bar" style={{ width: '58%' }} />
    </div>
  );
}
