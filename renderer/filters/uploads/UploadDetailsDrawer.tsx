// The right-hand drawer in which the user says what an uploaded call was, before it is
// processed (add mode) or afterwards (edit mode).

import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  Button,
  CloseIcon,
  cx,
  DatePicker,
  Drawer,
  MultiSelect,
  PanelHeading,
  Select,
  SparkleIcon,
  Text,
  TextInput,
  type MultiSelectOption,
} from '../../kit';
import {
  commitExternal,
  formFromUpload,
  isFormComplete,
  participantLabel,
  shiftToUtcDay,
  submitUploadDetails,
  UPLOAD_CALL_TYPES,
  type UploadDetailsForm,
} from './uploadDetails';
import type { UploadedMeeting, UploadPerson } from './uploadTypes';
import { UploadSteps } from './UploadSteps';
import { useSaveUploadDetails } from './useSaveUploadDetails';

/**
 * Collects the details of one uploaded call in a form and sends them to be saved. A given upload
 * opens the drawer and fills the form, and the fields then change the held form through functional
 * updates. On submit, the upload and the form go through submitUploadDetails, the form it returns
 * is put back into state, and its body is saved only if the outcome allows it. After a successful
 * save onSaved runs before onClose. The parent closes the drawer by clearing the upload, as there
 * is no open flag of its own.
 */
export const UPLOAD_DRAWER_WIDTH = 'min(460px, 94vw)';

export interface UploadDetailsDrawerProps {
  /**
   * Null or undefined means closed. Each new object refills the form, so the parent should keep
   * the same reference while the user is typing.
   */
  upload?: UploadedMeeting | null;
  isEdit?: boolean;
  internalParticipants?: readonly UploadPerson[];
  onClose: () => void;
  onSaved?: () => void;
}

export function RequiredLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span className="text-kv-fs-11 font-semibold tracking-kv-wide uppercase">
      {text}
      {required ? (
        <>
          {' '}
          <span className="text-kv-dangerForeground">*</span>
        </>
      ) : null}
    </span>
  );
}

/**
 * Copies just value and label, so other keys of a call type do not reach the Select.
 */
const CALL_TYPE_OPTIONS = UPLOAD_CALL_TYPES.map(({ value, label }) => ({ value, label }));

