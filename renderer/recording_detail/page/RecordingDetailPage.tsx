// The "/recording_detail" page: one recording with its header, the player card and two
// resizable panes of tabs. It owns the player, pane, tab, dialog and snippet state and
// hands each piece its props.

import { useRouter } from 'next/router';
import { toast as appToast } from 'react-toastify';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import {
  AddToFolderDialog,
  CrmAssociateDialog,
  FollowUpEmailDialog,
  ShareMeetingDialog,
  SyncCallSummaryDialog,
} from '../../crm/meetingDialogs';
import { MEETING_TABS } from '../../foundation/domainEnums';
import { routePaths } from '../../foundation/frame/routePaths';
import { loadFailureText, RETRY_LABEL } from '../../foundation/api/loadFailure';
import { formatDurationWords, formatShortDate, formatTime } from '../../foundation/text/formatUtils';
import {
  Button,
  Card,
  ConfirmDialog,
  EmptyState,
  ErrorBoundary,
  KIT_SCOPE,
  LibraryIcon,
  TabPanel,
  Tabs,
  TrashIcon,
  useResolvedUserInfo,
  useToast,
  VideoIcon,
  WarningIcon,
  type TabItem,
} from '../../kit';
import { CoachingTab } from '../analysis/CoachingTab';
import { FrameworkAnalysisTab } from '../analysis/FrameworkAnalysisTab';
import { useHeldAnswers } from '../analysis/useHeldAnswers';
import { useMeetingAiChat } from '../chat/useMeetingAiChat';
import { useRecordingDetail } from '../data/useRecordingDetail';
import { HighlightsList } from '../overview/HighlightsList';
import { MeetingOverview } from '../overview/MeetingOverview';
import type { SpeakerTrack } from '../data/recordingDetail';
import { MeetingCommentsPanel, type MeetingCommentsPanelProps } from '../comments/MeetingCommentsPanel';
import { useMeetingComments } from '../comments/useMeetingComments';
import {
  assistantScopeLabel,
  canManageRecording,
  commentMarkers,
  findLiveCaption,
  momentMarkers,
  pageTabSets,
  recordingVideoUrl,
  selectedTab,
  tabLabel,
  type PageTab,
} from './pageRules';
import { RecordingDetailSkeleton } from '../playerArea/RecordingDetailSkeleton';
import { RecordingPlayerPanel } from '../playerArea/RecordingPlayerPanel';
import { SnippetRangeHandles } from '../snippets/SnippetRangeHandles';
import { RecordingHeader, type HeaderMenuItem } from '../header/RecordingHeader';
import { RecordingDetailCrmChips, recordingDetailCrmTags } from '../header/RecordingDetailCrmChips';
import { TranscriptView } from '../transcript/TranscriptView';
import { usePaneResize } from './usePaneResize';
import { useRecordingPlayback } from './useRecordingPlayback';
import { useSnippetRange } from './useSnippetRange';
import { IdentifySpeakersDialog } from '../speakers/IdentifySpeakersDialog';
import { SpeakerTimeline } from '../timeline/SpeakerTimeline';

/**
 * selectRightTab compares the chosen id with this number, so it has to equal the id pageTabSets
 * gives the tab of kind 'comments'. If the two drift apart, opening that tab leaves the comments
 * request skipped.
 */
export const COMMENTS_TAB_ID = 4;
/**
 * Shared by the back button's fallback and by the jump after a delete, so both land on the same
 * tab of the meetings page.
 */
const RECORDED_TAB = routePaths.meetingsTab(MEETING_TABS.RECORDED);
/**
 * A fixed id lets react-toastify drop a second toast while one with the same id is still showing.
 */
export const DELETED_TOAST_ID = 'recording-deleted';
/**
 * Wording of the two full-page states that replace the page; `back` labels the way out in both.
 * The freeze is shallow, which is enough because each value is a plain string.
 */
