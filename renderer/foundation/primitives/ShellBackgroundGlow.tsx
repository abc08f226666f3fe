// Two faint colour glows behind a full-window screen.

import type { CSSProperties } from 'react';

const GLOW_PX = 760;

/**
 * Fills the nearest positioned ancestor, cuts off the parts of the circles that hang over its
 * edges, and lets clicks through.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * The gradient radius reaches the box corner, 380 × √2 or about 537px, so the 70% stop falls near
 * 376px, just inside the circle's edge.
 */
const circle: CSSProperties = { position: 'absolute', width: GLOW_PX, height: GLOW_PX, borderRadius: '50%' };

export function ShellBackgroundGlow() {
  return (
    <div aria-hidden="true" data-testid="shell-background-glow" style={layer}>
      <div
        style={{
          ...circle,
          top: -240,
          right: -200,
          background:
            'radial-gradient(circle, rgba(38, 104, 246, 0.04) 0%, rgba(38, 104, 246, 0.015) 35%, rgba(38, 104, 246, 0) 70%)',
        }}
      />
      <div
        style={{
          ...circle,
          bottom: -240,
          left: -240,
          background:
            'radial-gradient(circle, rgba(13, 158, 117, 0.025) 0%, rgba(13, 158, 117, 0.01) 35%, rgba(13, 158, 117, 0) 70%)',
        }}
      />
    </div>
  );
}
