// The meetings page's greeting and its "Upload a call" action.

import { Button, Text, UploadIcon } from '../../kit';
import { StatusDot } from '../list/StatusDot';

/**
 * The header holds no state; what an upload click leads to is up to the owner of this callback.
 */
export interface MeetingsHeaderProps {
  onUploadCall: () => void;
}

/**
 * The greeting, the pulsing dot and the caption are fixed and depend on no prop. The button is the
 * only interactive part and hands its click to onUploadCall, so the header never needs to know
 * which tab is showing.
 */
export function MeetingsHeader({ onUploadCall }: MeetingsHeaderProps) {
  return (
    <header className="flex flex-wrap items-end justify-between gap-3" data-meetings-header="">
      <div className="flex flex-col gap-1">
        <Text as="h1" size="title3" className="font-semibold">
          Your week, <span className="font-medium text-kv-brandForeground italic">ready</span>
        </Text>
        <div className="flex items-center gap-2">
          <StatusDot size="sm" pulse className="bg-kv-brand" />
          <Text size="caption" color="brand" className="font-geist-mono">
            Vexa is watching your calendar
          </Text>
        </div>
      </div>
      <Button size="md" iconLeft={<UploadIcon className="size-4" />} onClick={onUploadCall}>
        Upload a call
      </Button>
    </header>
  );
}
