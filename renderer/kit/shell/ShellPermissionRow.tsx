// One row of a permission list: the permission's icon tile, its title, requirement,
// description and status line, and its actions, or a check once it is allowed.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { Circle, CircleAlert, CircleArrowRight, ExternalLink, type LucideIcon } from 'lucide-react';
import type { ComponentType, ReactNode, SVGProps } from 'react';
import { PERMISSION_STATUS_ICONS } from '../../foundation/appConstants';
import { CheckIcon, SpinnerIcon } from '../icons';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

/**
 * Derived from the table's keys, so a tone added there is accepted here at once. Its icon name and
 * colour name should then also appear in `ICON_DRAWINGS` and `TONE_COLOURS` below.
 */
export type PermissionTone = keyof typeof PERMISSION_STATUS_ICONS;

export interface PermissionRowStatus {
  tone: PermissionTone;
  /** The sentence under the description. */
  text: string;
}

/**
 * One control on the right of the row. `disabled` and `loading` both block it, but only `loading`
 * adds a spinner and sets `aria-busy`.
 */
export interface PermissionRowAction {
  /** Also the control's identity within its row: unique per row. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** A small text link instead of a button. */
  subtle?: boolean;
  /** Opens something outside the application. */
  external?: boolean;
}

export interface ShellPermissionRowProps {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  requirement?: ReactNode;
  /**
   * Null or absent is treated as not allowed, with an empty status text.
   */
  status?: PermissionRowStatus | null;
  /**
   * Tints the row and fills its first action, unless that action is a subtle one.
   */
  highlighted?: boolean;
  /**
   * Drawn in the given order, and not at all once the permission is allowed.
   */
  actions?: readonly PermissionRowAction[];
}

/**
 * Covers both sources of icons, the kit's SVG components and Lucide's; `StatusIcon` relies on
 * either taking width, height and style.
 */
type IconDrawing = ComponentType<SVGProps<SVGSVGElement>> | LucideIcon;

// The icon names of the tone table, drawn by the kit's set where it has them.
const ICON_DRAWINGS: Readonly<Record<string, IconDrawing>> = Object.freeze({
  'circle-empty': Circle,
  spinner: SpinnerIcon,
  'next-step': CircleArrowRight,
  'alert-circle': CircleAlert,
  check: CheckIcon,
});

/**
 * Maps the colour names of the tone table to shell colours. A name missing here yields undefined,
 * in which case the inline style sets no colour and the inherited one applies.
 */
const TONE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  muted: SHELL_COLORS.muted,
  primary: SHELL_COLORS.brand,
  warning: SHELL_COLORS.warningForeground,
  success: SHELL_COLORS.success,
});

/**
 * Turns any status into a key that is sure to exist in the tone table, so later lookups cannot
 * fail. Null, undefined and unknown tones all become "notAllowed": a status with tone "blocked" is
 * drawn like one that is not yet allowed, though its own text is still shown.
 */
function toneOf(status: PermissionRowStatus | null | undefined): PermissionTone {
  const tone = status?.tone;
  // `Object.hasOwn` looks at the table's own keys only; the `in` operator would also accept
  // inherited names such as "toString".
  return typeof tone === 'string' && Object.hasOwn(PERMISSION_STATUS_ICONS, tone) ? tone : 'notAllowed';
}

/**
 * `texts` needs `minWidth: 0` to be able to shrink below its content's width, while the tile and
 * the actions keep their size through `flexShrink: 0`. `filled` overrides parts of `button` and so
 * must come after it when merged.
 */
