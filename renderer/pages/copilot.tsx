// The assistant overlay, loaded on first visit. The frame around it is prerendered into
// the shell, so the transparent window never takes the pointer before the overlay runs.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';
import type { CSSProperties } from 'react';

const CopilotRoute = dynamic(loadEarly(() => import('../overlay/page/CopilotRoute')), { ssr: false, loading: ScreenLoading });

const OVERLAY_FRAME_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'transparent',
  pointerEvents: 'none',
  overflow: 'hidden',
};

export default function CopilotEntry() {
  return (
    <div data-overlay-frame="" style={OVERLAY_FRAME_STYLE}>
      <CopilotRoute />
    </div>
  );
}
