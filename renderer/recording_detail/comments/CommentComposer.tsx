// The box a comment or reply is written in: @mentions with a picker and chips, a link to a
// moment of the recording, a text area that grows, and posting guarded against doubles.

import { Send } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import { Button, CloseIcon, cx } from '../../kit';
import { CommentAvatar } from './CommentAvatar';
import type { DraftMention, MentionableUser } from './commentTypes';
import {
  detectMention,
  draftTimestamp,
  insertMention,
  mentionMatches,
  removeMention,
  serializeMentions,
  visibleMentions,
  type MentionQuery,
} from './commentText';
import { MentionPicker } from './MentionPicker';

export type ComposerMode = 'comment' | 'reply';

export const DEFAULT_PLACEHOLDER = 'Add a comment…  Use @ to tag a teammate';
/**
 * In pixels, and used twice: for the height set by the layout effect and for the text area's
 * maxHeight style.
 */
const MAX_BOX_HEIGHT = 140;
const FOCUS_RING_OFF_MS = 150;

export interface CommentComposerProps {
  mode: ComposerMode;
  currentUserId: string;
  currentUserName: string;
  currentUserThumbnail?: string | null;
  mentionableUsers: readonly MentionableUser[];
  isMentionableLoading: boolean;
  placeholder?: string;
  replyToLabel?: string;
  initialText?: string;
  initialMentions?: readonly DraftMention[];
  /**
   * Focuses the text area on mount and puts the caret after any initial text.
   */
  autoFocus?: boolean;
  /** Top-level only: the recording's length in seconds, 0 while unknown. */
  timestampLimit?: number;
  /**
   * When left out, there is no Cancel button and Escape has no effect beyond closing the picker.
   */
  onCancel?: () => void;
  /** Resolves when posted; a rejection keeps the draft. */
  onSubmit: (body: string, startMs?: number) => Promise<unknown>;
}

/**
 * Holds the index of the @ and the query typed after it, plus the highlighted row as an index into
 * the current matches.
 */
interface PickerState extends MentionQuery {
  active: number;
}

