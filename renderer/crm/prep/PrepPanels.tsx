// The Agenda, Attendees and Company panels of the prep drawer.

import { lazy, Suspense, type ReactNode } from 'react';
import { COMING_SOON_TEXT } from '../../foundation/frame/routePaths';
import { openWebAddress } from '../../foundation/text/commonUtils';
import { Avatar, Button, EmptyState, LinkedInIcon, NotesIcon, Skeleton, Text, Tooltip } from '../../kit';

// The markdown renderer loads with the first agenda, not with the meetings page.
const MeetingMarkdown = lazy(() => import('../../kit/markdown/MeetingMarkdown').then((module) => ({ default: module.MeetingMarkdown })));
import type { AttendeeInsight, CompanyData, CompanyPerson, CompanyProfile } from './prepData';

/**
 * Takes the agenda as markdown. Text made of whitespace only counts as no agenda and shows the
 * empty state, which also avoids loading the markdown renderer for nothing.
 */
export function PrepAgendaPanel({ agenda }: { agenda: string }) {
  if (agenda.trim() === '') {
    return (
      <EmptyState
        size="sm"
        icon={<NotesIcon aria-hidden="true" />}
        title="No agenda yet"
        text="Vexa writes a suggested agenda once this meeting has an invite body or past context."
      />
    );
  }
  // The renderer is a lazy component, so it suspends until its module has arrived. Without this
  // boundary the suspension would pass to one further up and replace more than the agenda.
  return (
    <Suspense fallback={<Skeleton shape="block" width="100%" height={120} radius="lg" />}>
      <MeetingMarkdown text={agenda} className="text-kv-body text-kv-neutralForeground" />
    </Suspense>
  );
}

/**
 * A placeholder button that opens nothing. Its label names the person, since the icon alone gives
 * a screen reader no text.
 */
function DisabledLinkedIn({ label }: { label: string }) {
  return (
    <Tooltip content={COMING_SOON_TEXT}>
      <Button size="sm" variant="ghost" disabled aria-label={label} iconLeft={<LinkedInIcon aria-hidden="true" className="size-4" />} className="w-7 px-0" />
    </Tooltip>
  );
}

/**
 * Written as a type guard, so after the check, or after filter(filled), TypeScript treats the
 * value as a plain string. Null, undefined, an empty text and one of spaces only all fail.
 */
