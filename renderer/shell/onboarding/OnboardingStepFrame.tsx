// The frame of a setup step: the list of steps at the left while the window is wide
// enough, and the step line, title, body and footer of the current step.

import { useEffect, useState, type ReactNode } from 'react';
import { ONBOARDING_STEPS } from '../../foundation/appConstants';
import { CheckIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';

export type OnboardingStepId = keyof typeof ONBOARDING_STEPS;

/**
 * The key order of ONBOARDING_STEPS is the order of the steps: it sets the numbers, which steps
 * count as done and the total. Reordering that object reorders the setup.
 */
const STEP_IDS = Object.keys(ONBOARDING_STEPS) as OnboardingStepId[];
/**
 * Inclusive lower bound in CSS pixels: at 900 the column shows, at 899 it does not.
 */
export const STEPS_COLUMN_MIN_WIDTH = 900;

/**
 * Tracks whether the window has at least the given inner width, and renders the caller again only
 * when the answer flips, since setting an equal boolean changes nothing.
 */
function useWindowAtLeast(width: number): boolean {
  // Without a window, as in a server render, the wide layout is assumed.
  const [wide, setWide] = useState(() => typeof window === 'undefined' || window.innerWidth >= width);
  useEffect(() => {
    const onResize = () => setWide(window.innerWidth >= width);
    // Measured once on mount as well, because no resize event may ever come to correct the first
    // value, and again when the width argument changes.
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [width]);
  return wide;
}

/**
 * Each step's state follows from its position relative to the current one: before it is done,
 * equal is current, after it is upcoming. With two steps and the second current, index 0 is done
 * and index 1 is current.
 */
export function SetupSteps({ currentStep }: { currentStep: string }) {
  // An unknown step id gives -1, which is raised to 0, so the first step is shown as current
  // instead of none.
  const current = Math.max(0, STEP_IDS.indexOf(currentStep as OnboardingStepId));
  return (
    <ol aria-label="Setup steps" className="m-0 list-none p-0">
      {STEP_IDS.map((id, index) => {
        const step = ONBOARDING_STEPS[id];
        const done = index < current;
        const isCurrent = index === current;
        // The connecting line is drawn below each step but the last, tinted when the step above it
        // is done.
        const last = index === STEP_IDS.length - 1;
        return (
          <li key={id} aria-current={isCurrent ? 'step' : undefined} data-step-state={done ? 'done' : isCurrent ? 'current' : 'upcoming'} className="flex gap-3">
            <div className="flex flex-col items-center">
              <span
                className={cx(
                  'flex size-6 shrink-0 items-center justify-center rounded-full text-kv-fs-12 font-semibold',
                  done && 'bg-kv-brand text-white',
                  isCurrent && 'border-2 border-kv-brand text-kv-brandForeground',
                  !done && !isCurrent && 'border border-kv-neutralBorder text-kv-neutralForegroundSubtle',
                )}
              >
                {done ? <CheckIcon width={12} height={12} strokeWidth={3} aria-hidden="true" /> : index + 1}
              </span>
              {!last && <span aria-hidden="true" className={cx('my-1 min-h-5 w-px flex-1', done ? 'bg-kv-brand/50' : 'bg-kv-neutralBorder')} />}
            </div>
            <div className="flex flex-col pb-4">
              <span
                className={cx(
                  'text-kv-fs-14',
                  isCurrent ? 'font-semibold text-kv-neutralForeground' : 'text-kv-neutralForegroundMuted',
                )}
              >
                {step.title}
                {done && <span className="sr-only"> (done)</span>}
              </span>
              <span className="text-kv-fs-12 text-kv-neutralForegroundSubtle">{step.description}</span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}

export interface OnboardingStepFrameProps {
  currentStep: string;
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}

/**
 * The section is labelled by the fixed id of its heading, so one frame at a time may be on the
 * page.
 */
export function OnboardingStepFrame({ currentStep, title, subtitle, children, footer }: OnboardingStepFrameProps) {
  // In a narrow window the step list is left out of the DOM, not just hidden by style; the step
  // line above the title then carries the position alone.
  const wide = useWindowAtLeast(STEPS_COLUMN_MIN_WIDTH);
  // Counts from one. The second step gives 1 + 1 = 2; an unknown id gives -1 + 1 = 0, which falls
  // through to 1 and so agrees with the list, which also falls back to the first step.
  const position = STEP_IDS.indexOf(currentStep as OnboardingStepId) + 1 || 1;
  return (
    <div className="mx-auto flex w-full max-w-[1040px] px-8 pt-8 pb-12">
      {wide && (
        <aside className="mr-12 w-[220px] shrink-0" data-setup-steps="">
          <SetupSteps currentStep={currentStep} />
        </aside>
      )}
      <section aria-labelledby="onboarding-title" className={cx('flex w-full max-w-[640px] min-w-0 flex-col', !wide && 'mx-auto')}>
        <p className="m-0 text-kv-fs-11 font-semibold uppercase tracking-kv-wide text-kv-brandForeground" data-step-line="">
          Setup · Step {position} of {STEP_IDS.length}
        </p>
        <h1 id="onboarding-title" className="m-0 mt-2 text-kv-fs-28 font-bold text-kv-neutralForeground">
          {title}
        </h1>
        {subtitle && <p className="m-0 mt-2 text-[15px] text-kv-neutralForegroundMuted">{subtitle}</p>}
        <div className="mt-6">{children}</div>
        {footer && <div className="mt-6">{footer}</div>}
      </section>
    </div>
  );
}
