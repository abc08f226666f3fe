// Window-wide behaviours that every page of every window gets before it first renders:
// unhandled errors are logged, reported and kept from the user; Tab marks keyboard
// navigation; Escape leaves a text field; a file dropped outside a drop area never
// navigates the window. Each is installed once per page load, even when this module
// is evaluated again (the flags live on the window, not in the module).

import { KEYBOARD_NAV_ATTRIBUTE } from '../appConstants';
import { CRASH_REPORT_ORIGINS } from '../diagnostics/crashReporting';

export const CRASH_ORIGINS = Object.freeze({
  UNHANDLED_REJECTION: CRASH_REPORT_ORIGINS.UNHANDLED_REJECTION,
  WINDOW_ERROR: CRASH_REPORT_ORIGINS.WINDOW_ERROR,
  ERROR_BOUNDARY: 'app-error-boundary',
} as const);
export type PageCrashOrigin = (typeof CRASH_ORIGINS)[keyof typeof CRASH_ORIGINS];

/** Hands an error to the crash-reporting client with its origin tag. */
export type PageErrorReporter = (error: unknown, origin: PageCrashOrigin) => void;

export interface PageSetupOptions {
  startCrashReporting: () => void;
  reportError: PageErrorReporter;
}

type Behaviour = 'errorHandlers' | 'keyboardNav' | 'escapeBlur' | 'dropRefusal';

const FLAGS_KEY = '__kestravaPageBehaviours';

function claimOnce(behaviour: Behaviour): boolean {
  const holder = window as unknown as Record<string, Partial<Record<Behaviour, true>> | undefined>;
  const flags = (holder[FLAGS_KEY] ??= {});
  if (flags[behaviour]) return false;
  flags[behaviour] = true;
  return true;
}

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // A broken console or reporter must not stop the next step.
  }
}

export function installErrorHandlers(reportError: PageErrorReporter): void {
  if (typeof window === 'undefined' || !claimOnce('errorHandlers')) return;

  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    let reason: unknown;
    guarded(() => {
      reason = event.reason;
    });
    guarded(() => console.error('Unhandled promise rejection (suppressed):', reason));
    guarded(() => reportError(reason, CRASH_ORIGINS.UNHANDLED_REJECTION));
    guarded(() => event.preventDefault());
  });

  window.addEventListener('error', (event: ErrorEvent) => {
    let value: unknown;
    guarded(() => {
      value = event.error ?? event.message;
    });
    guarded(() => console.error('Unhandled window error (suppressed):', value));
    guarded(() => reportError(value, CRASH_ORIGINS.WINDOW_ERROR));
    guarded(() => event.preventDefault());
  });
}

export function installKeyboardNavTracking(): void {
  if (typeof window === 'undefined' || !claimOnce('keyboardNav')) return;
  // Capture phase: the marker is right before any page handler looks at it.
  window.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      guarded(() => document.documentElement.setAttribute(KEYBOARD_NAV_ATTRIBUTE, ''));
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => guarded(() => document.documentElement.removeAttribute(KEYBOARD_NAV_ATTRIBUTE)),
    true,
  );
}

export function isKeyboardNav(): boolean {
  try {
    return document.documentElement.hasAttribute(KEYBOARD_NAV_ATTRIBUTE);
  } catch {
    return false;
  }
}

const TEXT_INPUT_TYPES: ReadonlySet<string> = new Set(['text', 'search', 'email', 'password', 'number', 'url', 'tel']);

function isTextField(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(target.type.toLowerCase());
  return target.isContentEditable;
}

/** What Escape does to the event's target: leave it alone, or take the focus away. */
export function escapeAction(event: KeyboardEvent): 'ignore' | 'blur' {
  // keyCode 229 is how some engines mark a key that belongs to an input-method composition.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.keyCode === 229) return 'ignore';
  const target = event.target;
  if (!isTextField(target)) return 'ignore';
  if (target !== document.activeElement || target.closest('[role="dialog"]')) return 'ignore';
  if (target instanceof HTMLInputElement && target.type.toLowerCase() === 'search' && target.value !== '') {
    return 'ignore';
  }
  return 'blur';
}

export function installEscapeBlur(): void {
  if (typeof window === 'undefined' || !claimOnce('escapeBlur')) return;
  // Bubbling phase: the page's own handlers (dialogs, menus, search boxes) go first.
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    guarded(() => {
      if (escapeAction(event) === 'blur') (event.target as HTMLElement).blur();
    });
  });
}

export function installDropRefusal(): void {
  if (typeof window === 'undefined' || !claimOnce('dropRefusal')) return;
  // A drop area of a page cancels these itself first; only unhandled ones get here.
  window.addEventListener('dragover', (event: DragEvent) => {
    guarded(() => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
    });
  });
  window.addEventListener('drop', (event: DragEvent) => {
    guarded(() => {
      if (!event.defaultPrevented) event.preventDefault();
    });
  });
}

/** The page's start-up, in order; safe to run more than once. */
export function setUpPage({ startCrashReporting, reportError }: PageSetupOptions): void {
  if (typeof window === 'undefined') return;
  guarded(startCrashReporting);
  installErrorHandlers(reportError);
  installKeyboardNavTracking();
  installEscapeBlur();
  installDropRefusal();
}
