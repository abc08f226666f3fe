// The dialog in which a user picks the company directory to sign in with. The list
// comes fresh from the user service each time the dialog opens.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import {
  Dialog,
  DialogBackdrop,
  DialogPanel,
  DialogTitle,
  Listbox,
  ListboxButton,
  ListboxOption,
  ListboxOptions,
} from '@headlessui/react';
import { useEffect, useState } from 'react';
import { ShellPrimaryButton } from '../primitives/ShellPrimaryButton';
import { ShellSecondaryButton } from '../primitives/ShellSecondaryButton';
import { isSuccessStatus } from '../api/apiResponseHelpers';
import { ApiService } from '../api/apiService';
import { OKTA_DIRECTORY_ID_PATTERN } from '../appConstants';
import { getPageBuildSettings } from '../buildSettings';
import { LOGIN_COLORS } from './loginControls';

export interface OktaDirectory {
  /** The directory's provider id, "oidc." or "saml." and a name. */
  id: string;
  label: string;
}

export interface OktaDirectoryPickerProps {
  visible: boolean;
  onClose: () => void;
  onContinue: (directory: OktaDirectory) => void;
}

export const OKTA_DIRECTORIES_FAILED_TEXT = 'Could not load Okta directories. Check your connection and try again.';

/** The offered directories of the service's list: enabled entries with a well-formed id. */
export function readOktaDirectories(data: unknown): OktaDirectory[] {
  if (!Array.isArray(data)) return [];
  const directories: OktaDirectory[] = [];
  for (const entry of data) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { id, value, enabled } = entry as { id?: unknown; value?: unknown; enabled?: unknown };
    if (enabled === false || typeof id !== 'string' || !OKTA_DIRECTORY_ID_PATTERN.test(id)) continue;
    const label = typeof value === 'string' ? value.trim() : '';
    directories.push({ id, label: label || id });
  }
  return directories;
}

function supportAddress(): string {
  return getPageBuildSettings().supportEmail;
}

const useStyles = makeStyles({
  backdrop: {
    position: 'fixed',
    inset: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    transitionProperty: 'opacity',
    transitionDuration: '150ms',
    '&[data-closed]': { opacity: 0 },
  },
  frame: {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16px',
  },
  panel: {
    width: '100%',
    maxWidth: '440px',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
    padding: '24px',
    borderRadius: '16px',
    backgroundColor: LOGIN_COLORS.card,
    boxShadow: '0 24px 64px rgba(15, 23, 42, 0.24)',
    transitionProperty: 'opacity, transform',
    transitionDuration: '150ms',
    '&[data-closed]': { opacity: 0, transform: 'scale(0.97)' },
  },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' },
  title: { margin: 0, fontSize: '18px', fontWeight: 700, color: LOGIN_COLORS.text },
  close: {
    width: '32px',
    height: '32px',
    border: 'none',
    borderRadius: '8px',
    backgroundColor: 'transparent',
    color: LOGIN_COLORS.muted,
    cursor: 'pointer',
    ':hover': { backgroundColor: '#F3F6FC' },
  },
  text: { margin: 0, fontSize: '13px', lineHeight: 1.5, color: LOGIN_COLORS.muted },
  link: { color: LOGIN_COLORS.brand },
  field: { display: 'flex', flexDirection: 'column', gap: '6px', position: 'relative' },
  label: { fontSize: '13px', fontWeight: 600, color: LOGIN_COLORS.text },
  box: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    height: '44px',
    padding: '0 12px',
    boxSizing: 'border-box',
    borderRadius: '10px',
    border: `1px solid ${LOGIN_COLORS.hairline}`,
    backgroundColor: LOGIN_COLORS.field,
    color: LOGIN_COLORS.text,
    fontSize: '14px',
    textAlign: 'left',
  },
  listButton: { cursor: 'pointer', ':focus-visible': { outline: `2px solid ${LOGIN_COLORS.brand}` } },
  placeholder: { color: LOGIN_COLORS.muted },
  chevron: { transitionProperty: 'transform', transitionDuration: '150ms' },
  chevronOpen: { transform: 'rotate(180deg)' },
  options: {
    margin: 0,
    padding: '4px',
    listStyle: 'none',
    maxHeight: '220px',
    overflowY: 'auto',
    borderRadius: '10px',
    border: `1px solid ${LOGIN_COLORS.hairline}`,
    backgroundColor: LOGIN_COLORS.card,
    boxShadow: '0 12px 32px rgba(15, 23, 42, 0.12)',
    ':focus': { outline: 'none' },
  },
  option: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 10px',
    borderRadius: '8px',
    fontSize: '14px',
    color: LOGIN_COLORS.text,
    cursor: 'pointer',
    '&[data-focus]': { backgroundColor: '#F3F6FC' },
  },
  error: { margin: 0, fontSize: '13px', color: '#B42318' },
  actions: { display: 'flex', flexDirection: 'column', gap: '10px' },
});

