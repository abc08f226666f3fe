// The Overview tab: the chat opener, the call sentiment, the CRM sync count, Copy and Sync,
// the hashtags, and the sections inside "overview-div", whose HTML the CRM note and
// message-app forms send as the summary.

import { useEffect, useMemo, useRef, useState } from 'react';
import { humanizeSnakeCase, sentimentTone, webAppUrl } from '../../foundation/text/formatUtils';
import { Badge, Button, CheckIcon, CopyIcon, EmptyState, RefreshIcon, Skeleton, useToast } from '../../kit';
import { SyncedWithDialog } from '../../crm/sync/SyncedWithDialog';
import { AskMeetingDrawer, type AskMeetingDrawerProps } from '../chat/AskMeetingDrawer';
import type { CrmSyncStatusEntry, Highlight, OverviewSection } from '../data/recordingDetail';
import { MeetingMarkdown } from '../../kit/markdown/MeetingMarkdown';
import { TabLoadFailed } from '../TabLoadFailed';
import { CollapsibleSection } from './CollapsibleSection';
import { itemNumber, leadingSectionCount, overviewCopyText, readSection, type ReadSection, type SnippetInfo } from './overviewRules';
import { TimestampChip, type SetTimestamps } from './TimestampChip';

/**
 * The overview test finds the element by this literal id, so a changed value has to be changed
 * there too.
 */
export const OVERVIEW_ELEMENT_ID = 'overview-div';
/**
 * Milliseconds the button reads "Copied", counted from the latest successful copy.
 */
export const COPIED_MS = 5000;
export const OVERVIEW_COPIED = 'Overview copied successfully';
/**
 * Shown when there are no sections and they are neither loading nor failed.
 */
export const NO_OVERVIEW = 'Vexa has not published an overview for this call yet.';
export const OVERVIEW_FAILED_TITLE = "Couldn't load the overview";

export interface MeetingOverviewProps {
  markDown: readonly OverviewSection[];
  /** The sections are being asked for again. */
  overviewLoading?: boolean;
  /** Set when the sections failed to load (none published is no failure). */
  overviewError?: unknown;
  onRetryOverview?: () => void;
  callSentiment: string;
  /**
   * Typed as unknown because the entries are checked at render: only non-empty strings become
   * badges.
   */
  hashTags: readonly unknown[];
  /**
   * An empty string leaves out the hidden meeting link. Other ids are URL-encoded into it, so "doc
   * 1/a" becomes doc%201%2Fa.
   */
  documentId: string;
  title?: string | null;
  /**
   * Its length is the number on the CRM button, and an empty list hides the button.
   */
  crmSyncStatus: readonly CrmSyncStatusEntry[];
  setListOfTimeStamps: SetTimestamps;
  highlights: readonly Highlight[];
  /**
   * When set, the chat opener is drawn above the rest. The type leaves out suggestedQuestions, so
   * callers do not pass them here.
   */
  askKestrava?: Omit<AskMeetingDrawerProps, 'suggestedQuestions'>;
  /**
   * Without it the Sync button stays visible but disabled.
   */
  onSyncClick?: () => void;
}

interface SectionBodyProps {
  section: ReadSection;
  highlights: readonly Highlight[];
  setListOfTimeStamps: SetTimestamps;
}

/**
 * Draws a section that is always open and has no header to toggle. Null items mean a text section,
 * drawn from its text. Otherwise each item gets a marker: ordered lists a number such as 01, which
 * screen readers may read, other lists a check mark hidden from them.
 */
