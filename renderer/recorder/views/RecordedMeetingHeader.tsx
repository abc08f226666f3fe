// The local recording view's top row: a back button, then the title part the view gives.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { ChevronLeft } from 'lucide-react';
import { useRouter } from 'next/router';
import type { ReactNode } from 'react';
import { useRoundButtonStyles } from './viewStyles';

export interface RecordedMeetingHeaderProps {
  handleBackButton?: () => void;
  titleComponent?: ReactNode;
}

const useStyles = makeStyles({
  row: { display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0, cursor: 'pointer' },
  backText: { fontSize: '14px', fontWeight: 500 },
  // Clicks inside the title part do not go back.
  title: { display: 'flex', alignItems: 'center', gap: '12px', flex: '1 1 auto', minWidth: 0, cursor: 'default' },
});

export function RecordedMeetingHeader({ handleBackButton, titleComponent }: RecordedMeetingHeaderProps) {
  const styles = useStyles();
  const round = useRoundButtonStyles();
  const router = useRouter();
  const goBack = () => (handleBackButton ? handleBackButton() : router.back());
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut: the "Go back" button is the row's keyboard way back
    <div className={styles.row} onClick={goBack} data-testid="recorded-meeting-header">
      <button
        type="button"
        aria-label="Go back"
        className={mergeClasses(round.round, round.back)}
        onClick={(event) => {
          event.stopPropagation();
          goBack();
        }}
      >
        <ChevronLeft size={18} aria-hidden />
      </button>
      {titleComponent ? (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the title's clicks from going back
        <div className={styles.title} onClick={(event) => event.stopPropagation()}>
          {titleComponent}
        </div>
      ) : (
        <span className={styles.backText}>Back</span>
      )}
    </div>
  );
}
