// The Overview tab's way into the chat: an opener button and a right-hand drawer with the
// conversation about this one call, its suggestions before the first question and the input.

import { useCallback, useEffect, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Badge, Button, cx, Drawer, FileIcon, MessageIcon, MicIcon, PanelHeading, SendIcon, SparkleIcon, VexaOrb, ZapIcon } from '../../kit';
import { MeetingMarkdown } from '../../kit/markdown/MeetingMarkdown';
import { TypewriterMarkdown, TYPEWRITER_DELAY_MS } from './TypewriterMarkdown';
import type { ChatTurn } from './useMeetingAiChat';

/**
 * Each question is the chip's label, its React key and the text that gets sent, so the entries
 * must differ from one another. The array is frozen because every drawer without its own
 * suggestions shares it.
 */
export const DEFAULT_SUGGESTED_QUESTIONS: readonly string[] = Object.freeze([
  'What objections came up?',
  'Summarize commitments and owners',
  'Where did pricing come up?',
  'Draft the follow-up email',
]);
/**
 * Icons go by position, not by what a question says, so reordering the questions gives them
 * different icons.
 */
const SUGGESTION_ICONS = [FileIcon, ZapIcon, MicIcon, MessageIcon];
export const SCOPE_FALLBACK = 'Answers over this call, its transcript and the linked CRM record';
export const CHAT_FOOTER = 'Scoped to this meeting · use Ask Vexa in the sidebar for workspace-wide questions';
export const CHAT_GREETING = 'I have read this call, its transcript and its highlights. Ask me anything about it.';
export const CHAT_INPUT_LABEL = 'Ask anything about this call';

/**
 * The caller owns the conversation, the draft and the busy flag; the drawer itself keeps only
 * whether it is open and which list element is mounted.
 */
export interface AskMeetingDrawerProps {
  chatHistory: readonly ChatTurn[];
  message: string;
  onMessageChange: (text: string) => void;
  onSendMessage: (question: string) => void | Promise<void>;
  /**
   * While this is true the input is removed, not just disabled. The draft outlives that because it
   * is held in `message`, outside the input.
   */
  isThreadBusy: boolean;
  /**
   * Written by the drawer, read by the caller: it holds the scrolling list element, or null while
   * the list is not mounted.
   */
  chatContainerRef: RefObject<HTMLDivElement | null>;
  suggestedQuestions?: readonly string[];
  /**
   * Receives the turn's position in `chatHistory` once its typing has ended. A turn with
   * `assistantRevealComplete` set renders as finished markdown from then on, so the caller should
   * set it here to keep a remount from typing the answer again.
   */
  onAssistantRevealComplete: (index: number) => void;
  scopeLabel?: string;
}

/**
 * The dots share one pulse and start 0.15 s apart, which makes it run from left to right. They are
 * hidden from assistive technology, so the status reads as the word alone.
 */
export function ThinkingIndicator() {
  return (
    <span role="status" className="inline-flex items-center gap-1 text-kv-caption text-kv-neutralForegroundMuted">
      Thinking
      {[0, 0.15, 0.3].map((delay) => (
        <span
          key={delay}
          aria-hidden="true"
          data-thinking-dot=""
          className="size-1 animate-pulse rounded-full bg-current [animation-duration:1s]"
          style={{ animationDelay: `${delay}s` }}
        />
      ))}
    </span>
  );
}

export function SuggestionChip({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="inline-flex items-center gap-1.5 rounded-kv-full border border-kv-neutralBorder bg-kv-neutralBackground px-3 py-1.5 text-left text-kv-caption text-kv-neutralForeground hover:bg-kv-neutralBackgroundHover"
    >
      <span aria-hidden="true" className="flex size-3.5 shrink-0 text-kv-brand [&>svg]:size-full">
        {icon}
      </span>
      {label}
    </button>
  );
}

interface ChatInputProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}

/**
 * A controlled input: the text lives with the caller, and submitting does not clear it. Whoever
 * handles `onSubmit` has to reset the value, or the sent question stays in the field.
 */
