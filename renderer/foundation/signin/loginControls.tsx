// The sign-in page's own controls: provider buttons with their marks, the text fields
// and the small value tiles of the side panel.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { deepFreeze } from '../../../shared/freeze';

/**
 * The style sets below read these colours when the module loads, so changing a value at run time
 * would not restyle anything. Two entries repeat others with transparency and must change with
 * them: hairline is text (15, 23, 42 is #0F172A) at 12%, and focus is brand (38, 104, 246 is
 * #2668F6) at 45%.
 */
export const LOGIN_COLORS = deepFreeze({
  brand: '#2668F6',
  text: '#0F172A',
  muted: '#5B6678',
  card: '#FFFFFF',
  field: '#FFFFFF',
  hairline: 'rgba(15, 23, 42, 0.12)',
  focus: 'rgba(38, 104, 246, 0.45)',
});

export type LoginProvider = 'google' | 'microsoft' | 'okta' | 'apple' | 'email';

/**
 * The Record type makes the compiler demand a label for every LoginProvider, so a new provider
 * cannot be added without its text. ProviderButton falls back to this table when it gets no label.
 */
export const PROVIDER_BUTTON_LABELS: Readonly<Record<LoginProvider, string>> = deepFreeze({
  google: 'Continue with Google',
  microsoft: 'Continue with Microsoft',
  okta: 'Continue with Okta',
  apple: 'Continue with Apple',
  email: 'Continue with email',
});

/**
 * Serves both as the default pixel size and as the side of the viewBox. The path coordinates are
 * drawn for a box of 18 units, so raising it to 24 would leave each drawing in the upper left
 * three quarters of its box.
 */
const MARK_BOX = 18;

interface MarkProps {
  size?: number;
}

/**
 * Size changes only the outer width and height while the viewBox stays fixed, so at size 36 each
 * drawing unit covers two pixels. The default also applies when a caller hands on an undefined
 * size, as the provider marks do. The drawing is hidden from assistive technology, so the control
 * around it has to carry the name.
 */
