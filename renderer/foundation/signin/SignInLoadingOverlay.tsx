// The veil shown over the page while a backend sign-in runs, under the shell's header.

import type { CSSProperties } from 'react';
import { useAnimationPlayer } from '../frame/useAnimationPlayer';
import signInSpinner from './signInSpinner.json';

const HEADER_HEIGHT_PX = 48;
const BOX_PX = 96;
const CANVAS_RGB = '247, 249, 252';

export interface SignInLoadingOverlayProps {
  isLoading: boolean;
  bgOpacity?: number;
  isFullScreen?: boolean;
  /** A vector animation; the sign-in spinner unless given. */
  animation?: object;
  /** Passed to the animation player. */
  style?: CSSProperties;
}

export function SignInLoadingOverlay({
  isLoading,
  bgOpacity = 0.6,
  isFullScreen = true,
  animation = signInSpinner,
  style,
}: SignInLoadingOverlayProps) {
  const Player = useAnimationPlayer(isLoading);
  if (!isLoading) return null;
  return (
    <div
      data-testid="sign-in-loading-overlay"
      aria-busy="true"
      style={{
        position: isFullScreen ? 'fixed' : 'absolute',
        left: 0,
        top: HEADER_HEIGHT_PX,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        backgroundColor: `rgba(${CANVAS_RGB}, ${bgOpacity})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: BOX_PX, height: BOX_PX }}>
        {Player ? <Player src={animation} loop autoplay style={style} /> : null}
      </div>
    </div>
  );
}
