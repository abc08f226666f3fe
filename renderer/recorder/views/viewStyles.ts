// The round outlined button both recording views draw their controls with.

import { makeStyles } from '@fluentui/react-components';

export const useRoundButtonStyles = makeStyles({
  round: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    borderRadius: '50%',
    border: '1px solid var(--kv-neutral-border)',
    backgroundColor: 'var(--kv-neutral-background)',
    color: 'var(--kv-neutral-foreground)',
    cursor: 'pointer',
    padding: 0,
    ':focus-visible': { outline: '2px solid var(--kv-brand)', outlineOffset: '2px' },
  },
  back: { width: '32px', height: '32px' },
});
