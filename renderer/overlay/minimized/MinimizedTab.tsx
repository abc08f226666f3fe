// The small tab that stands in for the bar while the overlay is minimized: the live state
// at a glance, a dot for unseen messages, and a handle that restores on a click, Enter or
// Space and slides the tab (and the bar's saved place) along the top when dragged.

import type { KeyboardEvent } from 'react';
import { BrandLogo } from '../../foundation/frame/BrandLogo';
import { OVERLAY_BAR_TOOLTIPS } from '../../foundation/appConstants';
import { BarStatusDot } from '../bar/barPieces';
import { OverlayTooltip } from '../controls/OverlayTooltip';
import { useOverlayTooltip } from '../controls/useOverlayTooltip';
import type { CopilotSocketStatus } from '../copilotSocket';
import type { DragHandleProps } from '../drag/useCardDrag';
import { GlassSurface } from '../layout/GlassSurface';

export interface MinimizedTabProps {
  status: CopilotSocketStatus;
  callEnded: boolean;
  endedLabel: string;
  waiting: boolean;
  unseen: boolean;
  hideKeys: string;
  onRestore(): void;
  dragHandleProps: DragHandleProps;
}

export function MinimizedTab({ status, callEnded, endedLabel, waiting, unseen, hideKeys, onRestore, dragHandleProps }: MinimizedTabProps) {
  const tip = useOverlayTooltip();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onRestore();
  };

  return (
    <GlassSurface variant="tab" className="ov-minimized-tab">
      {/* A click restores through the drag's click, so a slide never restores too. */}
      <div
        ref={(element) => {
          tip.anchorRef.current = element;
        }}
        role="button"
        tabIndex={0}
        aria-label="Show Zovazaz"
        aria-describedby={tip.descriptionId}
        className="ov-minimized-handle"
        data-minimized-handle=""
        {...dragHandleProps}
        onPointerDown={(event) => {
          tip.close();
          dragHandleProps.onPointerDown(event);
        }}
        onPointerEnter={tip.anchorProps.onPointerEnter}
        onPointerLeave={tip.anchorProps.onPointerLeave}
        onFocus={tip.anchorProps.onFocus}
        onBlur={tip.anchorProps.onBlur}
        onKeyDown={onKeyDown}
      >
        <span className="ov-bar-logo">
          <BrandLogo size={16} showWordmark={false} />
        </span>
        <BarStatusDot status={status} waiting={waiting} ended={callEnded} />
        {callEnded ? <span className="ov-bar-state">{endedLabel}</span> : null}
        {unseen ? <span className="ov-minimized-new" role="img" aria-label="New" /> : null}
      </div>
      <OverlayTooltip
        open={tip.open}
        anchorRef={tip.anchorRef}
        descriptionId={tip.descriptionId}
        content={{ ...OVERLAY_BAR_TOOLTIPS.MINIMIZED, keys: hideKeys || undefined }}
      />
    </GlassSurface>
  );
}
