// The "/onboarding" page: the device access a recording needs, granted row by row, then
// Continue to the meetings once every required permission is there.

import { Bell } from 'lucide-react';
import { useRouter } from 'next/router';
import { useEffect, useRef, useState, type ComponentType, type SVGProps } from 'react';
import { ONBOARDING_STEP_IDS, PERMISSION_REQUIREMENT_LABELS } from '../../foundation/appConstants';
import { dismissOnboarding } from '../../foundation/auth/postSignInNavigation';
import { MicIcon, MonitorIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useMainContext } from '../MainContext';
import { DialogLoader } from '../dialogs/PermissionList';
import { ShellPermissionRow } from '../../kit/shell/ShellPermissionRow';
import { ShellPrimaryButton } from '../../foundation/primitives/ShellPrimaryButton';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { usePermissionRows } from '../usePermissionRows';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OpenOnStartupRow } from './OpenOnStartupRow';
import { RecordingConsentCard } from './RecordingConsentCard';
import { onboardingPermissions } from './onboardingState';

/**
 * Looked up by a row's icon name. A name without an entry falls back to the monitor icon where the
 * rows are drawn, so a new permission row still renders before its icon is added here.
 */
const ROW_ICONS: Readonly<Record<string, ComponentType<SVGProps<SVGSVGElement>>>> = Object.freeze({
  microphone: MicIcon,
  screen: MonitorIcon,
  bell: Bell,
});

/**
 * Shared by the toggle's aria-controls and the id of the reasons block; the two must match for
 * assistive technology to link them.
 */
const REASONS_ID = 'permission-reasons';

/**
 * The permission state from usePermissionRows is reduced by onboardingPermissions to the rows, the
 * next one to grant, the sentence and the flag that enables Continue. Nothing derived is kept in
 * state here, so a fresh permission read updates all of them in the same render. Local state
 * covers just the open details and the running Continue.
 */
export default function OnboardingPage() {
  const { platform } = useMainContext();
  const router = useRouter();
  const { permissions, settingsApp, rowStateFor } = usePermissionRows(platform);
  const { shownRows, firstMissingKind, allSet, sentence } = onboardingPermissions(permissions);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [continuing, setContinuing] = useState(false);
  // A ref rather than state, because it changes at once. The continuing state is seen by the
  // handler only after a new render, so two fast clicks could both find it false.
  const continued = useRef(false);
  const reasonsRef = useRef<HTMLDivElement>(null);

  // Runs after the render that removes the hidden attribute; scrolling inside the click handler
  // would come too early, while the block still has no layout. Closing the details scrolls
  // nothing. The optional call covers DOM environments that lack scrollIntoView.
  useEffect(() => {
    if (detailsOpen) reasonsRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [detailsOpen]);

  const continueOnboarding = async () => {
    // A second press before the spinner shows must not dismiss again.
    if (continued.current) return;
    // Set before the first await, so a second click handled during the dismissal returns at the
    // check above.
    continued.current = true;
    setContinuing(true);
    // Awaited first, so the dismissal has settled before the page changes. It stands outside the
    // try: the navigation below is reached only if this promise resolves, and the page relies on
    // that even when the bridge call behind it fails.
    await dismissOnboarding();
    try {
      // Replace instead of push keeps the onboarding page out of the history, so going back from
      // the meetings does not return to it.
      await router.replace(APP_ROUTES.meetings);
    } catch (error) {
      console.error('onboarding navigation failed', error);
    }
  };

  // Built as one element and handed to the frame. Continue follows allSet, which is false until
  // the first permission read, and the sentence is empty during that time. The sentence sits in a
  // polite live region, so a change such as a newly granted microphone is announced without moving
  // the focus. The reasons stay in the DOM while hidden, which keeps the toggle's aria-controls
  // pointing at an existing element.
  const footer = (
    <div className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-4">
        <button
          type="button"
          aria-expanded={detailsOpen}
          aria-controls={REASONS_ID}
          onClick={() => setDetailsOpen((open) => !open)}
          className="cursor-pointer border-0 bg-transparent p-0 text-kv-fs-13 font-medium text-kv-brandForeground hover:underline keyboard:underline"
        >
          {detailsOpen ? 'Hide details' : 'Why Kestrava needs this'}
        </button>
        <div className="flex items-center gap-4">
          <span
            aria-live="polite"
            data-status-sentence=""
            className={cx('text-kv-fs-13', allSet ? 'text-kv-successForeground' : 'text-kv-neutralForegroundSubtle')}
          >
            {sentence}
          </span>
          <div className="w-[180px]">
            <ShellPrimaryButton
              label="Continue"
              trailingIcon="arrow-right"
              disabled={!allSet}
              loading={continuing}
              onClick={() => void continueOnboarding()}
            />
          </div>
        </div>
      </div>
      <div id={REASONS_ID} ref={reasonsRef} hidden={!detailsOpen}>
        <dl className="m-0 flex flex-col gap-3 rounded-kv-lg bg-kv-neutralBackgroundSubtle p-4">
          {shownRows.map((row) => (
            <div key={row.kind}>
              <dt className="text-kv-fs-13 font-semibold text-kv-neutralForeground">{row.title}</dt>
              <dd className="m-0 text-kv-fs-13 text-kv-neutralForegroundMuted">{row.reason}</dd>
            </div>
          ))}
        </dl>
      </div>
    </div>
  );

  // Null permissions mean the first read is not finished, and the loader stands in for the list.
  // The reasons in the footer don't wait for it: with no state known, no row counts as not needed,
  // so they list every row.
  return (
    <div {...KIT_SCOPE} data-screen="onboarding" className="h-full w-full overflow-y-auto">
      <OnboardingStepFrame
        currentStep={ONBOARDING_STEP_IDS.DEVICE_ACCESS}
        title="Let Kestrava hear your calls"
        subtitle="Kestrava needs your mic and your computer's audio to record your calls and write your notes."
        footer={footer}
      >
        <div className="overflow-hidden rounded-kv-lg border border-kv-neutralBorder bg-kv-neutralBackground">
          {permissions === null ? (
            <div className="flex h-[228px] items-center justify-center" aria-busy="true">
              <DialogLoader label="Checking permissions" />
            </div>
          ) : (
            <ul className="m-0 list-none p-0 [&>li+li]:border-t [&>li+li]:border-kv-neutralBorderSubtle">
              {shownRows.map((row) => {
                const Icon = ROW_ICONS[row.icon] ?? MonitorIcon;
                // Status and actions come from the hook for each row, so this page holds no grant
                // logic of its own.
                const { status, actions } = rowStateFor(row);
                // At most one row is highlighted, the first required one still missing. With the
                // microphone granted and the screen missing, that is the screen row; once nothing
                // is missing the kind is null and matches no row.
                return (
                  <ShellPermissionRow
                    key={row.kind}
                    icon={<Icon width={16} height={16} />}
                    title={row.title}
                    description={row.description}
                    requirement={
                      row.required ? PERMISSION_REQUIREMENT_LABELS.REQUIRED : PERMISSION_REQUIREMENT_LABELS.RECOMMENDED
                    }
                    status={status}
                    actions={actions}
                    highlighted={row.kind === firstMissingKind}
                  />
                );
              })}
            </ul>
          )}
        </div>
        <OpenOnStartupRow platform={platform} className="mt-3" />
        <div className="mt-4">
          <RecordingConsentCard settingsApp={settingsApp} />
        </div>
      </OnboardingStepFrame>
    </div>
  );
}