function Chevron({ open }: { open: boolean }) {
  const styles = useStyles();
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 14 14"
      aria-hidden="true"
      className={mergeClasses(styles.chevron, open && styles.chevronOpen)}
      data-open={open ? 'true' : 'false'}
    >
      <path d="m3 5 4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CheckMark() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" data-testid="directory-check">
      <path d="m2.5 7.5 3 3 6-7" fill="none" stroke={LOGIN_COLORS.brand} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function OktaDirectoryPicker({ visible, onClose, onContinue }: OktaDirectoryPickerProps) {
  const styles = useStyles();
  const [directories, setDirectories] = useState<OktaDirectory[]>([]);
  const [selected, setSelected] = useState<OktaDirectory | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const support = supportAddress();
  // Its module loads on the first open, so it may mount already open: it starts closed for
  // one frame then, to open with the same transition as every later time.
  const [mountedOpen, setMountedOpen] = useState(visible);
  useEffect(() => setMountedOpen(false), []);

  useEffect(() => {
    if (!visible) return undefined;
    let shown = true;
    setSelected(null);
    setDirectories([]);
    setError('');
    setLoading(true);
    ApiService.listOktaDirectories()
      .then((answer) => {
        if (!shown) return;
        if (!isSuccessStatus(answer?.status)) {
          setError(OKTA_DIRECTORIES_FAILED_TEXT);
          return;
        }
        const offered = readOktaDirectories(answer.data);
        setDirectories(offered);
        if (offered.length === 0) {
          setError(`No Okta directories are available. Contact ${support || 'your administrator'}.`);
        }
      })
      .catch(() => {
        if (shown) setError(OKTA_DIRECTORIES_FAILED_TEXT);
      })
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [visible, support]);

  return (
    <Dialog open={visible && !mountedOpen} onClose={onClose} transition>
      <DialogBackdrop transition className={styles.backdrop} data-testid="okta-picker-backdrop" />
      <div className={styles.frame}>
        <DialogPanel transition className={styles.panel}>
          <div className={styles.header}>
            <DialogTitle as="h2" className={styles.title}>
              Select your Okta directory
            </DialogTitle>
            <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
              <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
                <path d="m3 3 8 8M11 3l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          </div>
          <p className={styles.text}>
            Choose your organization’s Okta directory to continue with SSO. If you don’t see it, contact{' '}
            {support ? (
              <a className={styles.link} href={`mailto:${support}`}>
                {support}
              </a>
            ) : (
              'your administrator'
            )}
            .
          </p>
          {loading ? (
            <div className={styles.field}>
              <span className={styles.label}>Directory</span>
              <div className={styles.box} role="status">
                Loading directories…
              </div>
            </div>
          ) : (
            directories.length > 0 && (
              <Listbox value={selected} onChange={setSelected} by="id">
                {({ open }) => (
                  <div className={styles.field}>
                    <span className={styles.label} id="okta-directory-label">
                      Directory
                    </span>
                    <ListboxButton
                      className={mergeClasses(styles.box, styles.listButton)}
                      aria-labelledby="okta-directory-label okta-directory-choice"
                    >
                      <span id="okta-directory-choice" className={selected ? undefined : styles.placeholder}>
                        {selected ? selected.label : 'Choose a directory'}
                      </span>
                      <Chevron open={open} />
                    </ListboxButton>
                    <ListboxOptions className={styles.options}>
                      {directories.map((directory) => (
                        <ListboxOption key={directory.id} value={directory} className={styles.option}>
                          {({ selected: chosen }) => (
                            <>
                              <span>{directory.label}</span>
                              {chosen && <CheckMark />}
                            </>
                          )}
                        </ListboxOption>
                      ))}
                    </ListboxOptions>
                  </div>
                )}
              </Listbox>
            )
          )}
          {error && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <div className={styles.actions}>
            <ShellPrimaryButton
              label="Continue"
              disabled={!selected || loading}
              onClick={() => {
                if (selected) onContinue(selected);
              }}
            />
            <ShellSecondaryButton label="Cancel" onClick={onClose} />
          </div>
        </DialogPanel>
      </div>
    </Dialog>
  );
}

export default OktaDirectoryPicker;
