// The veil shown over the page while a backend sign-in runs, under the shell's header.

import type { CSSProperties } from 'react';
import { useAnimationPlayer } from '../frame/useAnimationPlayer';
import { useLoadedWhen } from '../frame/useLoadedWhen';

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

// The sign-in spinner's frames load with the player the first time the veil shows: the
// first screen of every page holds the veil, but draws it only while a sign-in runs.
const loadSpinner = () => import('./signInSpinner.json').then((module) => module.default as object);

export function SignInLoadingOverlay({ isLoading, bgOpacity = 0.6, isFullScreen = true, animation, style }: SignInLoadingOverlayProps) {
  const Player = useAnimationPlayer(isLoading);
  const spinner = useLoadedWhen(isLoading && animation === undefined, loadSpinner, 'loading the sign-in spinner failed');
  const shown = animation ?? spinner;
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
        {Player && shown ? <Player src={shown} loop autoplay style={style} /> : null}
      </div>
    </div>
  );
}
