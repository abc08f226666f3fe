// What the meetings lists show in place of an empty list while no calendar is connected.

import { IMAGES, type ImageEntry } from '../../foundation/images';
import { Button, CalendarIcon, Card, EmptyState, Text } from '../../kit';

export interface ConnectCalendarEmptyStateProps {
  onConnectGoogle: () => void;
  onConnectOutlook: () => void;
  onOpenSettings: () => void;
  connectionInProgress?: boolean;
}

// Drawn as the page runtime's image component draws an unoptimised image, without its code:
// this state is part of the Upcoming tab's first screen.
function Logo({ image }: { image: ImageEntry }) {
  return (
    <img src={image.src} alt="" width={14} height={14} loading="lazy" decoding="async" style={{ color: 'transparent', width: 14, height: 14 }} />
  );
}

export function ConnectCalendarEmptyState({
  onConnectGoogle,
  onConnectOutlook,
  onOpenSettings,
  connectionInProgress = false,
}: ConnectCalendarEmptyStateProps) {
  return (
    <Card className="flex flex-1 items-center justify-center border-dashed">
      <EmptyState
        icon={<CalendarIcon />}
        title="Connect your calendar"
        text="Kestrava needs calendar access to list your meetings, join them and record. Connect Google Calendar or Outlook in one click."
        action={
          <div className="flex flex-col items-center gap-2">
            <div className="flex flex-wrap justify-center gap-2">
              <Button size="sm" iconLeft={<Logo image={IMAGES.google} />} disabled={connectionInProgress} onClick={onConnectGoogle}>
                Google calendar
              </Button>
              <Button size="sm" iconLeft={<Logo image={IMAGES.outlook} />} disabled={connectionInProgress} onClick={onConnectOutlook}>
                Outlook calendar
              </Button>
            </div>
            {connectionInProgress && (
              <Text size="caption" color="subtle">
                Finish connecting in your browser, then come back here.
              </Text>
            )}
            <Button variant="link" intent="neutral" size="sm" onClick={onOpenSettings}>
              Open meeting settings
            </Button>
          </div>
        }
      />
    </Card>
  );
}
