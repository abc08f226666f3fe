// The red beacon beside the state label while a recording runs or is paused: a soft
// pulsing halo with the core dot centred in it.

import { makeStyles } from '@fluentui/react-components';

export interface RecordingPulseDotProps {
  /**
   * Sizes are in pixels. With the defaults the 14 px halo shrinks to 9.8 px at scale 0.7 and still
   * shows around the 8 px core. A halo under about 1.43 times the core vanishes behind it at the
   * low point.
   */
  coreSize?: number;
  haloSize?: number;
  color?: string;
}

/**
 * The core is positioned so that it paints over the absolutely placed halo. The first and last
 * keyframes match, so the loop has no jump.
 */
const useStyles = makeStyles({
  frame: { position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  halo: {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    opacity: 0.45,
    animationName: { '0%': { transform: 'scale(0.7)' }, '50%': { transform: 'scale(1)' }, '100%': { transform: 'scale(0.7)' } },
    animationDuration: '1.6s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    '@media (prefers-reduced-motion: reduce)': { animationName: 'none' },
  },
  core: { position: 'relative', borderRadius: '50%' },
});

export function RecordingPulseDot({ coreSize = 8, haloSize = 14, color = 'var(--kv-danger-foreground)' }: RecordingPulseDotProps) {
  const styles = useStyles();
  return (
    <span aria-hidden="true" data-testid="recording-pulse-dot" className={styles.frame} style={{ width: haloSize, height: haloSize }}>
      <span className={styles.halo} style={{ backgroundColor: color }} />
      <span className={styles.core} style={{ width: coreSize, height: coreSize, backgroundColor: color }} />
    </span>
  );
}