export function ChatInput({ value, onChange, onSubmit }: ChatInputProps) {
  const submit = () => {
    // Enter and the Send button both pass through here, so both obey the same rule: '  Who owns
    // pricing?  ' is sent as 'Who owns pricing?', and '   ' trims to '' and sends nothing.
    const text = value.trim();
    if (text !== '') onSubmit(text);
  };
  // Either composition check alone is enough to ignore the key, since browsers do not all report a
  // composing Enter the same way.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an input method's composition is not a send.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    // Runs for blank text too, so Enter never triggers the browser's own action, such as
    // submitting a surrounding form.
    event.preventDefault();
    submit();
  };
  return (
    <div className="flex items-center gap-2 rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-3 py-1.5 focus-within:border-kv-brand">
      <input
        type="text"
        value={value}
        placeholder={CHAT_INPUT_LABEL}
        aria-label={CHAT_INPUT_LABEL}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        className="min-w-0 flex-1 bg-transparent text-kv-body text-kv-neutralForeground outline-none placeholder:text-kv-neutralForegroundPlaceholder"
      />
      <span aria-hidden="true" className="hidden text-kv-caption text-kv-neutralForegroundPlaceholder sm:inline">
        ⏎
      </span>
      <Button size="sm" variant="filled" intent="brand" aria-label="Send" iconLeft={<SendIcon aria-hidden="true" />} onClick={submit} />
    </div>
  );
}

function AssistantRow({ children }: { children: ReactNode }) {
  return (
    <div className="flex items-start gap-2">
      <VexaOrb size={28} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="text-kv-caption font-semibold text-kv-neutralForeground">Vexa</span>
        {children}
      </div>
    </div>
  );
}

/**
 * Shared by the typing and the finished renderer, so an answer keeps its look when one replaces
 * the other.
 */
const ANSWER_CLASSES = 'text-kv-body text-kv-neutralForeground';

/**
 * Suggestions and typed questions both leave through `send`, and the result comes back as a
 * changed `chatHistory`. An empty history shows the greeting with the suggestions; the first turn
 * replaces both. Closing the drawer changes only `open`, so the conversation is still there on the
 * next opening.
 */