export const RECORDING_PAGE_TEXTS = Object.freeze({
  missingTitle: "This recording isn't available",
  missingText: 'It may have been deleted, or you may not have access to it.',
  failedTitle: "Couldn't load this recording",
  back: 'Back to meetings',
});

/**
 * Starts a navigation without making the caller wait for it. A failure is logged under the given
 * text and goes no further, so callers can't learn from this function whether the page really
 * changed.
 */
function runNavigation(navigate: () => Promise<unknown> | unknown, failure: string) {
  try {
    // `Promise.resolve` accepts both a promise and a plain return value, so `navigate` may be
    // synchronous, and a rejected promise ends in the log instead of as an unhandled rejection.
    Promise.resolve(navigate()).catch((error: unknown) => console.error(failure, error));
  } catch (error) {
    // Reached when `navigate` itself throws before it has returned a promise; the `.catch` above
    // can't see that case.
    console.error(failure, error);
  }
}

/**
 * Wraps an opener as a click handler that keeps the click from bubbling, so handlers on
 * surrounding elements don't react to the same click that opens the dialog.
 */
function stopping(open: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
}

/**
 * Every hook call sits above the early returns for the not-available, failed and skeleton states,
 * because React needs the same hooks in the same order on each render. What follows those returns
 * is plain values and markup; a new hook has to go above them, and so must cope with a recording
 * that is still null.
 */
