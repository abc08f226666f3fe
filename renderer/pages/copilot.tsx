// The assistant overlay, loaded on first visit. The frame around it is prerendered into
// the shell, so the transparent window never takes the pointer before the overlay runs.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/screenLoading';
import type { CSSProperties } from 'react';

const CopilotPage = dynamic(loadEarly(() => import('../overlay/CopilotPage')), { ssr: false, loading: ScreenLoading });

const OVERLAY_FRAME_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'transparent',
  pointerEvents: 'none',
  overflow: 'hidden',
};

export default function CopilotEntry(props: Record<string, unknown>) {
  return (
    <div data-overlay-frame="" style={OVERLAY_FRAME_STYLE}>
      <CopilotPage {...props} />
    </div>
  );
}