function Mark({ size = MARK_BOX, children, testId }: MarkProps & { children: ReactNode; testId: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${MARK_BOX} ${MARK_BOX}`}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
    >
      {children}
    </svg>
  );
}

/** A "G" of four coloured arcs with its bar. */
export function GoogleMark({ size }: MarkProps) {
  // The `as const` keeps the literal type that strokeLinecap requires; a plain string would not
  // compile. Each arc starts where the one before it ends, for example 3.4,5.6 plus 6.8 down gives
  // 3.4,12.4, and butt ends keep one colour from running over the next.
  const stroke = { fill: 'none', strokeWidth: 3.2, strokeLinecap: 'butt' as const };
  return (
    <Mark size={size} testId="mark-google">
      <path d="M14.2 4.6A6.8 6.8 0 0 0 3.4 5.6" stroke="#EA4335" {...stroke} />
      <path d="M3.4 5.6a6.8 6.8 0 0 0 0 6.8" stroke="#FBBC05" {...stroke} />
      <path d="M3.4 12.4a6.8 6.8 0 0 0 10.4 1.7" stroke="#34A853" {...stroke} />
      <path d="M13.8 14.1A6.8 6.8 0 0 0 15.8 9H9" stroke="#4285F4" {...stroke} />
    </Mark>
  );
}

/** Four squares in a two-by-two grid. */
export function MicrosoftMark({ size }: MarkProps) {
  // Squares of 8 units placed at 1 and 9 touch without a gap and span 1 to 17, which leaves a
  // margin of one unit on each side of the box.
  return (
    <Mark size={size} testId="mark-microsoft">
      <rect x="1" y="1" width="8" height="8" fill="#F25022" />
      <rect x="9" y="1" width="8" height="8" fill="#7FBA00" />
      <rect x="1" y="9" width="8" height="8" fill="#00A4EF" />
      <rect x="9" y="9" width="8" height="8" fill="#FFB900" />
    </Mark>
  );
}

/** A blue disc with a white ring in its middle. */
export function OktaMark({ size }: MarkProps) {
  // The ring's stroke is centred on radius 3.15 and 1.7 wide, so white covers radii 2.3 to 4.0 and
  // the blue disc shows again inside it.
  return (
    <Mark size={size} testId="mark-okta">
      <circle cx="9" cy="9" r="8" fill="#007DC1" />
      <circle cx="9" cy="9" r="3.15" fill="none" stroke="#FFFFFF" strokeWidth="1.7" />
    </Mark>
  );
}

/** A simple fruit with a leaf and a bite, in the text colour. */
export function AppleMark({ size }: MarkProps) {
  return (
    <Mark size={size} testId="mark-apple">
      <path
        fill="currentColor"
        d="M9 5.6c-1-.9-2.6-1.1-3.8-.4C3.4 6.3 3 8.9 3.9 11.3c.6 1.6 1.8 3.7 3.2 3.7.7 0 1.1-.4 1.9-.4s1.2.4 1.9.4c1.4 0 2.5-2 3.1-3.4-1.3-.6-2-1.8-2-3.2 0-1 .5-2 1.4-2.6-.7-.9-1.7-1.3-2.7-1.3-.8 0-1.3.3-1.7.5Z"
      />
      <path fill="currentColor" d="M9.2 4.6c0-1.5 1-2.8 2.5-3.1.1 1.5-1 2.9-2.5 3.1Z" />
    </Mark>
  );
}

/**
 * The strokes use currentColor, so the icon follows its surroundings: muted inside a field box,
 * the text colour inside a provider button.
 */
export function MailIcon({ size = MARK_BOX }: MarkProps) {
  return (
    <Mark size={size} testId="icon-mail">
      <rect x="2" y="3.5" width="14" height="11" rx="2.2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="m2.8 5 6.2 4.6L15.2 5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </Mark>
  );
}

export function LockIcon({ size = MARK_BOX }: MarkProps) {
  return (
    <Mark size={size} testId="icon-lock">
      <rect x="3.5" y="8" width="11" height="8" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M6 8V5.8a3 3 0 0 1 6 0V8" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </Mark>
  );
}

export function ShieldIcon({ size = MARK_BOX }: MarkProps) {
  return (
    <Mark size={size} testId="icon-shield">
      <path
        d="M9 1.8 3 4v4.6c0 3.6 2.5 6.6 6 7.6 3.5-1 6-4 6-7.6V4L9 1.8Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path d="m6.4 9 1.8 1.8 3.4-3.6" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </Mark>
  );
}

export function BackArrowIcon({ size = MARK_BOX }: MarkProps) {
  return (
    <Mark size={size} testId="icon-back">
      <path d="M14.5 9h-11M8 4.5 3.5 9 8 13.5" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </Mark>
  );
}

/**
 * Takes any string rather than a LoginProvider, so the default branch can be reached and draws
 * nothing. For the same reason the compiler does not report a provider that lacks a case here.
 */
export function ProviderIcon({ provider, size = MARK_BOX }: { provider: string; size?: number }) {
  switch (provider) {
    case 'google':
      return <GoogleMark size={size} />;
    case 'microsoft':
      return <MicrosoftMark size={size} />;
    case 'okta':
      return <OktaMark size={size} />;
    case 'apple':
      return <AppleMark size={size} />;
    case 'email':
      return <MailIcon size={size} />;
    default:
      return null;
  }
}

// One set of styles per control, so a screen works out only those of the controls it shows.
const useProviderButtonStyles = makeStyles({
  providerButton: {
    width: '100%',
    height: '48px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '10px',
    borderRadius: '12px',
    border: `1px solid ${LOGIN_COLORS.hairline}`,
    backgroundColor: LOGIN_COLORS.card,
    color: LOGIN_COLORS.text,
    fontSize: '14px',
    fontWeight: 500,
    cursor: 'pointer',
    transitionProperty: 'background-color, border-color',
    transitionDuration: '120ms',
    ':hover': { backgroundColor: '#F3F6FC' },
    ':focus-visible': { outline: `2px solid ${LOGIN_COLORS.brand}`, outlineOffset: '2px' },
    ':disabled': { cursor: 'default', opacity: 0.6, backgroundColor: LOGIN_COLORS.card },
  },
});

/**
 * With border-box the padding and border count towards the width. Without it a full-width tile
 * would be 30 pixels wider than its container: 14 of padding and 1 of border on each side.
 */
const useStatTileStyles = makeStyles({
  statTile: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: '2px',
    padding: '12px 14px',
    borderRadius: '12px',
    border: `1px solid ${LOGIN_COLORS.hairline}`,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  statFull: { width: '100%' },
  statValue: { fontSize: '20px', fontWeight: 700, color: LOGIN_COLORS.text },
  statLabel: { fontSize: '12px', color: LOGIN_COLORS.muted },
});

/**
 * The input removes its own outline, so the box shows focus instead through focus-within; dropping
 * that rule would leave keyboard users without a ring. A minWidth of 0 lets the input shrink in
 * the flex row, which keeps the right slot inside the box.
 */
const useFieldStyles = makeStyles({
  fieldLabel: { display: 'block', fontSize: '13px', fontWeight: 600, color: LOGIN_COLORS.text },
  fieldBox: {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    height: '48px',
    padding: '0 14px',
    borderRadius: '12px',
    border: `1px solid ${LOGIN_COLORS.hairline}`,
    backgroundColor: LOGIN_COLORS.field,
    color: LOGIN_COLORS.muted,
    ':focus-within': { border: `1px solid ${LOGIN_COLORS.brand}`, boxShadow: `0 0 0 3px ${LOGIN_COLORS.focus}` },
  },
  input: {
    flexGrow: 1,
    minWidth: 0,
    height: '100%',
    border: 'none',
    outline: 'none',
    backgroundColor: 'transparent',
    color: LOGIN_COLORS.text,
    fontSize: '14px',
    ':disabled': { color: LOGIN_COLORS.muted },
  },
  toggle: {
    border: 'none',
    backgroundColor: 'transparent',
    color: LOGIN_COLORS.brand,
    fontSize: '12px',
    fontWeight: 600,
    cursor: 'pointer',
    padding: '4px',
    ':disabled': { cursor: 'default', opacity: 0.6 },
  },
});

export interface ProviderButtonProps {
  provider: LoginProvider;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Blocks clicks just as disabled does and also marks the button as busy for assistive
   * technology.
   */
  loading?: boolean;
  label?: string;
  className?: string;
}

/**
 * The button type keeps a click from submitting a surrounding form. The caller's className is
 * merged last, so its styles win over the built-in ones.
 */
export function ProviderButton({ provider, onClick, disabled = false, loading = false, label, className }: ProviderButtonProps) {
  const styles = useProviderButtonStyles();
  const text = label ?? PROVIDER_BUTTON_LABELS[provider];
  // One value drives the disabled attribute, aria-disabled and the click handler, so the three
  // cannot disagree.
  const inactive = disabled || loading;
  return (
    <button
      type="button"
      className={mergeClasses(styles.providerButton, className)}
      aria-label={text}
      aria-busy={loading}
      aria-disabled={inactive}
      disabled={inactive}
      data-provider={provider}
      onClick={() => {
        if (!inactive) onClick?.();
      }}
    >
      <ProviderIcon provider={provider} size={MARK_BOX} />
      <span>{text}</span>
    </button>
  );
}

export interface StatTileProps {
  value: string;
  label: string;
  fullWidth?: boolean;
  className?: string;
}

export function StatTile({ value, label, fullWidth = true, className }: StatTileProps) {
  const styles = useStatTileStyles();
  return (
    <div className={mergeClasses(styles.statTile, fullWidth && styles.statFull, className)}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Only connects to an input whose id the caller sets to the same value as htmlFor, since
 * LoginTextField creates no id of its own.
 */
export function FieldLabel({ htmlFor, children, className }: { htmlFor?: string; children: ReactNode; className?: string }) {
  const styles = useFieldStyles();
  return (
    <label htmlFor={htmlFor} className={mergeClasses(styles.fieldLabel, className)}>
      {children}
    </label>
  );
}

/**
 * The native className is taken out because className here styles the box around the input. The
 * remaining native attributes go to the input itself.
 */
export interface LoginTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  /** The input's accessible name. */
  label: string;
  /**
   * Leaving this undefined shows the default icon; null shows none.
   */
  leadingIcon?: ReactNode;
  rightSlot?: ReactNode;
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * The remaining props are spread after ref, aria-label and the class, so an aria-label given by
 * the caller replaces the one made from label.
 */
export function LoginTextField({ label, leadingIcon, rightSlot, className, ref, ...inputProps }: LoginTextFieldProps) {
  const styles = useFieldStyles();
  return (
    <div className={mergeClasses(styles.fieldBox, className)}>
      {leadingIcon === undefined ? <MailIcon /> : leadingIcon}
      <input ref={ref} aria-label={label} className={styles.input} {...inputProps} />
      {rightSlot}
    </div>
  );
}

/**
 * Type and rightSlot are left out because PasswordField sets both for its show and hide toggle.
 */
export type PasswordFieldProps = Omit<LoginTextFieldProps, 'type' | 'rightSlot'>;

/**
 * Disabled is taken out of the props so that it reaches both the input and the toggle. The lock
 * has to be chosen here, since an undefined icon would make LoginTextField show its mail icon. The
 * autoComplete value comes after the spread and therefore overrides the caller's.
 */
export function PasswordField({ leadingIcon, disabled, ...props }: PasswordFieldProps) {
  const styles = useFieldStyles();
  // Starts hidden on every mount. Toggling changes only the type of the same input element, so the
  // typed text stays.
  const [visible, setVisible] = useState(false);
  return (
    <LoginTextField
      {...props}
      disabled={disabled}
      type={visible ? 'text' : 'password'}
      autoComplete="current-password"
      leadingIcon={leadingIcon === undefined ? <LockIcon /> : leadingIcon}
      rightSlot={
        <button
          type="button"
          className={styles.toggle}
          aria-label={visible ? 'Hide password' : 'Show password'}
          aria-pressed={visible}
          disabled={disabled}
          onClick={() => setVisible((shown) => !shown)}
        >
          {visible ? 'Hide' : 'Show'}
        </button>
      }
    />
  );
}
