// The inline button after an answer's text that shows or hides the rest of it.

import { CARD_TEXTS } from './cardTexts';

export interface MoreLessToggleProps {
  expanded: boolean;
  onToggle: () => void;
}

export function MoreLessToggle({ expanded, onToggle }: MoreLessToggleProps) {
  return (
    <button type="button" className="ov-more-less" aria-expanded={expanded} onClick={onToggle}>
      {expanded ? CARD_TEXTS.less : CARD_TEXTS.more}
    </button>
  );
}
