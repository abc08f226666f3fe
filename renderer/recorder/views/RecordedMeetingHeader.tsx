// The local recording view's top row: a back button, then the title part the view gives.

import { makeStyles } from '@fluentui/react-components';
import { ChevronLeft } from 'lucide-react';
import { useRouter } from 'next/router';
import type { ReactNode } from 'react';

export interface RecordedMeetingHeaderProps {
  handleBackButton?: () => void;
  titleComponent?: ReactNode;
}

const useStyles = makeStyles({
  row: { display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0, cursor: 'pointer' },
  back: {
    width: '32px',
    height: '32px',
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    border: '1px solid var(--kv-neutral-border)',
    backgroundColor: 'var(--kv-neutral-background)',
    color: 'var(--kv-neutral-foreground)',
    cursor: 'pointer',
    padding: 0,
    ':focus-visible': { outline: '2px solid var(--kv-brand)', outlineOffset: '2px' },
  },
  backText: { fontSize: '14px', fontWeight: 500 },
  // Clicks inside the title part do not go back.
  title: { display: 'flex', alignItems: 'center', gap: '12px', flex: '1 1 auto', minWidth: 0, cursor: 'default' },
});

export function RecordedMeetingHeader({ handleBackButton, titleComponent }: RecordedMeetingHeaderProps) {
  const styles = useStyles();
  const router = useRouter();
  const goBack = () => (handleBackButton ? handleBackButton() : router.back());
  return (
    <div className={styles.row} onClick={goBack} data-testid="recorded-meeting-header">
      <button
        type="button"
        aria-label="Go back"
        className={styles.back}
        onClick={(event) => {
          event.stopPropagation();
          goBack();
        }}
      >
        <ChevronLeft size={18} aria-hidden />
      </button>
      {titleComponent ? (
        <div className={styles.title} onClick={(event) => event.stopPropagation()}>
          {titleComponent}
        </div>
      ) : (
        <span className={styles.backText}>Back</span>
      )}
    </div>
  );
}