export function CommentComposer({
  mode,
  currentUserId,
  currentUserName,
  currentUserThumbnail,
  mentionableUsers,
  isMentionableLoading,
  placeholder,
  replyToLabel,
  initialText = '',
  initialMentions,
  autoFocus = false,
  timestampLimit,
  onCancel,
  onSubmit,
}: CommentComposerProps) {
  const [text, setText] = useState(initialText);
  // The initial text and mentions are read on mount only; a parent that wants a different draft
  // has to remount the composer, as CommentThread does through its key.
  const [mentions, setMentions] = useState<DraftMention[]>(() => [...(initialMentions ?? [])]);
  const [picker, setPicker] = useState<PickerState | null>(null);
  const [posting, setPosting] = useState(false);
  const [focused, setFocused] = useState(false);
  // Mirrors the posting state, which only changes with the next render and so would be read too
  // late by a second key press.
  const postingRef = useRef(false);
  const mounted = useRef(true);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLTextAreaElement | null>(null);
  // Where the caret has to go once the changed text is rendered; null leaves the caret to the
  // browser.
  const caretRef = useRef<number | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listId = useId();
  const label = mode === 'reply' ? 'Reply' : 'Comment';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!autoFocus || !areaRef.current) return;
    const area = areaRef.current;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  }, [autoFocus]);

  // Grow with the content up to the cap; an empty draft goes back to its natural height.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // The old height has to go before measuring: scrollHeight is not less than the element's own
    // height, so the box could grow but not shrink after text is deleted.
    area.style.height = '';
    if (text !== '') area.style.height = `${Math.min(area.scrollHeight, MAX_BOX_HEIGHT)}px`;
    // Setting a text area's value from code moves its caret to the end. Doing this in a layout
    // effect puts it back before the browser paints.
    if (caretRef.current !== null) {
      area.setSelectionRange(caretRef.current, caretRef.current);
      caretRef.current = null;
    }
  }, [text]);

  const matches = picker ? mentionMatches(mentionableUsers, currentUserId, picker.query) : [];
  const chips = visibleMentions(text, mentions);
  // Replies and edits pass no timestampLimit, so they get null here, show no link hint and post
  // without a start time.
  const linkSeconds = timestampLimit === undefined ? null : draftTimestamp(text, timestampLimit);
  const canSubmit = text.trim() !== '' && !posting;

  // Every edit looks for a mention at the caret again, so the picker opens, narrows or closes as
  // the user types, and the highlight returns to the first row.
  const changeText = (next: string, caret: number) => {
    setText(next);
    const found = detectMention(next, caret);
    setPicker(found ? { ...found, active: 0 } : null);
  };

  const pick = (user: MentionableUser) => {
    if (!picker) return;
    const area = areaRef.current;
    const caret = area?.selectionStart ?? text.length;
    // A name that is missing or only spaces gives way to the e-mail, and the same label goes into
    // the text and the mention so the two can be matched later.
    const userLabel = user.display_name?.trim() || user.email || '';
    const inserted = insertMention(text, picker.at, Math.max(caret, picker.at), userLabel);
    setText(inserted.text);
    caretRef.current = inserted.caret;
    // One entry per user, so picking the same teammate twice adds text but no second mention.
    setMentions((current) => (current.some((mention) => mention.userId === user.user_id) ? current : [...current, { userId: user.user_id, label: userLabel }]));
    setPicker(null);
    area?.focus();
  };

  // Does by hand what typing an @ would do, because setting the text from code fires no change
  // event. With "hi" and the caret at 2, the text becomes "hi@", the picker starts at 2 and the
  // caret goes to 3. The button cancels its mousedown, so the text area keeps focus and its
  // selection until the click.
  const mentionSomeone = () => {
    const area = areaRef.current;
    const caret = area?.selectionStart ?? text.length;
    setText(`${text.slice(0, caret)}@${text.slice(caret)}`);
    caretRef.current = caret + 1;
    setPicker({ at: caret, query: '', active: 0 });
    area?.focus();
  };

  const removeChip = (mention: DraftMention) => {
    const next = removeMention(text, mentions, mention);
    setText(next.text);
    setMentions(next.mentions);
    setPicker(null);
  };

  const submit = async () => {
    // The reference stops a second press or key within the same frame.
    if (postingRef.current) return;
    const body = serializeMentions(text, mentions);
    // The Post button is disabled for blank text, but the keyboard shortcut comes straight here,
    // so an empty body has to be stopped again.
    if (body === '') return;
    postingRef.current = true;
    setPosting(true);
    try {
      // Seconds become whole milliseconds: a draft with 0:12 gives 12 and is sent as 12000.
      await onSubmit(body, linkSeconds === null ? undefined : Math.round(linkSeconds * 1000));
      // The parent may remove the composer as soon as its own post is done, as a reply box does,
      // and then there is no draft left to clear.
      if (!mounted.current) return;
      setText('');
      setMentions([]);
      setPicker(null);
    } catch (error) {
      // The error ends here after being logged. The clearing above was skipped, so text and
      // mentions stay for another try.
      console.error('posting comment failed', error);
    } finally {
      // Released on success and failure alike; otherwise one failed post would block the composer
      // until it is remounted.
      postingRef.current = false;
      if (mounted.current) setPosting(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // An open picker with rows takes these keys first, so even Ctrl+Enter picks a teammate instead
    // of posting. With no matches the keys fall through: Enter adds a line and Escape cancels.
    if (picker && matches.length > 0) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Wraps at both ends: with two matches, ArrowUp from row 0 gives (0 - 1 + 2) % 2 = 1.
        // Adding the length keeps the remainder from going negative.
        setPicker({ ...picker, active: (picker.active + step + matches.length) % matches.length });
        return;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        event.preventDefault();
        // The matches are worked out on each render while active is stored, so the index is held
        // to the last row in case the list has become shorter.
        const user = matches[Math.min(picker.active, matches.length - 1)];
        if (user) pick(user);
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        // Keeps this Escape from handlers further up, so that closing the picker does not also
        // close something around the composer.
        event.stopPropagation();
        setPicker(null);
        return;
      }
    }
    if (event.key === 'Escape' && onCancel) {
      event.preventDefault();
      onCancel();
      return;
    }
    // Enter alone is left to the text area and adds a new line.
    if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      void submit();
    }
  };

  return (
    <div className="flex flex-col gap-1.5">
      {chips.length > 0 ? (
        <div className="flex flex-wrap items-center gap-1.5 text-kv-fs-12">
          <span className="text-kv-neutralForegroundMuted">Tagging:</span>
          {chips.map((mention) => {
            // The mention holds only an id and a label, so the picture comes from the teammate
            // list; if the user is not there, the avatar shows initials.
            const user = mentionableUsers.find((candidate) => candidate.user_id === mention.userId);
            return (
              <span key={mention.userId} className="inline-flex items-center gap-1 rounded-kv-full bg-kv-brandBackgroundSubtle py-0.5 pl-0.5 pr-1 text-kv-brandForeground">
                <CommentAvatar name={mention.label} src={user?.thumbnail} size="chip" />
                <span dir="auto">{mention.label.includes('@') ? mention.label : mention.label.split(/\s+/)[0]}</span>
                <button type="button" aria-label={`Remove ${mention.label}`} className="inline-flex" onClick={() => removeChip(mention)}>
                  <CloseIcon aria-hidden="true" className="size-3" />
                </button>
              </span>
            );
          })}
        </div>
      ) : null}
      <div
        ref={boxRef}
        data-focused={focused ? '' : undefined}
        className={cx(
          'flex gap-2 rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground p-2',
          focused && 'border-kv-brand ring-2 ring-kv-brand/20',
        )}
      >
        <CommentAvatar name={currentUserName} src={currentUserThumbnail} size="small" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          {replyToLabel ? (
            <p className="text-kv-fs-11 text-kv-neutralForegroundMuted">
              Replying to{' '}
              <span dir="auto" className="font-medium text-kv-neutralForeground">
                {replyToLabel}
              </span>
            </p>
          ) : null}
          <textarea
            ref={areaRef}
            rows={1}
            aria-label={label}
            placeholder={placeholder ?? DEFAULT_PLACEHOLDER}
            value={text}
            className="min-h-6 w-full resize-none bg-transparent text-kv-fs-13 text-kv-neutralForeground outline-none placeholder:text-kv-neutralForegroundPlaceholder"
            style={{ maxHeight: MAX_BOX_HEIGHT }}
            aria-controls={picker ? listId : undefined}
            aria-activedescendant={picker && matches.length > 0 ? `${listId}-${picker.active}` : undefined}
            onChange={(event) => changeText(event.target.value, event.target.selectionStart ?? event.target.value.length)}
            onKeyDown={onKeyDown}
            onFocus={() => {
              // Coming back within the delay cancels the pending switch-off, so the ring stays on
              // without a flicker.
              if (blurTimer.current) clearTimeout(blurTimer.current);
              blurTimer.current = null;
              setFocused(true);
            }}
            onBlur={() => {
              if (blurTimer.current) clearTimeout(blurTimer.current);
              blurTimer.current = setTimeout(() => {
                blurTimer.current = null;
                if (mounted.current) setFocused(false);
              }, FOCUS_RING_OFF_MS);
            }}
          />
          {linkSeconds !== null ? (
            <p className="text-kv-fs-11 text-kv-brandForeground">Links to {formatPlaybackTime(linkSeconds)} in the recording.</p>
          ) : null}
          <div className="flex items-center gap-2">
            <button
              type="button"
              title="Mention someone"
              aria-label="Mention someone"
              className="rounded-kv-sm px-1 font-semibold text-kv-neutralForegroundMuted hover:text-kv-brandForeground"
              onMouseDown={(event) => event.preventDefault()}
              onClick={mentionSomeone}
            >
              @
            </button>
            <span className="flex-1" />
            {onCancel ? (
              <button type="button" className="text-kv-fs-12 text-kv-neutralForegroundMuted hover:text-kv-neutralForeground" onClick={onCancel}>
                Cancel
              </button>
            ) : null}
            <span className="text-kv-fs-11 text-kv-neutralForegroundSubtle">⌘↵ to post</span>
            <Button
              size="sm"
              intent="brand"
              variant="filled"
              iconLeft={<Send aria-hidden="true" className="size-3.5" />}
              disabled={!canSubmit}
              onClick={() => void submit()}
            >
              {label}
            </Button>
          </div>
        </div>
      </div>
      {picker ? (
        <MentionPicker
          anchorRef={boxRef}
          mode={mode}
          users={matches}
          loading={isMentionableLoading}
          query={picker.query}
          activeIndex={picker.active}
          onHover={(index) => setPicker((current) => (current ? { ...current, active: index } : current))}
          onPick={pick}
          listId={listId}
        />
      ) : null}
    </div>
  );
}