export function AskMeetingDrawer({
  chatHistory,
  message,
  onMessageChange,
  onSendMessage,
  isThreadBusy,
  chatContainerRef,
  suggestedQuestions = DEFAULT_SUGGESTED_QUESTIONS,
  onAssistantRevealComplete,
  scopeLabel,
}: AskMeetingDrawerProps) {
  const [open, setOpen] = useState(false);
  // Kept in state as well as in the caller's ref: setting a ref causes no render, so the effects
  // below would not run when the list mounts after the drawer opens.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The stable identity matters. React detaches and reattaches a callback ref whenever the
  // function changes, so an inline one would pass null and then the element on every render.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      chatContainerRef.current = element;
      setList(element);
    },
    [chatContainerRef],
  );

  // The end stays in view: on opening (the list appears), on every history change and on
  // any change inside the list, such as the typewriter's next characters.
  useEffect(() => {
    // The browser clamps this to the furthest scroll position: with 900 px of content in a 400 px
    // list, assigning 900 ends at 500.
    if (list) list.scrollTop = list.scrollHeight;
  }, [list, chatHistory]);
  useEffect(() => {
    // Where the platform has no MutationObserver this effect does nothing, and the scroll on
    // opening and on history changes still works.
    if (!list || typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver(() => {
      list.scrollTop = list.scrollHeight;
    });
    observer.observe(list, { childList: true, subtree: true });
    // Runs when the list element is replaced or removed, so no observer keeps writing to a
    // detached element.
    return () => observer.disconnect();
  }, [list]);

  // The promise is dropped and a rejection is not caught here, so `onSendMessage` has to turn its
  // own failures into something the history can show.
  const send = (question: string) => void onSendMessage(question);
  // An empty label counts as absent: both '' and undefined show SCOPE_FALLBACK.
  const scope = scopeLabel && scopeLabel !== '' ? scopeLabel : SCOPE_FALLBACK;

  return (
    <>
      <Button
        variant="outline"
        intent="brand"
        className="w-full justify-start"
        iconLeft={<SparkleIcon aria-hidden="true" />}
        onClick={() => setOpen(true)}
      >
        Ask anything about this meeting
      </Button>
      <Drawer
        open={open}
        onClose={() => setOpen(false)}
        side="right"
        size="lg"
        showClose
        closeLabel="Close"
        onCloseClick={() => setOpen(false)}
        scrollBody={false}
        bodyClassName="flex flex-col"
        header={
          <div className="flex items-start gap-2">
            <VexaOrb size={26} />
            <div className="flex min-w-0 flex-col gap-0.5">
              <div className="flex items-center gap-2">
                <PanelHeading className="text-kv-title1 font-semibold text-kv-neutralForeground">Ask Vexa</PanelHeading>
                <Badge variant="brand" size="sm">
                  this meeting
                </Badge>
              </div>
              <p className="truncate text-kv-caption text-kv-neutralForegroundMuted">{scope}</p>
            </div>
          </div>
        }
      >
        <div ref={attachList} data-testid="ask-vexa-list" className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 py-4">
          {chatHistory.length === 0 ? (
            <AssistantRow>
              <p className="rounded-kv-md bg-kv-neutralBackgroundSubtle px-3 py-2 text-kv-body text-kv-neutralForeground">{CHAT_GREETING}</p>
              <div className="flex flex-wrap gap-2 pt-1">
                {suggestedQuestions.map((question, index) => {
                  // The remainder wraps longer suggestion lists: with four icons, index 5 gives 5
                  // % 4 = 1, the second icon. It also keeps the index in range, which is what the
                  // non-null assertion relies on.
                  const Icon = SUGGESTION_ICONS[index % SUGGESTION_ICONS.length]!;
                  // Sends the question directly, without going through the draft, so text already
                  // typed is not touched here.
                  return <SuggestionChip key={question} icon={<Icon />} label={question} onClick={() => send(question)} />;
                })}
              </div>
            </AssistantRow>
          ) : (
            chatHistory.map((turn, index) => {
              // Only the last turn may type. With two turns, index 0 renders in full even if its
              // reveal never finished, while index 1 shows the indicator while loading, then
              // types, then switches to plain markdown once its reveal is marked complete.
              const last = index === chatHistory.length - 1;
              // Turns are keyed by position, which suits a history that grows at its end;
              // inserting a turn earlier would hand existing rows to different turns.
              return (
                <div key={index} className="flex flex-col gap-3" data-chat-turn="">
                  <div className="flex justify-end">
                    <p className="max-w-[78%] whitespace-pre-wrap rounded-kv-md bg-kv-brand px-3 py-2 text-kv-body text-kv-onBrand">{turn.question}</p>
                  </div>
                  <AssistantRow>
                    {turn.isLoading ? (
                      <ThinkingIndicator />
                    ) : !last || turn.assistantRevealComplete ? (
                      <MeetingMarkdown text={turn.chatMessage.content} className={ANSWER_CLASSES} />
                    ) : (
                      <TypewriterMarkdown
                        text={turn.chatMessage.content}
                        delay={TYPEWRITER_DELAY_MS}
                        markDownClassName={ANSWER_CLASSES}
                        onComplete={() => onAssistantRevealComplete(index)}
                      />
                    )}
                  </AssistantRow>
                </div>
              );
            })
          )}
        </div>
        <div className={cx('flex shrink-0 flex-col gap-2 border-t border-kv-neutralBorderSubtle px-5 py-3')}>
          {isThreadBusy ? null : <ChatInput value={message} onChange={onMessageChange} onSubmit={send} />}
          <p className="text-kv-caption2 text-kv-neutralForegroundPlaceholder">{CHAT_FOOTER}</p>
        </div>
      </Drawer>
    </>
  );
}
