// One of Vexa's messages: its kind chip, writing or suggestion status, source, and text.
// An answer shows the question it answers and, when its text has a sentence to say and a
// rest, the sentence first with "More". Docked, a message folds to one line.

import { Check, ChevronDown, ChevronUp, CircleSlash } from 'lucide-react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { VexaOrb } from '../../kit/vexa/VexaOrb';
import { OverlayMarkdown } from '../markdown/OverlayMarkdown';
import type { OverlayCard } from '../overlayEnvelopes';
import { formatClockTime, splitSayRest, toPlainText } from '../settings/overlayTextUtils';
import { CARD_TEXTS, sourceTitle } from './cardTexts';
import { LoadingShimmer } from './LoadingShimmer';
import { kindLook, statusLook, type StatusTone } from './messageLooks';
import { MoreLessToggle } from './MoreLessToggle';
import { QuestionBlock } from './QuestionBlock';

export interface MessageCardCollapse {
  collapsed: boolean;
  /**
   * The owner holds the collapsed flag and must pass the new value back; the card keeps no copy.
   */
  onToggle: () => void;
}

export interface MessageCardProps {
  event: OverlayCard;
  nav?: ReactNode;
  collapse?: MessageCardCollapse;
}

/**
 * Guards fields at run time whatever their declared type says, so a missing or odd value reads as
 * empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The last mark is the fallback for every tone other than open and covered.
 */
function StatusMark({ tone }: { tone: StatusTone }) {
  if (tone === 'open') return <span className="ov-open-dot" aria-hidden="true" />;
  if (tone === 'covered') return <Check size={11} aria-hidden="true" />;
  return <CircleSlash size={11} aria-hidden="true" />;
}

function HeaderStatus({ event, kind }: { event: OverlayCard; kind: string }) {
  // Tested before the kind, so a suggestion still being written shows the writing mark and not yet
  // a status.
  if (event.streaming) {
    return (
      <span className="ov-writing">
        <VexaOrb size={12} />
        {CARD_TEXTS.writing}
      </span>
    );
  }
  if (kind !== 'suggestion') return null;
  // A suggestion without a status counts as open, and the dimmed test in MessageCard uses the same
  // default. Change both together, or a card could read Open and be dimmed.
  const { label, tone } = statusLook(event.status ?? 'open');
  return (
    <span className="ov-suggestion-status" data-tone={tone}>
      <StatusMark tone={tone} />
      {label}
    </span>
  );
}

function Source({ source }: { source: string }) {
  return source === '' ? null : (
    <span className="ov-source" title={sourceTitle(source)} dir="auto">
      {source}
    </span>
  );
}