/**
 * Midnight of the current day in local time: at 14:30 on 5 March this gives 5 March 00:00. It is
 * the upper limit of the date field.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function ExternalEmails({ form, onForm, disabled }: { form: UploadDetailsForm; onForm: (next: (held: UploadDetailsForm) => UploadDetailsForm) => void; disabled: boolean }) {
  // commitExternal is passed as the updater itself, so it works on the newest held form rather
  // than on the one from this render. It runs on Enter and on every blur, so it must also cope
  // with an empty input.
  const commit = () => onForm(commitExternal);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
    event.preventDefault();
    commit();
  };
  return (
    <div className="flex flex-col gap-1.5">
      <RequiredLabel text="External participants" />
      <div
        data-external-emails=""
        className={cx(
          'flex min-h-9 flex-wrap items-center gap-1.5 rounded-kv-9 border bg-kv-neutralBackground px-2 py-1.5',
          form.externalError ? 'border-kv-dangerBorder' : 'border-kv-neutralBorder',
        )}
      >
        {form.external.map((email) => (
          <span key={email} data-email-chip={email} className="inline-flex items-center gap-1 rounded-kv-full bg-kv-neutralBackgroundSubtle px-2 py-0.5 text-kv-caption">
            {email}
            <button
              type="button"
              aria-label={`Remove ${email}`}
              disabled={disabled}
              onClick={() => onForm((held) => ({ ...held, external: held.external.filter((item) => item !== email) }))}
              className="inline-flex cursor-pointer text-kv-neutralForegroundMuted hover:text-kv-neutralForeground"
            >
              <CloseIcon aria-hidden="true" className="size-3" />
            </button>
          </span>
        ))}
        <input
          type="email"
          aria-label="Add external participant email"
          placeholder="name@company.com"
          value={form.externalInput}
          disabled={disabled}
          onChange={(event) => {
            // Read before the updater is queued, because React may run the updater after the
            // handler has ended, when currentTarget is already null.
            const text = event.currentTarget.value;
            // Typing clears the old error at once; the address is not taken into the list until
            // commit.
            onForm((held) => ({ ...held, externalInput: text, externalError: '' }));
          }}
          onKeyDown={onKeyDown}
          onBlur={commit}
          className="min-w-[140px] flex-1 border-none bg-transparent text-kv-body outline-none"
        />
      </div>
      {form.externalError ? (
        <Text size="caption" color="danger" role="alert">
          {form.externalError}
        </Text>
      ) : null}
    </div>
  );
}

function Headline({ isEdit, title }: { isEdit: boolean; title: string }): ReactNode {
  const bold = <strong className="font-semibold text-kv-neutralForeground">{title}</strong>;
  return isEdit ? <>Update what Vexa knows about {bold}.</> : <>Vexa needs these to transcribe and map {bold} to the right deal.</>;
}

export function UploadDetailsDrawer({ upload, isEdit = false, internalParticipants = [], onClose, onSaved }: UploadDetailsDrawerProps) {
  const open = Boolean(upload);
  // The last upload stays while the drawer slides out, so its texts do not vanish.
  const [shown, setShown] = useState<UploadedMeeting | null>(upload ?? null);
  // The initialiser runs on the first render only; later uploads reach the form through the effect
  // below.
  const [form, setForm] = useState<UploadDetailsForm>(() => formFromUpload(upload));
  const { isSaving, saveDetails } = useSaveUploadDetails();
  // A ref changes at once, so a second click is stopped even before isSaving has caused a new
  // render.
  const submitting = useRef(false);

  useEffect(() => {
    // Leaves both the shown upload and the form alone on close; clearing them here would empty the
    // drawer while it is still sliding out.
    if (!upload) return;
    setShown(upload);
    setForm(formFromUpload(upload));
  }, [upload]);

  // The email serves as the option id, so people without one are left out. The same ids are what
  // the form keeps in internal.
  const options = useMemo<MultiSelectOption[]>(
    () =>
      internalParticipants
        .filter((person) => typeof person?.email === 'string' && person.email !== '')
        .map((person) => ({ id: person.email as string, value: participantLabel(person) })),
    [internalParticipants],
  );

  // With || an empty title falls through to the file name, which is shown with its extension.
  const headerTitle = shown?.title || shown?.name || '';
  const complete = isFormComplete(form);
  const busy = isSaving || submitting.current;
  // Given to the Drawer for its own close requests, which are dropped while busy. The Close and
  // Cancel buttons call onClose directly and are disabled for that time instead.
  const requestClose = () => {
    if (!busy) onClose();
  };

  const submit = async () => {
    if (submitting.current) return;
    // Uses the shown upload, the one the form was filled from, together with the form of this
    // render.
    const outcome = submitUploadDetails(shown, form);
    if (outcome.kind === 'ignored') return;
    // Stored before the organiser check returns, so what submitUploadDetails changed in the form
    // reaches the fields even when nothing is saved.
    setForm(outcome.form);
    if (outcome.kind === 'invalid-organiser') return;
    // Set only after the early returns, which would otherwise leave it on and block later
    // attempts.
    submitting.current = true;
    try {
      const saved = await saveDetails(outcome.body, isEdit);
      // A falsy result keeps the drawer open with the entered details, so the user can try again.
      if (saved) {
        onSaved?.();
        onClose();
      }
    } finally {
      // Runs after a failure or a throw as well; without it the guard at the top of submit would
      // ignore every later click.
      submitting.current = false;
    }
  };

  // Merges into the newest held form, so two patches made before the next render both survive.
  // Callers read the event value while building the patch, not inside the updater.
  const update = (patch: Partial<UploadDetailsForm>) => setForm((held) => ({ ...held, ...patch }));

  const header = (
    <div className="flex items-start gap-3 border-b border-kv-neutralBorder px-5 py-4">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Text as={PanelHeading} size="subtitle" data-drawer-title="">
          {isEdit ? 'Edit meeting details' : 'Add meeting details'}
        </Text>
        <Text size="caption" color="subtle" data-drawer-headline="">
          <Headline isEdit={isEdit} title={headerTitle} />
        </Text>
      </div>
      <Button size="sm" variant="ghost" aria-label="Close" disabled={busy} iconLeft={<CloseIcon />} onClick={onClose} />
    </div>
  );

  const footer = (
    <div className="flex items-center gap-2 border-t border-kv-neutralBorder px-5 py-3">
      <Text size="caption" color={complete ? 'success' : 'subtle'} className="flex-1" data-form-caption="">
        {complete ? 'All required details filled' : 'Fill the required fields to continue'}
      </Text>
      <Button size="sm" variant="outline" disabled={busy} onClick={onClose}>
        Cancel
      </Button>
      <Button size="sm" variant="filled" intent="brand" iconLeft={<SparkleIcon />} disabled={!complete || busy} loading={isSaving} onClick={() => void submit()}>
        {isEdit ? 'Save details' : 'Send for processing'}
      </Button>
    </div>
  );

  // Follows the shown upload rather than the form, so editing the organiser field does not change
  // this text.
  const note = shown?.organiser?.email
    ? 'Title and organiser were read from the file - check them and fill the rest.'
    : 'The title was read from the file - check it and fill the rest.';

  return (
    <Drawer open={open} onClose={requestClose} side="right" width={UPLOAD_DRAWER_WIDTH} slotStyle="bare" showClose={false}>
      <div data-upload-details-drawer={isEdit ? 'edit' : 'add'} className="flex h-full min-h-0 flex-col">
        {header}
        {isEdit ? null : <UploadSteps />}
        <div className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 py-4">
          <div data-upload-note="" className="flex items-start gap-2 rounded-kv-9 bg-kv-brandBackground px-3 py-2 text-kv-brandForeground">
            <SparkleIcon aria-hidden="true" className="mt-0.5 size-3.5 shrink-0" />
            <Text size="caption" color="brand">
              {note}
            </Text>
          </div>
          <div className="grid grid-cols-1 gap-4 min-[560px]:grid-cols-2">
            <TextInput
              wrapperClassName="min-[560px]:col-span-2"
              label={<RequiredLabel text="Meeting title" required />}
              placeholder="e.g. Ferncliff Labs - discovery"
              value={form.title}
              disabled={isSaving}
              onChange={(event) => update({ title: event.currentTarget.value })}
            />
            <TextInput
              label={<RequiredLabel text="Client name" required />}
              placeholder="Enter client name"
              value={form.clientName}
              disabled={isSaving}
              onChange={(event) => update({ clientName: event.currentTarget.value })}
            />
            <DatePicker
              label={<RequiredLabel text="Date" required />}
              value={form.date}
              maxDate={today()}
              placeholder="Select date"
              disabled={isSaving}
              onChange={(day) => update({ date: shiftToUtcDay(day) })}
            />
            <Select
              wrapperClassName="min-[560px]:col-span-2"
              label={<RequiredLabel text="Call type" required />}
              placeholder="Select call type"
              options={CALL_TYPE_OPTIONS}
              value={form.callType}
              disabled={isSaving}
              onChange={(event) => update({ callType: event.target.value })}
            />
            <TextInput
              wrapperClassName="min-[560px]:col-span-2"
              type="email"
              label={<RequiredLabel text="Organiser" required />}
              placeholder="Enter organiser email"
              value={form.organiser}
              error={form.organiserError || undefined}
              disabled={isSaving}
              onChange={(event) => update({ organiser: event.currentTarget.value, organiserError: '' })}
            />
            <MultiSelect
              wrapperClassName="min-[560px]:col-span-2"
              label={<RequiredLabel text="Internal participants" />}
              multiselect
              isSearchable
              placeholder="Select internal participants"
              searchPlaceholder="Search people..."
              options={options}
              selectedOptions={form.internal}
              disabled={isSaving}
              onChange={(value) => {
                // The value may be one option or an array, and wrapping the single one lets the
                // next line treat both alike.
                const chosen = Array.isArray(value) ? value : [value];
                update({ internal: chosen.map((option) => String(option.id ?? '')).filter((id) => id !== '') });
              }}
            />
            <div className="min-[560px]:col-span-2">
              <ExternalEmails form={form} onForm={setForm} disabled={isSaving} />
            </div>
          </div>
        </div>
        {footer}
      </div>
    </Drawer>
  );
}
