// Sets a snippet link's password and expiry, then copies the link. The access settings are
// saved before the link is copied, so a copied link never claims settings the server lacks.

import { useEffect, useId, useRef, useState } from 'react';
import { generatePassword } from '../../foundation/text/formatUtils';
import { Button, DatePicker, Dialog, EyeIcon, FieldLabel, SegmentedControl, TextInput, useToast } from '../../kit';
import { REPLAY_MASK_PROPS } from '../../foundation/diagnostics/crashReporting';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { snippetsApi, type SnippetAccess } from './snippetsApi';
import { endOfLocalDay, isPastExpiry, snippetShareLink, storedExpiryDate, type Snippet } from './snippetTypes';
import { SnippetCard } from './SnippetThumbnail';

export const LINK_COPIED_TOAST_ID = 'Link copied successfully';
export const PAST_EXPIRY_ERROR = 'Expiry date cannot be in the past';
const PASSWORD_LENGTH = 12;

type ExpiryMode = 'never' | 'custom';
const EXPIRY_OPTIONS: { value: ExpiryMode; label: string }[] = [
  { value: 'never', label: 'Never' },
  { value: 'custom', label: 'Custom' },
];

export interface SnippetLinkDialogProps {
  isOpen: boolean;
  onClose: () => void;
  snippetData: Snippet | null;
  setSnippetData: (snippet: Snippet) => void;
}

/** Whether the chosen settings differ from the stored ones. */
export function accessChanged(stored: Snippet, next: SnippetAccess): boolean {
  const before = storedExpiryDate(stored.expires_at);
  const after = next.expires_at ? new Date(next.expires_at) : null;
  if ((before === null) !== (after === null)) return true;
  if (before && after && before.getTime() !== after.getTime()) return true;
  return (next.password ?? '') !== (stored.password ?? '');
}

// The error's text may echo what was sent; the password never reaches a log line.
function redacted(error: unknown, secret: string): unknown {
  const text = error instanceof Error ? error.message : String(error);
  const status = (error as { status?: unknown } | null)?.status;
  const message = secret === '' ? text : text.split(secret).join('***');
  return typeof status === 'number' ? { status, message } : { message };
}

export function SnippetLinkDialog({ isOpen, onClose, snippetData, setSnippetData }: SnippetLinkDialogProps) {
  const toast = useToast();
  const [mode, setMode] = useState<ExpiryMode>('never');
  const [date, setDate] = useState<Date | null>(null);
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const expiryLabelId = useId();
  const mounted = useMountedRef();

  useEffect(() => {
    if (!isOpen || !snippetData) return;
    setMode(snippetData.expires_at ? 'custom' : 'never');
    setDate(storedExpiryDate(snippetData.expires_at));
    setPassword(snippetData.password ?? '');
    setShowPassword(false);
    setError(isPastExpiry(snippetData.expires_at) ? PAST_EXPIRY_ERROR : null);
  }, [isOpen, snippetData]);

  const chooseMode = (next: ExpiryMode) => {
    setMode(next);
    if (next === 'never') {
      setDate(null);
      setError(null);
    }
  };

  const copyLink = async () => {
    if (busy.current) return;
    if (!snippetData?.id) {
      toast.danger('Snippet is not ready yet');
      return;
    }
    busy.current = true;
    setSaving(true);
    const access: SnippetAccess = {
      password: password === '' ? null : password,
      expires_at: mode === 'custom' && date ? date.toISOString() : null,
    };
    try {
      if (accessChanged(snippetData, access)) {
        try {
          await snippetsApi.updateSnippetAccess({ snippet_id: snippetData.id, body: access });
        } catch (failure) {
          console.error('update snippet access failed', redacted(failure, password));
          return;
        }
      }
      if (!mounted.current) return;
      setSnippetData({ ...snippetData, ...access });
      try {
        await navigator.clipboard.writeText(snippetShareLink(snippetData.id));
      } catch (failure) {
        console.error('copy snippet link failed', failure instanceof Error ? failure.message : failure);
        return;
      }
      if (!mounted.current) return;
      toast.success('Link copied successfully', { id: LINK_COPIED_TOAST_ID });
      onClose();
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const expiryNotice = date ? (error ? 'Snippet link is expired' : 'Snippet link has an expiry date') : null;

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      className="w-[600px] max-w-[calc(100vw-32px)]"
      title="Set password / Expiry date (optional)"
      closeLabel="Close"
      footer={
        <div className="flex justify-end gap-2">
          <Button variant="outline" intent="neutral" size="sm" onClick={onClose}>
            Cancel
          </Button>
          <Button intent="brand" size="sm" loading={saving} disabled={error !== null} onClick={() => void copyLink()}>
            Copy Link
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-4">
        {snippetData ? <SnippetCard snippet={snippetData} /> : null}
        {/* Buttons, not a list box: a list box's panel sits outside the modal and takes no presses. */}
        <div role="group" aria-labelledby={expiryLabelId} className="flex flex-col gap-1">
          <FieldLabel id={expiryLabelId} label="Select Link Expiry" />
          <SegmentedControl options={EXPIRY_OPTIONS} value={mode} onChange={chooseMode} size="sm" />
        </div>
        {mode === 'custom' ? (
          <div className="flex flex-col gap-1">
            <DatePicker
              label="Select Link Expiry Date (Optional)"
              value={date}
              minDate={today}
              placeholder="Select link expiry"
              onChange={(day) => {
                setDate(endOfLocalDay(day));
                setError(null);
              }}
            />
            {error ? (
              <p role="alert" className="text-xs text-kv-dangerForeground">
                {error}
              </p>
            ) : null}
          </div>
        ) : null}
        <div className="flex flex-col gap-1">
          <TextInput
            label="Password (Optional)"
            placeholder="Enter password"
            type={showPassword ? 'text' : 'password'}
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            {...REPLAY_MASK_PROPS}
            suffix={
              <button
                type="button"
                aria-label={showPassword ? 'Hide password' : 'Show password'}
                aria-pressed={showPassword}
                onClick={() => setShowPassword((shown) => !shown)}
                className="inline-flex items-center [&_svg]:size-4"
              >
                <EyeIcon aria-hidden="true" />
              </button>
            }
          />
          <p className="text-xs text-kv-neutralForegroundMuted">
            or{' '}
            <button type="button" className="font-medium text-kv-brandForeground underline" onClick={() => setPassword(generatePassword(PASSWORD_LENGTH))}>
              Generate one
            </button>
          </p>
        </div>
        {expiryNotice || password !== '' ? (
          <div role="status" className="flex flex-col gap-1 rounded-kv-md bg-kv-infoBackground px-3 py-2 text-xs text-kv-infoForeground">
            {expiryNotice ? <p>{expiryNotice}</p> : null}
            {password !== '' ? <p>Snippet is password protected</p> : null}
          </div>
        ) : null}
      </div>
    </Dialog>
  );
}
