// "Prep notes": the research of an upcoming meeting in four tabs, with the (not yet
// working) box for asking Vexa and a copy of the shown tab.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { COMING_SOON_TEXT } from '../../foundation/frame/routePaths';
import { formatShortDate, formatTime, meetingSourceLabel, titleCaseWords } from '../../foundation/text/formatUtils';
import { Badge, Button, CloseIcon, CopyIcon, cx, Drawer, NotesIcon, PanelHeading, SendIcon, Skeleton, Text, Tooltip, useToast, VexaOrb } from '../../kit';
import { copyPrepNotes } from './copyPrepNotes';
import { ASK_PLACEHOLDER, idText, PREP_QUESTIONS, PREP_TABS, type PrepMeeting, type PrepTab } from './prepData';
import { AttendeeInsightsPanel, CompanyResearchPanel, PrepAgendaPanel } from './PrepPanels';
import { QuickTriagePanel } from './QuickTriagePanel';
import { prepIds, useMeetingPrepData } from './useMeetingPrepData';

export interface MeetingPrepDrawerProps {
  /**
   * Null or undefined closes the drawer; there is no separate open flag.
   */
  meeting: PrepMeeting | null | undefined;
  onClose: () => void;
}

/**
 * Joins title, time and platform with a middle dot and leaves out whatever is missing. With the
 * title "Demo", no start time and a platform labelled "Zoom", the line reads "Demo · Zoom".
 */