const useStyles = makeStyles({
  row: {
    display: 'flex',
    alignItems: 'flex-start',
    gap: '12px',
    padding: '12px',
    margin: 0,
    listStyleType: 'none',
    borderRadius: '12px',
    backgroundColor: 'transparent',
    transitionProperty: 'background-color',
    transitionDuration: '150ms',
  },
  highlighted: { backgroundColor: SHELL_COLORS.brandTint },
  tile: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: '36px',
    height: '36px',
    borderRadius: '10px',
    backgroundColor: SHELL_COLORS.inputSurface,
    color: SHELL_COLORS.muted,
  },
  tileAllowed: { backgroundColor: SHELL_COLORS.successSurface, color: SHELL_COLORS.success },
  texts: { display: 'flex', flexDirection: 'column', gap: '2px', flexGrow: 1, minWidth: 0 },
  titleLine: { display: 'flex', alignItems: 'baseline', gap: '6px' },
  title: { fontSize: '15px', fontWeight: 600, color: SHELL_COLORS.text },
  requirement: { fontSize: '11px', color: SHELL_COLORS.dim },
  description: { fontSize: '13px', color: SHELL_COLORS.muted },
  status: { display: 'flex', alignItems: 'center', gap: '5px', marginTop: '2px', fontSize: '12px' },
  actions: { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px', alignSelf: 'center', flexShrink: 0 },
  button: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '6px',
    height: '36px',
    padding: '0 14px',
    borderRadius: '10px',
    border: `1px solid ${SHELL_COLORS.hairline}`,
    backgroundColor: SHELL_COLORS.card,
    color: SHELL_COLORS.text,
    fontFamily: 'inherit',
    fontSize: '13px',
    fontWeight: 500,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    ':disabled': { opacity: 0.5, cursor: 'default' },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  filled: { border: 'none', backgroundColor: SHELL_COLORS.brand, color: '#FFFFFF', fontWeight: 600 },
  link: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    padding: 0,
    border: 'none',
    backgroundColor: 'transparent',
    color: SHELL_COLORS.brand,
    fontFamily: 'inherit',
    fontSize: '12px',
    fontWeight: 500,
    cursor: 'pointer',
    ':disabled': { opacity: 0.5, cursor: 'default' },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
});

/**
 * Expects a tone that went through `toneOf`, since the destructuring would throw for a key the
 * table lacks.
 */
function StatusIcon({ tone }: { tone: PermissionTone }) {
  const { icon, color } = PERMISSION_STATUS_ICONS[tone];
  // An icon name without a drawing falls back to the empty circle, while `data-status-icon` still
  // carries the table's name.
  const Drawing = ICON_DRAWINGS[icon] ?? Circle;
  return <Drawing width={14} height={14} aria-hidden="true" data-status-icon={icon} style={{ color: TONE_COLOURS[color] }} />;
}

/**
 * Resolves the tone once and derives everything else from it: the tile's colours, the status icon
 * and text colour, and whether the right side holds the check or the actions. It renders an `li`,
 * so the caller has to supply the surrounding list.
 */
export function ShellPermissionRow({
  icon,
  title,
  description,
  requirement,
  status,
  highlighted = false,
  actions = [],
}: ShellPermissionRowProps) {
  const styles = useStyles();
  const tone = toneOf(status);
  const allowed = tone === 'allowed';
  const toneColour = TONE_COLOURS[PERMISSION_STATUS_ICONS[tone].color];

  // `|| undefined` makes React leave `data-highlighted` out when false instead of writing "false".
  // The status line is drawn even with an empty text, so the live region is already in place when
  // a later text has to be announced.
  return (
    <li className={mergeClasses(styles.row, highlighted && styles.highlighted)} data-tone={tone} data-highlighted={highlighted || undefined}>
      <span aria-hidden="true" className={mergeClasses(styles.tile, allowed && styles.tileAllowed)}>
        {icon}
      </span>
      <div className={styles.texts}>
        <div className={styles.titleLine}>
          <span className={styles.title}>{title}</span>
          {requirement !== undefined && requirement !== null && <span className={styles.requirement}>{requirement}</span>}
        </div>
        {description !== undefined && description !== null && <span className={styles.description}>{description}</span>}
        <span className={styles.status} style={{ color: toneColour }} aria-live="polite">
          <StatusIcon tone={tone} />
          <span>{status?.text ?? ''}</span>
        </span>
      </div>
      <div className={styles.actions}>
        {allowed ? (
          <CheckIcon width={22} height={22} aria-hidden="true" data-testid="permission-allowed" style={{ color: SHELL_COLORS.success }} />
        ) : (
          actions.map((action, index) => {
            // Loading blocks the action just as `disabled` does, which prevents a second click
            // while the first is still running.
            const enabled = !action.disabled && !action.loading;
            // `index` counts all actions, subtle ones included. In a highlighted row with a link
            // first and a button second, the link stays a link and the button at index 1 stays
            // plain, so nothing is filled.
            const look = action.subtle
              ? styles.link
              : mergeClasses(styles.button, highlighted && index === 0 && styles.filled);
            return (
              <button
                key={action.label}
                type="button"
                className={look}
                disabled={!enabled}
                aria-busy={action.loading === true}
                onClick={() => {
                  // Repeats the condition behind the `disabled` attribute, so the caller's handler
                  // depends on the same flag as the look.
                  if (enabled) action.onClick();
                }}
              >
                {action.loading && <ShellSpinner size={13} onBrand={highlighted && index === 0 && !action.subtle} />}
                <span>{action.label}</span>
                {action.external && <ExternalLink width={13} height={13} aria-hidden="true" data-testid="external-link" />}
              </button>
            );
          })
        )}
      </div>
    </li>
  );
}
