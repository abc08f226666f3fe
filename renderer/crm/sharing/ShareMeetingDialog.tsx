// The "Share Meeting" dialog: view access for workspace users, the meeting's general access,
// and the meeting link to Slack or Microsoft Teams. Changes are a working copy until "Save".

import { useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { Button, Dialog, Skeleton, TabPanel, Tabs, useToast } from '../../kit';
import { buildExternalMeetingLink, buildRepMeetingLink, shareMeetingHeader } from './meetingLinks';
import {
  buildAccessUpdate,
  DEFAULT_GENERAL_ACCESS,
  EMPTY_ACCESS,
  splitAccess,
  useMeetingAccessUpdate,
  type AccessUser,
  type GeneralAccessOption,
  type SplitAccess,
} from './meetingAccess';
import { SLACK_POST_FAILED, SLACK_POSTED, type DirectoryObjectType } from './messageApps';
import { ShareExternallyPanel } from './ShareExternallyPanel';
import { ShareInternallyPanel } from './ShareInternallyPanel';
import { useMessageAppPosting } from './useMessageApps';

export interface ShareMeetingDialogProps {
  video_id: string;
  showShareModal: boolean;
  setShowShareModal: (open: boolean) => void;
  meetingName?: string;
}

interface SlackTarget {
  id: string;
  objectType: DirectoryObjectType;
}

type ShareTab = 1 | 2;
const SHARE_TABS_ID = 'share-meeting-tabs';
const TABS = [
  { value: 1 as ShareTab, label: 'Share internally' },
  { value: 2 as ShareTab, label: 'Share externally' },
];

function ShareSkeleton() {
  return (
    <div role="status" aria-label="Loading access" className="flex flex-col gap-4">
      <Skeleton height={38} radius="md" />
      <Skeleton height={40} count={4} gap={10} radius="md" />
    </div>
  );
}

export function ShareMeetingDialog({ video_id, showShareModal, setShowShareModal, meetingName = '' }: ShareMeetingDialogProps) {
  const toast = useToast();
  const { updateMeetingAccess, isUpdating } = useMeetingAccessUpdate();
  const { syncNotesToSlack, isSlackPosting } = useMessageAppPosting();

  const [isLoading, setIsLoading] = useState(false);
  const [access, setAccess] = useState<SplitAccess>(EMPTY_ACCESS);
  const [picked, setPicked] = useState<AccessUser[]>([]);
  const [revoked, setRevoked] = useState<string[]>([]);
  const [savedAccess, setSavedAccess] = useState<GeneralAccessOption>(DEFAULT_GENERAL_ACCESS);
  const [shownAccess, setShownAccess] = useState<GeneralAccessOption>(DEFAULT_GENERAL_ACCESS);
  const [slackTarget, setSlackTarget] = useState<SlackTarget | null>(null);
  const [tab, setTab] = useState<ShareTab>(1);
  const [autoSaving, setAutoSaving] = useState(false);
  const autoSavingRef = useRef(false);
  const savingRef = useRef(false);
  // Bumped on every opening, closing and meeting change: answers of an older one change nothing.
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    setAccess(EMPTY_ACCESS);
    setPicked([]);
    setRevoked([]);
    setSavedAccess(DEFAULT_GENERAL_ACCESS);
    setShownAccess(DEFAULT_GENERAL_ACCESS);
    setSlackTarget(null);
    setTab(1);
    if (!showShareModal || !video_id) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    meetingsApi
      .getAccessLevelForMeeting(video_id)
      .then((answer) => {
        if (mine !== generation.current) return;
        const split = splitAccess(answer);
        setAccess(split);
        setSavedAccess(split.generalAccess);
        setShownAccess(split.generalAccess);
      })
      .catch((error: unknown) => {
        if (mine === generation.current) console.error('meeting access failed', error);
      })
      .finally(() => {
        if (mine === generation.current) setIsLoading(false);
      });
  }, [video_id, showShareModal]);

  const close = () => setShowShareModal(false);
  const hasChanges = shownAccess.value !== savedAccess.value || picked.length > 0 || revoked.length > 0;
  const canSave = hasChanges || slackTarget !== null;
  const busy = isLoading || isUpdating || isSlackPosting || autoSaving;

  const pick = (userId: string) => {
    const user = access.usersWithoutAccess.find((candidate) => candidate.user_id === userId);
    if (!user) return;
    setPicked((list) => [...list, user]);
    setAccess((current) => ({ ...current, usersWithoutAccess: current.usersWithoutAccess.filter((candidate) => candidate.user_id !== userId) }));
  };

  const unpick = (userId: string) => {
    const user = picked.find((candidate) => candidate.user_id === userId);
    if (!user) return;
    setPicked((list) => list.filter((candidate) => candidate.user_id !== userId));
    setAccess((current) => ({ ...current, usersWithoutAccess: [...current.usersWithoutAccess, user] }));
  };

  const revoke = (userId: string) => {
    setRevoked((list) => (list.includes(userId) ? list : [...list, userId]));
    setAccess((current) => ({ ...current, accessUsers: current.accessUsers.filter((user) => user.user_id !== userId) }));
  };

  // A general-access choice is saved at once, without the picked and revoked users.
  const chooseAccess = async (option: GeneralAccessOption) => {
    setShownAccess(option);
    if (option.value === savedAccess.value || autoSavingRef.current) return;
    const mine = generation.current;
    const previous = savedAccess;
    autoSavingRef.current = true;
    setAutoSaving(true);
    try {
      await updateMeetingAccess(video_id, buildAccessUpdate(option.value, access.metadata));
      if (mine === generation.current) setSavedAccess(option);
    } catch (error) {
      console.error('general access save failed', error);
      if (mine === generation.current) setShownAccess(previous);
    } finally {
      autoSavingRef.current = false;
      setAutoSaving(false);
    }
  };

  const postToSlack = async (target: SlackTarget): Promise<boolean> => {
    try {
      await syncNotesToSlack({
        channel_id: target.id,
        object_type: target.objectType,
        link: buildRepMeetingLink(video_id),
        message: buildExternalMeetingLink(video_id),
        header: shareMeetingHeader(meetingName),
      });
    } catch (error) {
      console.error('slack share failed', error);
      toast.danger(SLACK_POST_FAILED);
      return false;
    }
    toast.success(SLACK_POSTED);
    return true;
  };

  const saveAccess = async (): Promise<boolean> => {
    const body = buildAccessUpdate(
      shownAccess.value,
      access.metadata,
      picked.map((user) => user.user_id),
      revoked,
    );
    try {
      await updateMeetingAccess(video_id, body);
    } catch (error) {
      console.error('meeting access save failed', error);
      return false;
    }
    toast.success('Details Updated Successfully!');
    return true;
  };

  // Closes only when every request it started succeeded; what did succeed is not sent again.
  const save = async () => {
    if (savingRef.current || !canSave) return;
    savingRef.current = true;
    const mine = generation.current;
    const target = slackTarget;
    const granted = picked;
    const shown = shownAccess;
    try {
      const [slackDone, accessDone] = await Promise.all([
        target ? postToSlack(target) : Promise.resolve(true),
        hasChanges ? saveAccess() : Promise.resolve(true),
      ]);
      if (mine !== generation.current) return;
      if (slackDone && accessDone) {
        close();
        return;
      }
      if (target && slackDone) setSlackTarget(null);
      if (hasChanges && accessDone) {
        setAccess((current) => ({ ...current, accessUsers: [...current.accessUsers, ...granted] }));
        setPicked([]);
        setRevoked([]);
        setSavedAccess(shown);
      }
    } finally {
      savingRef.current = false;
    }
  };

  return (
    <Dialog open={showShareModal} onClose={close} title="Share Meeting" className="w-[560px] max-w-[94vw]">
      {busy ? (
        <ShareSkeleton />
      ) : (
        <div className="flex flex-col gap-4">
          <Tabs id={SHARE_TABS_ID} tabs={TABS} value={tab} onChange={setTab} />
          <TabPanel tabsId={SHARE_TABS_ID} value={tab} className="max-h-[60vh] overflow-y-auto scrollbar-kv" key={tab}>
            {tab === 1 ? (
              <ShareInternallyPanel
                video_id={video_id}
                owners={access.owners}
                accessUsers={access.accessUsers}
                usersWithoutAccess={access.usersWithoutAccess}
                pickedUsers={picked}
                onPick={pick}
                onUnpick={unpick}
                onRevoke={revoke}
                shownAccess={shownAccess}
                onChooseAccess={(option) => void chooseAccess(option)}
              />
            ) : (
              <ShareExternallyPanel
                getVideoUrl={buildExternalMeetingLink(video_id)}
                meetingName={meetingName}
                slackTargetId={slackTarget?.id ?? null}
                onSelectSlackTarget={(id, objectType) => setSlackTarget({ id, objectType })}
              />
            )}
          </TabPanel>
          <div className="flex justify-end gap-2 border-t border-kv-neutralBorderSubtle pt-3">
            <Button variant="outline" text="Cancel" onClick={close} />
            <Button intent="brand" variant="filled" text="Save" disabled={!canSave} onClick={() => void save()} />
          </div>
        </div>
      )}
    </Dialog>
  );
}