export function MessageCard({ event, nav, collapse }: MessageCardProps) {
  // A missing or empty kind is treated as an answer, while an unknown one is kept and takes the
  // last body branch.
  const kind = textOf(event.kind) || 'answer';
  const text = textOf(event.text);
  const source = textOf(event.source).trim();
  const time = formatClockTime(event.t);
  const chip = kindLook(kind);
  const chipTitle = time === '' ? chip.label : `${chip.label} · ${time}`;

  // Another message starts folded at "More" again.
  const [expanded, setExpanded] = useState(false);
  // The id that the expanded state belongs to. Setting state during the draw makes React redo it
  // before anything is committed, so the new message never appears open for a moment. Streaming
  // updates keep the id and so keep the reader's choice.
  const [shownId, setShownId] = useState(event.id);
  if (shownId !== event.id) {
    setShownId(event.id);
    setExpanded(false);
  }

  // Null for other kinds, which is what sends them past the answer branch below.
  const sayRest = useMemo(() => (kind === 'answer' ? splitSayRest(text) : null), [kind, text]);
  // Both parts are needed. A say alone has nothing more to open, and a rest alone is shown in full
  // at once.
  const hasToggle = sayRest !== null && sayRest.say !== '' && sayRest.rest !== '';
  const expand = useCallback(() => setExpanded(true), []);
  const fold = useCallback(() => setExpanded(false), []);
  // The same elements from draw to draw, so unchanged text is not drawn again.
  const more = useMemo(() => (hasToggle ? <MoreLessToggle expanded={false} onToggle={expand} /> : null), [hasToggle, expand]);
  const less = useMemo(() => (hasToggle ? <MoreLessToggle expanded onToggle={fold} /> : null), [hasToggle, fold]);

  const collapsed = collapse?.collapsed === true;
  // Plain text is worked out only while folded, so an unfolded or undocked message does not pay
  // for it on every streaming update.
  const foldText = useMemo(
    () => (collapsed ? toPlainText({ kind: event.kind, title: event.title, text: event.text }) : ''),
    [collapsed, event.kind, event.title, event.text],
  );

  const waitingForText = event.streaming === true && text.trim() === '';
  // Dimmed while unfinished, and for a suggestion that is no longer open. Answers and context
  // notes are dimmed only while streaming.
  const dimmed = event.streaming === true || (kind === 'suggestion' && (event.status ?? 'open') !== 'open');

  let body: ReactNode;
  // Comes before the kinds, so any message streaming without text gets the shimmer. White space
  // alone still counts as no text.
  if (waitingForText) {
    body = <LoadingShimmer />;
  } else if (sayRest) {
    // With both parts, the say shows "More" until expanded, then the rest appears and carries
    // "Less" instead. With an empty say the rest is drawn whatever expanded holds, and neither
    // toggle is passed.
    const { say, rest } = sayRest;
    body = (
      <>
        {say !== '' ? (
          <OverlayMarkdown variant="say" trailing={hasToggle && !expanded ? more : undefined}>
            {say}
          </OverlayMarkdown>
        ) : null}
        {rest !== '' && (say === '' || expanded) ? (
          <OverlayMarkdown variant="body" leadBlocks trailing={hasToggle ? less : undefined}>
            {rest}
          </OverlayMarkdown>
        ) : null}
      </>
    );
  } else if (kind === 'context') {
    const title = textOf(event.title).trim();
    body = (
      <>
        {title !== '' ? (
          <p className="ov-say ov-context-title" dir="auto">
            {title}
          </p>
        ) : null}
        <OverlayMarkdown variant="body" leadBlocks>
          {text}
        </OverlayMarkdown>
      </>
    );
  } else {
    // Shared by suggestions and unknown kinds: the text is large and the title, if there is one,
    // follows it as detail.
    const title = textOf(event.title).trim();
    body = (
      <>
        <OverlayMarkdown variant="say">{text}</OverlayMarkdown>
        {title !== '' ? (
          <p className="ov-question ov-title-detail" dir="auto">
            {title}
          </p>
        ) : null}
      </>
    );
  }

  const chipElement = (
    <span className="ov-kind-chip" data-tone={chip.tone} title={chipTitle}>
      {chip.label}
    </span>
  );
  // Shared by both forms below, so a docked message and a plain one have the same body.
  const content = (
    <div className="ov-message-content">
      {kind === 'answer' ? <QuestionBlock event={event} /> : null}
      <div className="ov-message-body ov-selectable" data-dimmed={dimmed ? '' : undefined}>
        {body}
      </div>
    </div>
  );

  // Only this form draws nav; the foldable form ignores it.
  if (!collapse) {
    return (
      <article className="ov-message" data-kind={kind}>
        <div className="ov-message-header">
          {chipElement}
          <HeaderStatus event={event} kind={kind} />
          <Source source={source} />
          {nav ? <div className="ov-header-nav">{nav}</div> : null}
        </div>
        {content}
      </article>
    );
  }

  // The header button stays outside the inert part, so a folded message can always be opened
  // again. Status and source give way to the one line of text while folded.
  return (
    <article className="ov-message" data-kind={kind} data-collapsed={collapsed ? '' : undefined}>
      <button
        type="button"
        className="ov-fold-header"
        aria-expanded={!collapsed}
        title={collapsed ? CARD_TEXTS.showAll : CARD_TEXTS.foldToLine}
        onClick={collapse.onToggle}
      >
        {chipElement}
        {collapsed ? (
          <span className="ov-fold-text ov-question">{foldText}</span>
        ) : (
          <>
            <HeaderStatus event={event} kind={kind} />
            <Source source={source} />
          </>
        )}
        <span className="ov-fold-chevron" aria-hidden="true" data-chevron={collapsed ? 'down' : 'up'}>
          {collapsed ? <ChevronDown size={14} /> : <ChevronUp size={14} />}
        </span>
      </button>
      <div className="ov-fold" data-collapsed={collapsed ? '' : undefined} inert={collapsed}>
        <div className="ov-fold-inner">{content}</div>
      </div>
    </article>
  );
}