function LeadingSection({ section, highlights, setListOfTimeStamps }: SectionBodyProps) {
  // Shared by the heading and the items. It can be called for each of them, since the chip draws
  // nothing without a snippet id.
  const chip = (info: SnippetInfo | null | undefined) => <TimestampChip snippetInfo={info} highlights={highlights} setListOfTimeStamps={setListOfTimeStamps} />;
  return (
    <section data-overview-section="" className="flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <h3 className="min-w-0 flex-1 text-kv-body font-semibold text-kv-neutralForeground">
          {section.icon !== '' ? <span aria-hidden="true">{section.icon} </span> : null}
          {section.title}
        </h3>
        {chip(section.snippet_info)}
      </div>
      {section.items === null ? (
        <MeetingMarkdown text={section.text} className="text-kv-body text-kv-neutralForegroundMuted" />
      ) : (
        <ul className="flex flex-col gap-1.5">
          {section.items.map((item, index) => (
            <li key={index} className="flex items-start gap-2">
              <span
                aria-hidden={section.type === 'ordered_list' ? undefined : true}
                className="flex size-5 shrink-0 items-center justify-center rounded-kv-sm bg-kv-brandBackground text-kv-caption2 font-semibold text-kv-brandForeground"
              >
                {section.type === 'ordered_list' ? itemNumber(index) : <CheckIcon className="size-3" />}
              </span>
              <MeetingMarkdown inline text={item.text} className="min-w-0 flex-1 text-kv-body text-kv-neutralForeground" />
              {chip(item.snippet_info)}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function CardSectionBody({ section, highlights, setListOfTimeStamps }: SectionBodyProps) {
  // Null and empty differ: null items mean the section is text, an empty array means a list
  // without entries, which shows a dash.
  if (section.items === null) return <MeetingMarkdown text={section.text} className="text-kv-body text-kv-neutralForegroundMuted" />;
  if (section.items.length === 0) return <p className="text-kv-body text-kv-neutralForegroundMuted">-</p>;
  return (
    <ul className="flex list-disc flex-col gap-1.5 pl-5">
      {section.items.map((item, index) => (
        <li key={index}>
          <div className="flex items-start gap-2">
            <MeetingMarkdown inline text={item.text} className="min-w-0 flex-1 text-kv-body text-kv-neutralForeground" />
            <TimestampChip snippetInfo={item.snippet_info} highlights={highlights} setListOfTimeStamps={setListOfTimeStamps} />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function MeetingOverview({
  markDown,
  overviewLoading = false,
  overviewError = null,
  onRetryOverview,
  callSentiment,
  hashTags,
  documentId,
  title,
  crmSyncStatus,
  setListOfTimeStamps,
  highlights,
  askKestrava,
  onSyncClick,
}: MeetingOverviewProps) {
  const toast = useToast();
  // Reread only when the markDown array itself changes, so a caller that builds a new array on
  // each render gets no benefit from the memo.
  const sections = useMemo(() => markDown.map(readSection), [markDown]);
  // Sections below this index are drawn open, the rest as cards, and the card at exactly this
  // index starts open. For a text summary, a bullet "Action items" and a bullet "Risks" the count
  // is 2, so Risks at index 2 is the open card.
  const leading = leadingSectionCount(sections);
  const tags = hashTags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  // Guards against a value that is not a string at run time despite the prop's type. The empty
  // string then hides the badge and leaves the sentiment line out of the copied text.
  const sentiment = typeof callSentiment === 'string' ? callSentiment : '';
  const failed = overviewError !== null && overviewError !== undefined;

  const [copied, setCopied] = useState(false);
  // Kept in a ref so that a later copy and the unmount can both reach the pending timer without
  // causing a render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The clipboard write is asynchronous and may finish after this tab is gone; copy reads this
  // before it sets state or starts a timer.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(copiedTimer.current);
    };
  }, []);
  const [syncedOpen, setSyncedOpen] = useState(false);

  // Awaits the clipboard first and reports success only afterwards. A rejected write is logged and
  // ends here, with no toast and an unchanged label.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(overviewCopyText(sentiment, sections));
    } catch (error) {
      console.error('copy overview failed', error);
      return;
    }
    // Comes before the mounted check, so the reader is told of a successful copy even after
    // leaving the tab. Repeated copies use the same toast id.
    toast.success(OVERVIEW_COPIED, { id: OVERVIEW_COPIED });
    // A failed copy never reads "Copied".
    if (!mounted.current) return;
    setCopied(true);
    // Restarts the full period. After a second copy at 4000 ms the first timer would end "Copied"
    // at 5000 ms; cleared and set anew, it lasts until 9000 ms.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // While loading or after a failure, neither the sections nor the empty notice is drawn, but the
  // overview element and its hidden link stay in the document.
  return (
    <div className="flex flex-col gap-4">
      {askKestrava ? <AskMeetingDrawer {...askKestrava} /> : null}
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-kv-caption font-medium text-kv-neutralForegroundMuted">Call sentiment</span>
        {sentiment !== '' ? (
          <Badge dot size="sm" variant={sentimentTone(sentiment)}>
            {humanizeSnakeCase(sentiment)}
          </Badge>
        ) : null}
        <div className="ml-auto flex items-center gap-1.5">
          {crmSyncStatus.length > 0 ? (
            <Button variant="outline" size="sm" aria-label="View synced CRM records" onClick={() => setSyncedOpen(true)}>
              <Badge variant="brand" size="sm">
                {crmSyncStatus.length}
              </Badge>
              CRM {crmSyncStatus.length === 1 ? 'Record' : 'Records'}
            </Button>
          ) : null}
          <Button
            variant="outline"
            size="sm"
            iconLeft={copied ? <CheckIcon aria-hidden="true" /> : <CopyIcon aria-hidden="true" />}
            onClick={() => void copy()}
          >
            {copied ? 'Copied' : 'Copy'}
          </Button>
          <Button variant="outline" size="sm" iconLeft={<RefreshIcon aria-hidden="true" />} disabled={!onSyncClick} onClick={onSyncClick}>
            Sync
          </Button>
        </div>
      </div>
      {tags.length > 0 ? (
        <div className="flex gap-1.5 overflow-x-auto pb-1" data-testid="overview-hashtags">
          {tags.map((tag) => (
            <Badge key={tag} variant="neutral" size="sm" className="shrink-0">
              {tag}
            </Badge>
          ))}
        </div>
      ) : null}
      {/* Outside the element the CRM note forms read, so a failure never becomes a note. */}
      {overviewLoading ? <Skeleton count={4} height={40} radius="md" gap={10} /> : null}
      {!overviewLoading && failed ? <TabLoadFailed title={OVERVIEW_FAILED_TITLE} error={overviewError} onRetry={onRetryOverview} /> : null}
      <div id={OVERVIEW_ELEMENT_ID} className="flex flex-col gap-4">
        {documentId !== '' ? (
          <a hidden href={webAppUrl(`external/meeting?video=${encodeURIComponent(documentId)}`)}>
            {title ?? ''}
          </a>
        ) : null}
        {overviewLoading || failed ? null : sections.length === 0 ? (
          <EmptyState size="sm" text={NO_OVERVIEW} />
        ) : (
          sections.map((section, index) => {
            const props = { section, highlights, setListOfTimeStamps };
            if (index < leading) return <LeadingSection key={index} {...props} />;
            // The key is the position and defaultOpen is only the card's initial state, so a card
            // already mounted at an index keeps its open state when the sections change. A text
            // section has null items, so its count is undefined and no number is shown; an empty
            // list shows 0.
            return (
              <CollapsibleSection
                key={index}
                icon={section.icon}
                title={section.title}
                count={section.items?.length}
                defaultOpen={index === leading}
                chip={<TimestampChip snippetInfo={section.snippet_info} highlights={highlights} setListOfTimeStamps={setListOfTimeStamps} />}
              >
                <CardSectionBody {...props} />
              </CollapsibleSection>
            );
          })
        )}
      </div>
      <SyncedWithDialog isOpen={syncedOpen} onClose={() => setSyncedOpen(false)} crmSyncStatus={crmSyncStatus} />
    </div>
  );
}