export function RecordingDetailPage() {
  const router = useRouter();
  const toast = useToast();
  const { userInfo } = useResolvedUserInfo();
  const rawId = router.query.id;
  // A query value can be a string, an array or undefined. A repeated parameter such as
  // `?id=a&id=b` arrives as an array and becomes '', the same as no id at all.
  const documentId = typeof rawId === 'string' ? rawId : '';
  const customerId = typeof userInfo?.customer_id === 'string' ? userInfo.customer_id : '';
  // The cast exposes a profile field that is read as unknown. Anything but a string, including a
  // profile that hasn't loaded, turns into '' on the next line, and that is what pageTabSets
  // receives.
  const frameworkName = (userInfo as { sales_analysis_framework?: { value?: unknown } } | null)?.sales_analysis_framework?.value;
  const framework = typeof frameworkName === 'string' ? frameworkName : '';

  const data = useRecordingDetail(documentId, customerId);
  const recording = data.recordingDetails;
  // Decides whether the header gets a share handler and whether the menu gets its delete entry.
  const canManage = canManageRecording(userInfo?.user_type, recording);
  // Strict comparison, so an absent flag counts as "not allowed". The same value gates the
  // timeline's identify action, the dialog itself and saveSpeakers; keep the three in step.
  const speakerMappingAllowed = recording?.is_speaker_mapping_allowed === true;
  const tracks = useMemo<readonly SpeakerTrack[] | null>(() => recording?.speaker_timelines?.timelines ?? null, [recording]);
  // Also decides who draws the seek rail: with tracks it is SpeakerTimeline, without them the
  // player panel. Null and an empty list both count as no tracks.
  const hasTracks = (tracks?.length ?? 0) > 0;
  const url = recordingVideoUrl(recording);

  // Has to run before useSnippetRange, which takes the current time and duration from it.
  const playback = useRecordingPlayback({ recordingDuration: recording?.duration, tracks });
  const { duration, currentTime, seek } = playback;

  const sliderRef = useRef<HTMLDivElement | null>(null);
  // Handed to exactly one component per render: SpeakerTimeline as `scrubRef` when there are
  // tracks, otherwise RecordingPlayerPanel as `railRef`. Giving it to both would let one element
  // overwrite the other, and the snippet range would work against the wrong rail.
  const railRef = useRef<HTMLDivElement | null>(null);
  const snippet = useSnippetRange({ currentTime, duration, rail: railRef, sliderBox: sliderRef });

  const panesRef = useRef<HTMLDivElement | null>(null);
  // `widths` holds percentages, index 0 for the left pane and 1 for the right.
  const { widths, onSeparatorMouseDown } = usePaneResize(panesRef);
  // Just the id last picked is stored. The tab itself is looked up again on each render through
  // selectedTab, since the tab lists can change once the framework or the recording's privacy is
  // known.
  const [leftTabId, setLeftTabId] = useState(1);
  const [rightTabId, setRightTabId] = useState(1);
  // Nothing sets this back to false, not even opening another recording in place. Once the
  // Comments tab has been opened, the next recording's comments are requested straight away.
  const [commentsEnabled, setCommentsEnabled] = useState(false);

  // One flag per dialog, all in a single object. Its keys are also the names openDialog accepts,
  // so adding a dialog means adding a key here and in the reset further down.
  const [dialogs, setDialogs] = useState({
    identify: false,
    share: false,
    sync: false,
    crm: false,
    followUp: false,
    addToFolder: false,
    delete: false,
  });
  // Opens by default and closes with `false`. The update works on the current state, not on the
  // one captured at render, so a call made after an await, as in confirmDelete, changes its own
  // flag and leaves a dialog opened in the meantime alone.
  const openDialog = useCallback((name: keyof typeof dialogs, open = true) => setDialogs((current) => ({ ...current, [name]: open })), []);
  const [crmInitialTab, setCrmInitialTab] = useState('deal');
  const [openPopoverType, setOpenPopoverType] = useState<string | null>(null);

  // Answers of the framework and coaching tabs, kept while the page shows this recording.
  const held = useHeldAnswers(documentId);
  const chat = useMeetingAiChat(documentId, userInfo?.userid ?? '');

  // Another recording opened in place: its own time, queues, snippet and dialogs; the
  // panes, tabs, volume and speed stay as the user set them.
  const shownId = useRef(documentId);
  // The two functions are taken out of their hook results so that the effect can depend on them
  // directly and not on the whole result objects.
  const { resetForDocument } = playback;
  const { resetSnipping } = snippet;
  useEffect(() => {
    // The ref starts with the first id, so the mount run stops here, as does a rerun caused merely
    // by a changed reset function. Going from 'a' to 'b' passes once: the ref becomes 'b' and
    // later runs stop again. A step from '' to the first real id counts as a change too.
    if (shownId.current === documentId) return;
    shownId.current = documentId;
    resetForDocument();
    resetSnipping();
    // Closes every dialog, so that one opened for the previous recording, a delete confirmation
    // above all, can't stay up and act on the new one. This replaces the whole object, so each key
    // has to be listed.
    setDialogs({ identify: false, share: false, sync: false, crm: false, followUp: false, addToFolder: false, delete: false });
  }, [documentId, resetForDocument, resetSnipping]);

  // Depends on the two inputs that shape the tabs, so other changes to the recording don't rebuild
  // the lists. An unknown privacy flag is treated as not private.
  const { left: leftTabs, right: rightTabs } = useMemo(
    () => pageTabSets(framework, recording?.is_private === true),
    [framework, recording?.is_private],
  );
  const leftTab = selectedTab(leftTabs, leftTabId);
  const rightTab = selectedTab(rightTabs, rightTabId);
  // Change handler of the right pane, and the one place that switches comments on. The left pane
  // uses its plain setter, so moving the Comments tab there would also require this step.
  const selectRightTab = (id: number) => {
    setRightTabId(id);
    if (id === COMMENTS_TAB_ID) setCommentsEnabled(true);
  };

  // No comment request until the Comments tab has been opened once; markers come from the first page only.
  const commentsData = useMeetingComments(documentId, { skip: !commentsEnabled });
  const comments = commentsData.data?.comments;
  // The `?? []` belongs inside the memo: it keeps one and the same empty array between renders. A
  // fresh array each time would make the moment markers below recompute on every playback tick.
  const highlights = useMemo(() => data.transcriptHighlightResponse?.highlights ?? [], [data.transcriptHighlightResponse?.highlights]);
  const moments = useMemo(() => momentMarkers(highlights, duration), [highlights, duration]);
  const commentMarks = useMemo(() => commentMarkers(comments, seek), [comments, seek]);
  // Worked out on each render without a memo, because it follows `currentTime`, which moves during
  // playback anyway.
  const liveCaption = findLiveCaption(data.transcriptHighlightResponse?.transcript?.groups, currentTime);

  // Uses `push`, so the browser's Back button can return to this recording, unlike the `replace`
  // after a delete.
  const goToRecorded = useCallback(() => runNavigation(() => router.push(RECORDED_TAB), 'back to meetings failed'), [router]);
  const onBack = () => {
    // The history length includes the current entry. A page opened directly in a new tab has
    // length 1 and nothing to go back to, so it goes to the recorded meetings instead.
    if (window.history.length > 1) router.back();
    else goToRecorded();
  };

  const confirmDelete = async () => {
    if (!recording?.document_id) return;
    // The confirm dialog stays open during this wait and shows `isDeleting`. It closes whatever
    // the outcome, but a falsy result ends the function there: no success toast, and the user
    // stays on the recording.
    const deleted = await data.deleteRecording();
    openDialog('delete', false);
    if (!deleted) return;
    // The page is left at once, taking its own toasts along: the window's host keeps this one.
    appToast.success('Recording deleted', { toastId: DELETED_TOAST_ID });
    // `replace` drops this page from the history, so Back doesn't lead to a recording that no
    // longer exists.
    runNavigation(() => router.replace(RECORDED_TAB), 'leave deleted recording failed');
  };

  // Checks the permission again although the dialog is rendered only when it is granted, and sends
  // nothing for an empty list of mappings.
  const saveSpeakers = async (mappings: readonly unknown[]) => {
    const id = recording?.document_id || documentId;
    if (!id || mappings.length === 0 || !speakerMappingAllowed) return;
    // The dialog closes inside the callback and not after the await, so a save that settles
    // without calling back leaves the dialog open with the user's entries. The answer's own
    // message is shown when it is a non-empty string.
    await data.saveSpeakerMappings(mappings, (answer) => {
      openDialog('identify', false);
      toast.success(typeof answer?.message === 'string' && answer.message !== '' ? answer.message : 'Speaker mappings updated successfully');
    });
  };
  // The dialog hands over a track, while playback solos by position, so the track is looked up by
  // its `speaker` value; with duplicates the first match wins. With tracks A, B and C, sampling B
  // passes 1 to toggleSolo. Sampling B again, with soloIndex already 1, passes null. A speaker not
  // in the list is ignored.
  const sampleSpeaker = (track: SpeakerTrack) => {
    const index = (tracks ?? []).findIndex((candidate) => candidate.speaker === track.speaker);
    if (index < 0) return;
    playback.toggleSolo(index === playback.soloIndex ? null : index);
  };

  const menuItems: HeaderMenuItem[] = [{ label: 'Add to library', icon: <LibraryIcon />, onClick: stopping(() => openDialog('addToFolder')) }];
  // Deletion needs both the right to manage and a document id; confirmDelete checks the id once
  // more before it sends anything.
  if (canManage && recording?.document_id) {
    menuItems.push({
      label: 'Delete meeting',
      icon: <TrashIcon className="text-kv-dangerForeground" />,
      className: 'enabled:hover:bg-kv-dangerBackground enabled:hover:text-kv-dangerForeground',
      onClick: stopping(() => openDialog('delete')),
    });
  }

  // "Not there" only for a 404 or an empty answer; any other failure says so and offers a retry.
  if (data.recordingNotFound || (router.isReady && documentId === '')) {
    // An empty id leads here only once the router is ready. Before that the query may simply not
    // have been filled in yet, and showing this state would flash it on a normal page load.
    return (
      <div {...KIT_SCOPE} className="p-6">
        <EmptyState
          size="lg"
          icon={<VideoIcon />}
          title={RECORDING_PAGE_TEXTS.missingTitle}
          text={RECORDING_PAGE_TEXTS.missingText}
          actionLabel={RECORDING_PAGE_TEXTS.back}
          onAction={goToRecorded}
        />
      </div>
    );
  }
  // Checked after the not-available case, so a recording that isn't there never gets a retry
  // button.
  if (data.recordingLoadFailed) {
    return (
      <div {...KIT_SCOPE} role="alert" className="p-6">
        <EmptyState
          size="lg"
          icon={<WarningIcon />}
          title={RECORDING_PAGE_TEXTS.failedTitle}
          text={loadFailureText(data.recordingLoadError)}
          action={
            <div className="mt-2 flex gap-2">
              <Button size="sm" variant="outline" intent="brand" text={RETRY_LABEL} onClick={data.retryRecording} />
              <Button size="sm" variant="ghost" text={RECORDING_PAGE_TEXTS.back} onClick={goToRecorded} />
            </div>
          }
        />
      </div>
    );
  }
  // Only the first loads keep the skeleton: a retry inside a tab leaves the player playing.
  if (!recording || data.firstPaintPending) {
    // Past this return `recording` is known to be non-null, which is why the code below reads its
    // fields without optional chaining. Keep anything that relies on this under the check.
    return (
      <div {...KIT_SCOPE}>
        <RecordingDetailSkeleton />
      </div>
    );
  }

  // The tab strip works with string values, so ids are turned into strings here and back into
  // numbers in the pane card. The comments count stays undefined until the first answer has
  // arrived, so "not loaded" isn't presented as zero.
  const tabItems = (tabs: readonly PageTab[]): TabItem<string>[] =>
    tabs.map((tab) => ({
      value: String(tab.id),
      label: tabLabel(tab),
      count: tab.kind === 'comments' && commentsData.data ? commentsData.total : undefined,
    }));
  const commentsPanelProps: MeetingCommentsPanelProps = {
    documentId,
    currentUserId: userInfo?.userid ?? '',
    currentUserName: userInfo?.display_name ?? '',
    currentUserThumbnail: userInfo?.thumbnail,
    videoDurationSeconds: duration,
    // Jumping from a comment also starts playback, whereas a seek on the rail gets `seek` alone.
    // The seek comes first so that playing starts from the new position.
    onSeek: (seconds: number) => {
      seek(seconds);
      playback.play();
    },
  };
  const crmTags = recordingDetailCrmTags(recording.recording_crm_info);
  // Props for every kind of tab, whether shown or not. `satisfies` makes the compiler demand an
  // entry for each kind while keeping each entry's exact type, so that the spreads in tabBody are
  // still checked against their components.
  const tabProps = {
    highlights: {
      setListOfTimeStamps: playback.setListOfTimeStamps,
      highlights,
      highlightsLoading: data.transcriptHighlightsLoading,
      loadError: data.transcriptHighlightsError,
      onRetry: data.retryTranscriptHighlights,
    },
    framework: { doc_id: documentId, meddiccResponse: held.meddiccResponse, setMeddiccResponse: held.setMeddiccResponse },
    overview: {
      markDown: data.meetingOverview,
      overviewLoading: data.meetingOverviewLoading,
      overviewError: data.meetingOverviewError,
      onRetryOverview: data.retryMeetingOverview,
      hashTags: recording.hashtags ?? [],
      callSentiment: recording.call_sentiment ?? '',
      documentId,
      title: recording.event_title,
      onSyncClick: () => openDialog('sync'),
      crmSyncStatus: data.crmSyncStatus,
      setListOfTimeStamps: playback.setListOfTimeStamps,
      highlights,
      askKestrava: {
        chatHistory: chat.chatHistory,
        message: chat.message,
        onMessageChange: chat.setMessage,
        onSendMessage: chat.sendMessage,
        isThreadBusy: chat.isThreadBusy,
        chatContainerRef: chat.chatContainerRef,
        onAssistantRevealComplete: chat.onAssistantRevealComplete,
        scopeLabel: assistantScopeLabel(recording.event_title, formatShortDate(recording.scheduled_time ?? '')),
      },
    },
    transcript: {
      transcript: data.transcriptHighlightResponse?.transcript ?? null,
      transcriptLoading: data.transcriptHighlightsLoading,
      loadError: data.transcriptHighlightsError,
      onRetry: data.retryTranscriptHighlights,
      activeSeconds: currentTime,
      onSeekToTimestamp: (seconds: number) => {
        playback.transcriptSeek(seconds);
        playback.play();
      },
    },
    coaching: { doc_id: documentId, ...held },
    comments: { ...commentsPanelProps },
  } satisfies Record<PageTab['kind'], Record<string, unknown>>;

  // Builds just the selected tab's body, so switching tabs unmounts the previous one. That is why
  // the framework and coaching answers are held by the page and passed in. There is no default
  // case: a new kind would render nothing until it is given one here.
  const tabBody = (tab: PageTab | undefined): ReactNode => {
    if (!tab) return null;
    switch (tab.kind) {
      case 'highlights':
        return <HighlightsList {...tabProps.highlights} />;
      case 'framework':
        return <FrameworkAnalysisTab {...tabProps.framework} />;
      case 'overview':
        return <MeetingOverview {...tabProps.overview} />;
      case 'transcript':
        return <TranscriptView {...tabProps.transcript} />;
      case 'coaching':
        return <CoachingTab {...tabProps.coaching} />;
      case 'comments':
        return <MeetingCommentsPanel {...tabProps.comments} />;
    }
  };

  // Each pane has an error boundary inside the page-wide one, so that a render error in one pane
  // can be contained there while the header, the dialogs and the other pane stay up.
  return (
    <div {...KIT_SCOPE} className="flex flex-col gap-4 p-4">
      <ErrorBoundary componentName="RecordingDetailPage">
        <RecordingHeader
          recording={recording}
          onBack={onBack}
          onShare={canManage ? () => openDialog('share') : undefined}
          onFollowUp={stopping(() => openDialog('followUp'))}
          menuItems={menuItems}
        />
        <RecordingDetailCrmChips
          tags={crmTags}
          openPopoverType={openPopoverType}
          setOpenPopoverType={setOpenPopoverType}
          onEditTag={(type) => {
            // Both updates come from one event and are applied together. The CRM dialog is mounted
            // only while open, so it starts with this chip's type as its initial tab.
            setCrmInitialTab(type);
            openDialog('crm');
          }}
        />
        <div ref={panesRef} className="flex flex-col gap-4 sm:flex-row sm:gap-0">
          <div className="flex min-w-0 flex-col gap-4" style={{ width: `${widths[0]}%` }} data-testid="left-pane">
            <ErrorBoundary componentName="RecordingDetailLeftPane">
              {data.isReprocessingSpeakers ? (
                <div role="status" className="rounded-kv-md border border-kv-infoBorder bg-kv-infoBackground px-3 py-2 text-sm text-kv-infoForeground">
                  <strong>Re-processing this recording.</strong>{' '}
                  Vexa is re-attributing the transcript, talk-time, highlights and action items to the speakers you identified.
                </div>
              ) : null}
              <Card className="overflow-hidden p-0">
                <RecordingPlayerPanel
                  url={url}
                  playerRef={playback.playerRef}
                  videoPlayerRef={playback.stageRef}
                  playing={playback.playing}
                  togglePlayPause={playback.togglePlayPause}
                  volume={playback.volume}
                  onVolumeChange={playback.setVolume}
                  playbackSpeed={playback.playbackSpeed}
                  onPlaybackSpeedChange={(speed) => {
                    // Choosing a speed also closes the speed menu.
                    playback.setPlaybackSpeed(speed);
                    playback.setShowDropdown(false);
                  }}
                  currentDuration={currentTime}
                  videoDuration={duration}
                  isFullScreen={playback.isFullScreen}
                  handleExpandButton={playback.handleExpandButton}
                  showDropdown={playback.showDropdown}
                  setShowDropdown={playback.setShowDropdown}
                  playBackSpeedRef={playback.playBackSpeedRef}
                  isHovered={playback.isHovered}
                  setIsHovered={playback.setIsHovered}
                  seekByDuration={playback.skip}
                  onSeekToDuration={seek}
                  railRef={hasTracks ? undefined : railRef}
                  sliderRef={hasTracks ? undefined : sliderRef}
                  externalScrub={hasTracks}
                  liveCaption={liveCaption}
                  momentMarkers={moments}
                  commentMarkers={commentMarks}
                  isSnipping={snippet.isSnipping}
                  handleSnippingClick={snippet.handleSnippingClick}
                  handleSeekStart={snippet.handleSeekStart}
                  getHandlePosition={snippet.getHandlePosition}
                  range={snippet.range}
                  setRange={snippet.setRange}
                  onSnippingClose={() => snippet.setIsSnipping(false)}
                  documentId={documentId}
                  onProgress={playback.handlePlayerProgress}
                  onDuration={playback.setDuration}
                  onEnded={playback.onEnded}
                />
                {hasTracks ? (
                  <SpeakerTimeline
                    onIdentifySpeaker={speakerMappingAllowed ? () => openDialog('identify') : undefined}
                    videoDuration={duration}
                    currentDuration={currentTime}
                    speakers={tracks}
                    playParticularSpeakerIndex={playback.soloIndex}
                    onToggleSoloSpeaker={playback.toggleSolo}
                    onSeek={seek}
                    markers={moments}
                    commentMarkers={commentMarks.map((marker) => ({ atSeconds: marker.at }))}
                    scrubRef={railRef}
                    scrubOverlay={
                      snippet.isSnipping ? (
                        <SnippetRangeHandles range={snippet.range} getHandlePosition={snippet.getHandlePosition} onSeekStart={snippet.handleSeekStart} />
                      ) : null
                    }
                  />
                ) : null}
              </Card>
              <PaneCard tabs={tabItems(leftTabs)} value={leftTab} onChange={setLeftTabId}>
                {tabBody(leftTab)}
              </PaneCard>
            </ErrorBoundary>
          </div>
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- a mouse-only resize handle; without a tab stop it stays a plain divider */}
          <div
            role="separator"
            aria-orientation="vertical"
            aria-label="Resize panels"
            onMouseDown={onSeparatorMouseDown}
            className="hidden w-3 shrink-0 cursor-col-resize sm:block"
          />
          <div className="min-w-0 sm:sticky sm:top-0 sm:max-h-[calc(100vh-88px)] sm:self-start sm:overflow-y-auto" style={{ width: `${widths[1]}%` }} data-testid="right-pane">
            <ErrorBoundary componentName="RecordingDetailRightPane">
              <PaneCard tabs={tabItems(rightTabs)} value={rightTab} onChange={selectRightTab}>
                {tabBody(rightTab)}
              </PaneCard>
            </ErrorBoundary>
          </div>
        </div>
        <ConfirmDialog
          open={dialogs.delete}
          onClose={() => openDialog('delete', false)}
          title="Delete this meeting?"
          message="The recording, transcript and AI insights for this meeting will be permanently deleted for everyone who can see it."
          messageLine2="This cannot be undone."
          confirmText="Delete meeting"
          cancelText="Cancel"
          confirmIntent="danger"
          loading={data.isDeleting}
          onConfirm={() => void confirmDelete()}
          onCancel={() => openDialog('delete', false)}
        />
        <ShareMeetingDialog video_id={documentId} showShareModal={dialogs.share} setShowShareModal={(open) => openDialog('share', open)} />
        <SyncCallSummaryDialog
          isOpen={dialogs.sync}
          onClose={() => openDialog('sync', false)}
          autoSync={recording.message_sync?.auto_sync}
          calendarEventId={recording.calendar_event_id}
          dealId={recording.crm_notes_synced?.deal_id}
          slackSyncData={recording.message_sync}
          attendes={recording.attendees ?? []}
          documentId={documentId}
          crmSyncStatus={data.crmSyncStatus}
          getCrmSyncStatusData={data.getCrmSyncStatusData}
        />
        <FollowUpEmailDialog
          showGenerateFollowUpEmailPrompt={dialogs.followUp}
          setShowGenerateFollowUpEmailPrompt={(open) => openDialog('followUp', open)}
          dealId=""
          prompt={null}
          documentId={documentId}
          showDefaultMail
        />
        {dialogs.crm ? (
          <CrmAssociateDialog
            isOpen
            onClose={() => openDialog('crm', false)}
            documentId={documentId}
            meetingTitle={recording.event_title ?? ''}
            meetingPlatform={recording.meeting_platform ?? ''}
            meetingDate={formatShortDate(recording.scheduled_time ?? '')}
            meetingTime={formatTime(recording.scheduled_time, recording.end_time)}
            meetingDuration={formatDurationWords(recording.duration ?? 0)}
            initialTab={crmInitialTab}
            existingData={recording.recording_crm_info}
            // The chips show the new links once the recording is read again.
            onApply={() => void data.reloadRecording()}
            showCreateButton
            participants={recording.attendees ?? []}
          />
        ) : null}
        <AddToFolderDialog open={dialogs.addToFolder} onClose={() => openDialog('addToFolder', false)} documentId={documentId} />
        {speakerMappingAllowed && dialogs.identify ? (
          <IdentifySpeakersDialog
            open
            speakers={tracks ?? []}
            isSaving={data.isSavingSpeakers}
            onClose={() => openDialog('identify', false)}
            onSave={saveSpeakers}
            onSampleSpeaker={sampleSpeaker}
            sampledSpeaker={playback.soloIndex !== null ? tracks?.[playback.soloIndex]?.speaker : undefined}
            inviteeEmails={(recording.attendees ?? []).map((person) => person.email).filter((email): email is string => !!email)}
            workspaceDomain={typeof userInfo?.domain === 'string' ? userInfo.domain : undefined}
          />
        ) : null}
      </ErrorBoundary>
    </div>
  );
}

