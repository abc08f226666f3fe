// One-time identification of the voices of a recording: a name, an optional e-mail and a
// speaker type per voice, checked, reviewed, then sent together. The service re-processes
// the recording and locks the identities, so nothing here may send twice.

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Avatar,
  Badge,
  Button,
  CheckIcon,
  cx,
  Dialog,
  PauseIcon,
  PlayIcon,
  Select,
  TextInput,
  Tooltip,
  UserCheckIcon,
  WarningIcon,
  type AvatarGradient,
  type SelectOption,
} from '../../kit';
import type { SpeakerTrack } from '../data/recordingDetail';
import {
  draftErrors,
  enterEmail,
  identifiableVoices,
  inviteeListId,
  isDraftValid,
  NAME_MAX_LENGTH,
  speakerCountText,
  speakerKey,
  speakerName,
  startDrafts,
  toMapping,
  type SpeakerAffiliation,
  type SpeakerDraft,
  type SpeakerMapping,
} from './speakerRules';

export interface IdentifySpeakersDialogProps {
  open: boolean;
  speakers: readonly SpeakerTrack[];
  /**
   * Set by the page while it saves. The dialog's sending ref covers the moment between the press
   * and this prop turning true.
   */
  isSaving: boolean;
  onClose: () => void;
  /** Resolves when the page has handled the outcome; the page closes the dialog on success. */
  onSave: (mappings: SpeakerMapping[]) => Promise<unknown> | void;
  /**
   * Without this callback no card offers a sample button.
   */
  onSampleSpeaker?: (voice: SpeakerTrack) => void;
  /** The label of the voice that plays alone, if any. */
  sampledSpeaker?: string | null;
  inviteeEmails?: readonly string[];
  workspaceDomain?: string | null;
}

const TYPE_OPTIONS: readonly SelectOption[] = [
  { value: '', label: 'Not set' },
  { value: 'internal', label: 'Internal' },
  { value: 'external', label: 'External' },
];

/**
 * The review looks up a draft's affiliation here with no fallback, so the unset value '' needs its
 * own entry. It reads Unknown, in line with the "unknown" that is sent for it.
 */
const AFFILIATION_BADGES = {
  internal: { label: 'Internal', variant: 'brand' },
  external: { label: 'External', variant: 'outline' },
  '': { label: 'Unknown', variant: 'outline' },
} as const;

/**
 * Cycles through six gradients: position 0 gives 1, position 5 gives 6 and position 6 gives 1
 * again. Cards and review lines pass the same position, so a voice keeps its colour in both steps.
 */
const gradientAt = (position: number) => ((position % 6) + 1) as AvatarGradient;

// Which voices and drafts belong together; a fresh array of the same voices is no change.
function voicesKey(voices: readonly SpeakerTrack[]): string {
  // Order counts as well as content. Talk share and timeline are left out, so a change in those
  // alone doesn't throw away what the user has typed. Inside an array JSON writes undefined as
  // null, so a missing e-mail and a null one compare as equal.
  return JSON.stringify(voices.map((voice) => [speakerKey(voice), voice.speaker, voice.speaker_email, voice.speaker_affiliation]));
}

/**
 * Keeps one draft per voice under its speakerKey and moves from editing to review to save. Cards
 * report changes through update; validity is worked out from the drafts on each render, so there
 * is no second copy to keep in step. The page owns open and isSaving and closes the dialog; the
 * dialog owns the drafts, the step and the guard against a second send.
 */