const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export function AttendeeInsightsPanel({ participants }: { participants: readonly AttendeeInsight[] }) {
  if (participants.length === 0) {
    return (
      <Text as="p" size="caption" color="muted">
        No external participants on this invite.
      </Text>
    );
  }
  return (
    <section className="flex flex-col gap-3">
      <Text as="h3" size="subtitle" className="font-semibold">
        Attendee insights <span className="text-kv-neutralForegroundMuted">{participants.length}</span>
      </Text>
      <ul className="flex flex-col gap-2">
        {participants.map((person, index) => {
          // Falls back to an empty string so that the key, the avatar name and the labels below
          // never contain the word "undefined".
          const email = person.email ?? '';
          // A role of "CTO" and a company of "Acme" give "CTO · Acme"; with only one of them no
          // separator appears. With neither, the e-mail takes the line instead.
          const detail = [person.role, person.company].filter(filled).join(' · ');
          // The index is part of the key because attendees without an e-mail would all share the
          // empty one. The name line is dropped when blank, and the avatar uses the e-mail when
          // the name is empty.
          return (
            <li key={`${email}-${index}`} title={email || undefined} className="flex items-center gap-3 rounded-kv-md border border-kv-neutralBorderSubtle p-2">
              <Avatar size="sm" name={person.name || email} src={person.image_link ?? undefined} />
              <div className="min-w-0 flex-1">
                {filled(person.name) ? <div className="truncate text-kv-body font-medium text-kv-neutralForeground">{person.name}</div> : null}
                <div className="truncate text-kv-caption text-kv-neutralForegroundMuted">{detail !== '' ? detail : email}</div>
              </div>
              {person.is_linkedin_profile ? <DisabledLinkedIn label={`Open LinkedIn profile for ${email}`} /> : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Used in two cases: when there is no company at all, and when there is one but none of its fields
 * has a value.
 */
const NO_RESEARCH = 'No company research for this meeting yet.';

type FieldValue = string | number | readonly string[] | readonly CompanyPerson[] | null | undefined;

/**
 * A name "Ada" with the designation "CEO" gives "Ada (CEO)"; without a designation the name stands
 * alone, and a missing name becomes empty text.
 */
const personLine = (person: CompanyPerson) => (filled(person.designation) ? `${person.name ?? ''} (${person.designation})` : (person.name ?? ''));

/** The labelled fields in the order they show; a list field is a list of texts or of people. */
export const COMPANY_FIELDS: readonly (readonly [label: string, key: keyof CompanyData])[] = Object.freeze([
  ['Legal name', 'legal_name'],
  ['Company size', 'company_size'],
  ['Headquarters', 'headquarters'],
  ['Founding date', 'founding_date'],
  ['Industry', 'industry'],
  ['Mission', 'mission'],
  ['Core business', 'core_business'],
  ['Product & features', 'key_products_or_features'],
  ['Unique selling points', 'unique_selling_points'],
  ['Founders', 'founders'],
  ['Key decision makers', 'key_decision_maker'],
  ['Recent developments', 'recent_developments'],
  ['Annual revenue', 'annual_revenue'],
  ['Client base', 'client_base'],
  ['Funding amount', 'funding_amount'],
  ['Recent funding', 'recent_funding'],
]);

/**
 * Decides whether a field gets a row. A number counts when finite, so 0 is shown and NaN is not; a
 * text needs something besides whitespace; null and undefined fall through to false.
 */
function hasValue(value: FieldValue): boolean {
  // Only the length is checked, not the entries, so a list holding one empty text still counts as
  // a value. Arrays come first because they would fail both tests below.
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Expects a value that hasValue has accepted. A null would otherwise be written out by String as
 * the word "null".
 */
function FieldBody({ field, value }: { field: keyof CompanyData; value: FieldValue }): ReactNode {
  if (!Array.isArray(value)) return <span>{String(value)}</span>;
  // Array.isArray does not narrow the readonly list types in the union well enough, hence the
  // cast. Each entry is then told apart by its own type, so a list may hold texts and people side
  // by side.
  const items = value as readonly (string | CompanyPerson)[];
  return (
    <ul className="list-disc pl-5">
      {items.map((item, index) => {
        if (typeof item === 'string') return <li key={index}>{item}</li>;
        // Only founders get a working profile link, and only with a non-blank address. People in
        // other fields, such as the key decision makers, show as text even if they carry one.
        const founderLink = field === 'founders' && filled(item.linkedin_url);
        return (
          <li key={index}>
            {personLine(item)}
            {founderLink ? (
              <Button
                size="sm"
                variant="ghost"
                aria-label={`Open LinkedIn profile for ${item.name ?? ''}`}
                iconLeft={<LinkedInIcon aria-hidden="true" className="size-3.5" />}
                className="ml-1 h-6 w-6 px-0 align-middle"
                onClick={() => void openWebAddress(item.linkedin_url)}
              />
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Renders in two steps: a heading block with picture, name and links, then the labelled fields.
 * The heading stays even when no field has a value, so a company known only by name and website is
 * still shown.
 */
export function CompanyResearchPanel({ company }: { company: CompanyProfile | null | undefined }) {
  if (!company) {
    return (
      <Text as="p" size="caption" color="muted">
        {NO_RESEARCH}
      </Text>
    );
  }
  // A company without a data object is treated as one with no fields, so the lookups below need no
  // further null checks.
  const data: CompanyData = company.data_object ?? {};
  // The company's own website wins over the one in its data object. A blank one is passed over,
  // and if both are blank the link is not drawn.
  const website = filled(company.website) ? company.website : filled(data.website) ? data.website : '';
  const name = company.name ?? '';
  // Filtering the fixed list, rather than walking the data's own keys, keeps the rows in the
  // listed order and leaves out any key that has no label there. The cast is needed because the
  // lookup's type covers every key of CompanyData.
  const fields = COMPANY_FIELDS.filter(([, key]) => hasValue(data[key] as FieldValue));
  return (
    <section className="flex flex-col gap-3">
      <Text as="p" size="caption" color="muted">
        Fetched by the Company Research agent
      </Text>
      <div className="flex items-center gap-3">
        {filled(data.profile_pic_url) ? <img src={data.profile_pic_url} alt="" className="size-10 rounded-kv-md object-cover" /> : null}
        <div className="min-w-0 flex-1">
          <div className="truncate text-kv-body font-semibold text-kv-neutralForeground">{name}</div>
          {website !== '' ? (
            <button type="button" className="truncate text-kv-caption text-kv-brand underline" onClick={() => void openWebAddress(website)}>
              {website}
            </button>
          ) : null}
        </div>
        {filled(data.linkedin) ? (
          <Button
            size="sm"
            variant="ghost"
            aria-label={`Open ${name} on LinkedIn`}
            iconLeft={<LinkedInIcon aria-hidden="true" className="size-4" />}
            className="w-7 px-0"
            onClick={() => void openWebAddress(data.linkedin)}
          />
        ) : null}
      </div>
      {fields.length === 0 ? (
        <Text as="p" size="caption" color="muted">
          {NO_RESEARCH}
        </Text>
      ) : (
        <dl className="flex flex-col gap-2.5">
          {fields.map(([label, key]) => (
            <div key={key} className="flex flex-col gap-0.5">
              <dt className="text-kv-caption font-medium text-kv-neutralForegroundMuted">{label}</dt>
              <dd className="text-kv-body text-kv-neutralForeground">
                <FieldBody field={key} value={data[key] as FieldValue} />
              </dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