/**
 * `value` is undefined when no tab could be selected. `onChange` reports the numeric tab id, not
 * the string the tab strip uses.
 */
interface PaneCardProps {
  tabs: TabItem<string>[];
  value: PageTab | undefined;
  onChange: (id: number) => void;
  children: ReactNode;
}

/** A pane's card: the tab strip as its header and the selected tab's body scrolling under it. */
export function RecordingPaneCard({ tabs, value, onChange, children }: PaneCardProps) {
  // Both panes can contain a tab with the same id, for example 1. A separate prefix per card keeps
  // their tab and panel ids from colliding in the document.
  const tabsId = useId();
  // Without a selected tab there is nothing for a tab panel to belong to, so the body then goes
  // into a plain div with the same scrolling and padding.
  const shown = value ? String(value.id) : undefined;
  return (
    <Card className="flex min-h-0 flex-col overflow-hidden p-0">
      <div className="border-b border-kv-neutralBorderSubtle px-3 pt-2">
        <Tabs id={tabsId} tabs={tabs} value={shown} onChange={(id) => onChange(Number(id))} wrap />
      </div>
      {shown === undefined ? (
        <div className="min-h-0 overflow-y-auto p-3">{children}</div>
      ) : (
        <TabPanel tabsId={tabsId} value={shown} className="min-h-0 overflow-y-auto p-3">
          {children}
        </TabPanel>
      )}
    </Card>
  );
}
/**
 * Short name used in the page's markup. It is assigned after the page function is defined, which
 * works because the page reads it when it renders, after the module has finished loading.
 */
const PaneCard = RecordingPaneCard;
