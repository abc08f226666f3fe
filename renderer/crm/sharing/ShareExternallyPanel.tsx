// The "Share externally" tab: the meeting link to a Slack channel or user, or to the
// Microsoft Teams share page.

import { useMemo, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import { INTEGRATIONS, MEETING_SOURCES } from '../../foundation/domainEnums';
import { openExternalLink } from '../../foundation/text/commonUtils';
import { crmProviderLogos, cx, getMeetingPlatformIcon, SearchSelect, Text, useResolvedUserInfo } from '../../kit';
import { shareMeetingHeader, teamsShareAddress } from './meetingLinks';
import { hasNamedEntry, shareTargetType, slackShareOptions, type DirectoryObjectType } from './messageApps';
import { loadSlackDirectory, useMessageAppDirectory } from './useMessageApps';

export type SlackTargetSetter = (id: string, objectType: DirectoryObjectType) => void;

export interface SlackSharePickerProps {
  selectedId?: string | null;
  onSelectTarget: SlackTargetSetter;
}

export function SlackSharePicker({ selectedId, onSelectTarget }: SlackSharePickerProps) {
  const { directory, isLoading } = useMessageAppDirectory({ loader: loadSlackDirectory, label: 'slack' });
  const [search, setSearch] = useState('');
  const options = useMemo(() => slackShareOptions(directory, search), [directory, search]);
  const selected = useMemo(() => slackShareOptions(directory, '').find((option) => option.id === selectedId), [directory, selectedId]);
  return (
    <div className="flex flex-col gap-2">
      <Text size="caption" color="muted">
        Share meeting with internal workspace members
      </Text>
      <SearchSelect
        options={options}
        selectedId={selectedId || null}
        selectedLabel={selected?.value ?? null}
        onSelect={(option) => onSelectTarget(String(option.id), shareTargetType(directory, String(option.id)))}
        placeholder="Add Slack channel or user"
        searchPlaceholder="Search channels and people…"
        loading={isLoading}
        disabled={!hasNamedEntry(directory)}
        onSearch={(_event, text) => setSearch(text)}
        onOpenChange={(open) => {
          if (!open) setSearch('');
        }}
      />
    </div>
  );
}

export interface TeamsShareButtonProps {
  videoUrl: string;
  messageHeader: string;
}

const ROUND_BUTTON_CLASSES =
  'flex size-[52px] items-center justify-center rounded-full border border-kv-neutralBorder bg-kv-neutralBackground ' +
  'transition-colors duration-kv-fast hover:bg-kv-neutralBackgroundHover';

export function TeamsShareButton({ videoUrl, messageHeader }: TeamsShareButtonProps) {
  return (
    <button
      type="button"
      aria-label="Share to Microsoft Teams"
      className={ROUND_BUTTON_CLASSES}
      onClick={() => void openExternalLink(teamsShareAddress(videoUrl, messageHeader))}
    >
      {getMeetingPlatformIcon(MEETING_SOURCES.MICROSOFT_TEAMS, 'size-[30px]')}
    </button>
  );
}

/** Whether the workspace has connected the integration. */
export function hasIntegration(customerIntegrated: unknown, key: string): boolean {
  return isRecord(customerIntegrated) && customerIntegrated[key] === true;
}

export interface ShareExternallyPanelProps {
  getVideoUrl: string;
  meetingName: string;
  slackTargetId?: string | null;
  onSelectSlackTarget: SlackTargetSetter;
}

export function ShareExternallyPanel({ getVideoUrl, meetingName, slackTargetId, onSelectSlackTarget }: ShareExternallyPanelProps) {
  const { userInfo } = useResolvedUserInfo();
  const slackUsable = hasIntegration(userInfo?.customer_integrated, INTEGRATIONS.SLACK);
  // A panel drawn again (a tab change, a failed save) shows the target still chosen.
  const [slackOn, setSlackOn] = useState(Boolean(slackTargetId));
  const slackLogo = crmProviderLogos.slack;
  return (
    <div className="flex flex-col gap-4">
      <Text size="caption" className="font-semibold">
        Share to
      </Text>
      <div className="flex gap-4">
        <div className={cx('flex flex-col items-center gap-1', !slackUsable && 'pointer-events-none opacity-50')}>
          <button
            type="button"
            aria-label="Share to Slack"
            aria-pressed={slackOn}
            disabled={!slackUsable}
            className={cx(ROUND_BUTTON_CLASSES, slackOn && 'border-kv-brandBorder bg-kv-brandBackground')}
            onClick={() => setSlackOn((on) => !on)}
          >
            <img src={slackLogo.src} width={slackLogo.width} height={slackLogo.height} alt="" />
          </button>
          <Text size="caption2">Slack</Text>
        </div>
        <div className="flex flex-col items-center gap-1">
          <TeamsShareButton videoUrl={getVideoUrl} messageHeader={shareMeetingHeader(meetingName)} />
          <Text size="caption2">Teams</Text>
        </div>
      </div>
      {slackOn && slackUsable ? <SlackSharePicker selectedId={slackTargetId} onSelectTarget={onSelectSlackTarget} /> : null}
    </div>
  );
}