export function IdentifySpeakersDialog({
  open,
  speakers,
  isSaving,
  onClose,
  onSave,
  onSampleSpeaker,
  sampledSpeaker,
  inviteeEmails = [],
  workspaceDomain,
}: IdentifySpeakersDialogProps) {
  const voices = useMemo(() => identifiableVoices(speakers), [speakers]);
  // The reset effect depends on this string and not on the array: a page that passes a new array
  // on every render would otherwise wipe the drafts while the user types.
  const key = voicesKey(voices);
  // Filled during the first render, because the effect below runs only after it.
  const [drafts, setDrafts] = useState<Record<string, SpeakerDraft>>(() => startDrafts(voices));
  const [attempted, setAttempted] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  // A ref and not state, because it has to change at once: two presses handled before the next
  // render would both read the old state value.
  const sending = useRef(false);

  // Gives the effect the voices of the latest render without making the array a dependency. The
  // assignment happens during render, so it is done before the effect runs.
  const voicesRef = useRef(voices);
  voicesRef.current = voices;
  useEffect(() => {
    // Closing leaves the old drafts in place; they are replaced at the next opening.
    if (!open) return;
    setDrafts(startDrafts(voicesRef.current));
    setAttempted(false);
    setReviewing(false);
  }, [open, key]);

  // In the render that first brings new voices the effect hasn't run yet, so a voice can lack a
  // draft. The fallback builds one from its track, which is also what the effect will store.
  const draftOf = (voice: SpeakerTrack): SpeakerDraft => drafts[speakerKey(voice)] ?? startDrafts([voice])[speakerKey(voice)]!;
  // Counts over the voices and not over the drafts, so a draft left from a voice no longer listed
  // can't affect the result.
  const validCount = voices.filter((voice) => isDraftValid(draftOf(voice))).length;
  const allValid = validCount === voices.length;
  const countText = speakerCountText(voices.length);

  // The change is applied to the latest stored draft, so two edits before a render, say a name and
  // an e-mail, are both kept.
  const update = (voice: SpeakerTrack, change: (draft: SpeakerDraft) => SpeakerDraft) =>
    setDrafts((current) => ({ ...current, [speakerKey(voice)]: change(current[speakerKey(voice)] ?? draftOf(voice)) }));

  // While a locked change is being sent, the dialog stays, so its outcome stays visible.
  const requestClose = () => {
    // Either flag blocks closing. Otherwise a close request during review only goes back to
    // editing, and it takes a second one to reach onClose.
    if (isSaving || sending.current) return;
    if (reviewing) setReviewing(false);
    else onClose();
  };

  const review = () => {
    // Set even when everything is valid, and kept until the drafts restart. From then on a message
    // follows the typing: it goes once a field is right and returns if the field is spoilt again.
    setAttempted(true);
    if (allValid) setReviewing(true);
  };

  const save = async () => {
    // A second press in the same render still sees isSaving false, but sending is already true
    // because it is set before the first await, so the press returns here.
    if (sending.current || isSaving || !allValid) return;
    sending.current = true;
    try {
      // Sends all voices in the order shown, untouched ones included. The await also accepts a
      // callback that returns nothing.
      await onSave(voices.map((voice) => toMapping(voice, draftOf(voice))));
    } catch (error) {
      // The error stops here and reviewing stays true, so the user can press again from the same
      // step.
      console.error('save speaker identities failed', error);
    } finally {
      // Without this release one failed save would block both saving and closing from then on.
      sending.current = false;
    }
  };

  // The review button stays enabled while drafts are invalid, since pressing it is what brings up
  // the messages.
  const editFooter = (
    <div className="flex w-full flex-col gap-2">
      <p className="text-kv-caption text-kv-neutralForegroundMuted">
        <strong className="text-kv-neutralForeground">One-time change.</strong> Saving re-runs attribution, talk time, highlights and action
        items. These identities cannot be edited again on this call.
      </p>
      {attempted && !allValid ? (
        <p role="alert" className="text-kv-caption text-kv-dangerForeground">
          Fix the highlighted voices before saving.
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="outline" intent="neutral" size="sm" disabled={isSaving} onClick={onClose}>
          Cancel
        </Button>
        <Button variant="filled" intent="brand" size="sm" onClick={review}>
          Review and save
        </Button>
      </div>
    </div>
  );

  // These buttons follow isSaving because a change to the sending ref causes no render. Until the
  // prop arrives, the guard in save holds off further presses.
  const reviewFooter = (
    <div className="flex w-full justify-end gap-2">
      <Button variant="outline" intent="neutral" size="sm" disabled={isSaving} onClick={() => setReviewing(false)}>
        Go back and edit
      </Button>
      <Button variant="filled" intent="brand" size="sm" loading={isSaving} onClick={() => void save()}>
        Yes, save and reprocess
      </Button>
    </div>
  );

  return (
    <Dialog
      open={open}
      onClose={requestClose}
      closeDisabled={isSaving}
      className="w-[min(640px,calc(100vw-40px))]"
      headerIcon={<UserCheckIcon aria-hidden="true" className="size-5 text-kv-brand" />}
      title={`Identify ${countText}`}
      description="A name is required for every voice. Saving re-processes this recording, so all speakers are submitted together."
      headerActions={
        <Badge size="sm" variant="solidBrand" aria-label={`${validCount} of ${voices.length} voices ready`}>
          {`${validCount}/${voices.length}`}
        </Badge>
      }
      footer={reviewing ? reviewFooter : editFooter}
    >
      {reviewing ? (
        <div className="flex flex-col gap-3">
          <div role="alert" className="flex gap-2 rounded-kv-md border border-kv-warningBorder bg-kv-warningBackground p-3 text-kv-warningForeground">
            <WarningIcon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
            <div className="flex flex-col gap-1 text-sm">
              <strong>{`Save ${countText} and reprocess? This cannot be undone.`}</strong>
              <span>Vexa rewrites the transcript, talk time, highlights and action items with these identities, then locks them for this call.</span>
            </div>
          </div>
          <ul className="flex flex-col gap-2" aria-label="Speakers to save">
            {voices.map((voice, position) => {
              // Reads the draft through the same draftOf that save uses, so the lines show what
              // will be sent. Trimming here is for display; the draft keeps the text as typed.
              const draft = draftOf(voice);
              const badge = AFFILIATION_BADGES[draft.affiliation];
              return (
                <li key={speakerKey(voice)} className="flex items-center gap-2 text-sm">
                  <Avatar size="xs" name={draft.name.trim()} gradient={gradientAt(position)} />
                  <span className="font-semibold text-kv-neutralForeground">{draft.name.trim()}</span>
                  <Badge size="sm" variant={badge.variant}>
                    {badge.label}
                  </Badge>
                  <span className="text-kv-neutralForegroundMuted">{draft.email.trim() || 'no email'}</span>
                  <span className="ml-auto text-kv-neutralForegroundSubtle">{`was ${speakerName(voice.speaker)}`}</span>
                </li>
              );
            })}
          </ul>
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          {voices.map((voice, position) => (
            <VoiceCard
              key={speakerKey(voice)}
              voice={voice}
              position={position}
              draft={draftOf(voice)}
              showErrors={attempted}
              sampling={onSampleSpeaker ? sampledSpeaker === voice.speaker : null}
              onSample={onSampleSpeaker ? () => onSampleSpeaker(voice) : undefined}
              inviteeEmails={inviteeEmails}
              onName={(name) => update(voice, (draft) => ({ ...draft, name: name.slice(0, NAME_MAX_LENGTH) }))}
              onEmail={(email) => update(voice, (draft) => enterEmail(draft, email, inviteeEmails, workspaceDomain))}
              onAffiliation={(affiliation) => update(voice, (draft) => ({ ...draft, affiliation }))}
            />
          ))}
        </div>
      )}
    </Dialog>
  );
}

interface VoiceCardProps {
  voice: SpeakerTrack;
  position: number;
  draft: SpeakerDraft;
  showErrors: boolean;
  /** Whether this voice plays alone; null when sampling is not offered. */
  sampling: boolean | null;
  /**
   * The same callback serves Sample and Stop; the page decides which is meant from what is
   * playing.
   */
  onSample?: () => void;
  inviteeEmails: readonly string[];
  onName: (name: string) => void;
  onEmail: (email: string) => void;
  onAffiliation: (affiliation: SpeakerAffiliation) => void;
}

/**
 * Holds no state of its own: the fields show the draft and every edit goes up through a callback.
 * Errors are worked out on each render, so the check mark is right from the start, while messages
 * and the red frame wait for showErrors.
 */
function VoiceCard({ voice, position, draft, showErrors, sampling, onSample, inviteeEmails, onName, onEmail, onAffiliation }: VoiceCardProps) {
  const id = speakerKey(voice);
  const label = speakerName(voice.speaker);
  const errors = draftErrors(draft);
  const valid = Object.keys(errors).length === 0;
  const marked = showErrors && !valid;
  const share = voice.speaking_time_percentage;
  // Testing for a number keeps a share of 0 visible as "0% talk"; a missing share leaves only the
  // voice id.
  const detail = typeof share === 'number' ? `${share}% talk · voice ${id}` : `voice ${id}`;
  // A missing timeline counts as empty: with no turns there is nothing to play, so the sample
  // button is left out.
  const hasTurns = (voice.speaker_timeline?.length ?? 0) > 0;
  // With no invitees this is undefined, which drops the list attribute and the datalist together
  // and switches the placeholder to the plain example.
  const listId = inviteeEmails.length > 0 ? inviteeListId(id) : undefined;

  return (
    <section
      aria-label={`Voice ${label}`}
      data-invalid={marked ? '' : undefined}
      className={cx(
        'flex flex-col gap-3 rounded-kv-md border p-3',
        marked ? 'border-kv-dangerBorder bg-kv-dangerBackground' : 'border-kv-neutralBorderSubtle',
      )}
    >
      <div className="flex items-center gap-2">
        <Avatar size="sm" name={valid ? draft.name.trim() : '?'} gradient={gradientAt(position)} />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-semibold text-kv-neutralForeground">{label}</p>
          <p className="text-kv-caption text-kv-neutralForegroundMuted">{detail}</p>
        </div>
        {onSample && sampling !== null && hasTurns ? (
          <Tooltip content={sampling ? 'Stop the sample' : 'Play only this voice'}>
            <Button
              variant="ghost"
              size="sm"
              iconLeft={sampling ? <PauseIcon aria-hidden="true" /> : <PlayIcon aria-hidden="true" />}
              onClick={onSample}
            >
              {sampling ? 'Stop' : 'Sample'}
            </Button>
          </Tooltip>
        ) : null}
        {valid ? (
          <CheckIcon aria-label="Ready" className="size-4 text-kv-successForeground" />
        ) : (
          <span className="font-geist-mono text-kv-caption text-kv-neutralForegroundMuted">{String(position + 1).padStart(2, '0')}</span>
        )}
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        <TextInput
          label="Name"
          required
          placeholder="Full name as they introduced themselves"
          maxLength={NAME_MAX_LENGTH}
          value={draft.name}
          onChange={(event) => onName(event.target.value)}
          error={showErrors ? errors.name : undefined}
        />
        <TextInput
          label="Email"
          type="email"
          list={listId}
          placeholder={listId ? 'Pick a participant or type an email' : 'e.g. jordan@company.com'}
          value={draft.email}
          onChange={(event) => onEmail(event.target.value)}
          error={showErrors ? errors.email : undefined}
        />
        <Select
          label="Speaker type"
          options={TYPE_OPTIONS}
          value={draft.affiliation}
          onChange={(event) => onAffiliation(event.target.value as SpeakerAffiliation)}
        />
      </div>
      {listId ? (
        <datalist id={listId}>
          {inviteeEmails.map((email) => (
            <option key={email} value={email} />
          ))}
        </datalist>
      ) : null}
    </section>
  );
}
