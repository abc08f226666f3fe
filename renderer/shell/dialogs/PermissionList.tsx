// The permissions that recording requires, each with its state and the buttons to grant
// it. The state is polled, so a permission granted in the system settings shows without
// a click; once all are satisfied the list tells its owner, once.

import { makeStyles } from '@fluentui/react-components';
import { useEffect, useRef, type ComponentType, type SVGProps } from 'react';
import {
  PERMISSION_REQUIREMENT_LABELS,
  PERMISSION_ROWS,
  PERMISSION_STATES,
  REQUIRED_PERMISSION_KINDS,
  type PermissionRow,
} from '../../foundation/appConstants';
import { MicIcon, MonitorIcon } from '../../kit/icons';
import { useMainContext } from '../MainContext';
import { isPermissionSatisfied, type PermissionsState } from '../../foundation/mainWindow/permissionStatus';
import { ShellPermissionRow } from '../../kit/shell/ShellPermissionRow';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';
import { usePermissionRows } from '../usePermissionRows';

/**
 * Filtering keeps the order of `PERMISSION_ROWS`, and that order decides which missing permission
 * is highlighted first. The cast lets `includes` accept a kind outside the required ones.
 */
const REQUIRED_ROWS: readonly PermissionRow[] = PERMISSION_ROWS.filter((row) =>
  (REQUIRED_PERMISSION_KINDS as readonly string[]).includes(row.kind),
);

/**
 * Keyed by permission kind; a kind without an entry gets the monitor icon when the row is drawn.
 */
const ROW_ICONS: Readonly<Record<string, ComponentType<SVGProps<SVGSVGElement>>>> = Object.freeze({
  microphone: MicIcon,
  screen: MonitorIcon,
});

/** The rows shown for a state, the kind to grant next, and whether all required kinds are satisfied. */
export function permissionListState(permissions: PermissionsState | null) {
  // With no state yet the lookup gives undefined, which is not "not needed", so all required rows
  // stay.
  const rows = REQUIRED_ROWS.filter((row) => permissions?.[row.kind] !== PERMISSION_STATES.NOT_NEEDED);
  // The first unsatisfied row in list order: microphone granted and screen denied gives the
  // screen, both missing gives the microphone.
  const next = rows.find((row) => !isPermissionSatisfied(permissions?.[row.kind]));
  // Tests the required kinds rather than the visible rows, and a kind that is not needed counts as
  // satisfied. The null check keeps an unknown state from passing as allowed.
  const allAllowed = permissions !== null && REQUIRED_PERMISSION_KINDS.every((kind) => isPermissionSatisfied(permissions[kind]));
  return { rows, highlightedKind: next?.kind ?? null, allAllowed };
}

const useStyles = makeStyles({
  loading: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '148px' },
  spinner: {
    width: '24px',
    height: '24px',
    color: SHELL_COLORS.brand,
    animationName: { to: { transform: 'rotate(360deg)' } },
    animationDuration: '900ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
  list: {
    margin: 0,
    padding: 0,
    listStyleType: 'none',
    borderRadius: '12px',
    border: `1px solid ${SHELL_COLORS.hairline}`,
    overflow: 'hidden',
    '& > li + li': { borderTop: `1px solid ${SHELL_COLORS.hairline}` },
  },
});

/** The brand-coloured turning loader of the dialogs. */
export function DialogLoader({ label }: { label?: string }) {
  // Also used by the screen picker while sources load. The drawing is hidden from assistive
  // technology, so `label` is what names the status.
  const styles = useStyles();
  return (
    <div className={styles.loading} aria-busy="true" aria-label={label} role="status">
      <svg className={styles.spinner} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path d="M21 12a9 9 0 1 1-6.2-8.56" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

export interface PermissionListProps {
  /**
   * Called after mount too, if the first known state is already satisfied.
   */
  onAllowed?: () => void;
}

export function PermissionList({ onAllowed }: PermissionListProps) {
  const styles = useStyles();
  const { platform } = useMainContext();
  const { permissions, rowStateFor } = usePermissionRows(platform);
  const { rows, highlightedKind, allAllowed } = permissionListState(permissions);

  // Holds the newest callback so the effect can depend on `allAllowed` alone. With `onAllowed` as
  // a dependency, an owner passing an inline function would be called again after each of its
  // renders.
  const latestOnAllowed = useRef(onAllowed);
  // Written during render, before effects run, so the effect calls the callback of the same
  // render.
  latestOnAllowed.current = onAllowed;
  useEffect(() => {
    // Fires on the turn to true; polls that leave it true do nothing. If a permission is lost and
    // granted again, it fires again.
    if (allAllowed) latestOnAllowed.current?.();
  }, [allAllowed]);

  // Placed after the hooks so their order never changes. Null means not read yet, unlike a known
  // state with no rows, which draws an empty list.
  if (permissions === null) return <DialogLoader label="Checking permissions" />;
  return (
    <ul className={styles.list}>
      {rows.map((row) => {
        const Icon = ROW_ICONS[row.kind] ?? MonitorIcon;
        const { status, actions } = rowStateFor(row);
        return (
          <ShellPermissionRow
            key={row.kind}
            icon={<Icon width={16} height={16} />}
            title={row.title}
            description={row.description}
            requirement={row.required ? PERMISSION_REQUIREMENT_LABELS.REQUIRED : PERMISSION_REQUIREMENT_LABELS.RECOMMENDED}
            status={status}
            actions={actions}
            highlighted={row.kind === highlightedKind}
          />
        );
      })}
    </ul>
  );
}