function titleLine(meeting: PrepMeeting): string {
  const parts = [idText(meeting.title)];
  const start = idText(meeting.start_time);
  // An empty end time is turned into undefined, so formatTime gets no end at all instead of an
  // empty string. The trim removes the space left over if either formatted half comes back empty.
  if (start !== '') parts.push(`${formatShortDate(start)} ${formatTime(start, idText(meeting.end_time) || undefined)}`.trim());
  const platform = idText(meeting.platform);
  // A platform without a known label falls back to its raw name in title case, so it is still
  // shown.
  if (platform !== '') parts.push(meetingSourceLabel(platform) || titleCaseWords(platform));
  // The title is put in unchecked at the top, so this filter is what keeps an untitled meeting's
  // line from starting with a separator.
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * Every control in here is disabled, and the tooltips say why. The submit handler still prevents
 * the default, because a form that does get submitted would otherwise load a new page.
 */
function AskBox() {
  return (
    <div className="flex flex-col gap-2 rounded-kv-lg border border-kv-neutralBorderSubtle bg-kv-neutralBackgroundSubtle p-3">
      <div className="flex items-center gap-2 text-kv-caption font-medium text-kv-neutralForeground">
        <VexaOrb size={15} animate={false} />
        Ask Vexa anything about this call
      </div>
      <Tooltip content={COMING_SOON_TEXT} className="w-full">
        <form className="flex w-full items-center gap-2" onSubmit={(event: FormEvent) => event.preventDefault()}>
          <input
            disabled
            aria-label="Ask Vexa about this call"
            placeholder={ASK_PLACEHOLDER}
            className="h-9 min-w-0 flex-1 cursor-not-allowed rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-3 text-kv-body text-kv-neutralForegroundDisabled placeholder:text-kv-neutralForegroundPlaceholder"
          />
          <Button type="submit" size="sm" intent="brand" variant="filled" disabled aria-label="Ask" iconLeft={<SendIcon aria-hidden="true" className="size-4" />} className="size-9 rounded-full px-0" />
        </form>
      </Tooltip>
      <div className="flex flex-wrap gap-1.5">
        {PREP_QUESTIONS.map((question) => (
          <Tooltip key={question} content={COMING_SOON_TEXT}>
            <button type="button" disabled className="cursor-not-allowed rounded-kv-full border border-kv-neutralBorder px-2.5 py-1 text-kv-caption text-kv-neutralForegroundDisabled">
              {question}
            </button>
          </Tooltip>
        ))}
      </div>
    </div>
  );
}

/**
 * Stays usable without a meeting: the hooks run on every render, as React requires, and a missing
 * meeting only leaves the header empty and the drawer closed.
 */
export function MeetingPrepDrawer({ meeting, onClose }: MeetingPrepDrawerProps) {
  const toast = useToast();
  const { meetingData, dealAgenda, isLoading } = useMeetingPrepData(meeting);
  const { eventId, icalUid, dealId, calendarEventId } = prepIds(meeting);
  // Quick triage works on a deal, so its tab is dropped when the meeting has no deal id. The
  // remaining tabs keep their order.
  const tabs: readonly PrepTab[] = dealId !== '' ? PREP_TABS : PREP_TABS.filter((tab) => tab !== 'Quick triage');
  // The first tab left after the filter, so the default can differ between a meeting with a deal
  // and one without.
  const defaultTab = tabs[0] ?? 'Agenda';
  const [tab, setTab] = useState<PrepTab>(defaultTab);
  // Goes back to the default tab when another meeting is shown. It depends on the ids rather than
  // on the meeting object, so a fresh object for the same meeting does not throw the user off the
  // tab being read.
  useEffect(() => setTab(defaultTab), [eventId, icalUid, dealId, calendarEventId, defaultTab]);
  // Points at the shown panel alone, so Copy takes neither the tab buttons nor the ask box.
  const panelRef = useRef<HTMLDivElement | null>(null);

  const stage = idText(meeting?.crm_info?.deal_stage);
  const header = meeting ? (
    <div className="flex items-start gap-3">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-kv-md bg-kv-brandBackground text-kv-brand">
        <NotesIcon aria-hidden="true" className="size-4" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex items-center gap-2">
          <Text as={PanelHeading} size="title1" className="font-semibold">
            Prep notes
          </Text>
          {stage !== '' ? <Badge size="sm" variant="solidBrand" text={stage.toUpperCase()} /> : null}
        </div>
        <Text as="p" size="caption" color="muted" className="truncate">
          {titleLine(meeting)}
        </Text>
      </div>
      <Button size="sm" variant="ghost" aria-label="Close" iconLeft={<CloseIcon aria-hidden="true" className="size-4" />} className="w-7 px-0" onClick={onClose} />
    </div>
  ) : null;

  // The effect above runs only after a render. When the deal goes away while Quick triage is
  // chosen, this render would still hold a tab that is no longer offered, so it falls back to the
  // default at once.
  const selected = tabs.includes(tab) ? tab : defaultTab;
  let panel;
  // Checked before isLoading because this panel works from the deal id alone and need not wait for
  // the prep data. The other three wait behind the skeleton. For the agenda, a deal agenda with
  // visible text wins over the meeting's own; for the attendees, participants that are not an
  // array count as an empty list.
  if (selected === 'Quick triage') panel = <QuickTriagePanel dealId={dealId} stacked />;
  else if (isLoading)
    panel = (
      <div className="flex flex-col gap-3">
        <Skeleton shape="block" width="100%" height={120} radius="lg" />
        <Skeleton shape="block" width="100%" height={180} radius="lg" />
      </div>
    );
  else if (selected === 'Agenda') panel = <PrepAgendaPanel agenda={dealAgenda.trim() !== '' ? dealAgenda : idText(meetingData?.agenda)} />;
  else if (selected === 'Attendees')
    panel = meetingData ? <AttendeeInsightsPanel participants={Array.isArray(meetingData.meeting_info?.participants) ? meetingData.meeting_info.participants : []} /> : null;
  else panel = <CompanyResearchPanel company={meetingData?.meeting_info?.company_info} />;

  // The drawer's own close button is switched off because the header brings one. That button, the
  // footer's Close and the drawer itself all call the same onClose.
  return (
    <Drawer
      open={Boolean(meeting)}
      onClose={onClose}
      side="right"
      size="xl"
      header={header}
      showClose={false}
      footer={
        <>
          <Button variant="outline" size="sm" text="Close" onClick={onClose} />
          <Button
            variant="filled"
            intent="brand"
            size="sm"
            text="Copy"
            iconLeft={<CopyIcon aria-hidden="true" className="size-4" />}
            onClick={() => void copyPrepNotes(panelRef.current, toast)}
          />
        </>
      }
    >
      <div className="flex flex-col gap-4">
        <AskBox />
        <div role="group" aria-label="Prep sections" className="flex gap-1 border-b border-kv-neutralBorderSubtle">
          {tabs.map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={name === selected}
              onClick={() => setTab(name)}
              className={cx(
                '-mb-px border-b-2 px-3 py-2 text-kv-body font-medium',
                name === selected ? 'border-kv-brand text-kv-brand' : 'border-transparent text-kv-neutralForegroundMuted hover:text-kv-neutralForeground',
              )}
            >
              {name}
            </button>
          ))}
        </div>
        <div ref={panelRef} data-prep-panel={selected}>
          {panel}
        </div>
      </div>
    </Drawer>
  );
}
