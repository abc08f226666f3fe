// The sentences and labels the overlay's cards show, and the timings of their own motion.

import { deepFreeze } from '../../../shared/freeze';

/**
 * `covered` and `notCovered` end in a space because the item's text follows them directly.
 * `questionSample` is more than a label: the number of lines it wraps to sets the placeholder's
 * height, from which the question's animation starts. The card tests compare many of these
 * sentences character by character.
 */
export const CARD_TEXTS = deepFreeze({
  answering: 'Vexa is answering',
  writing: 'Writing',
  more: 'More',
  less: 'Less',
  showAll: 'Show it all',
  foldToLine: 'Fold to one line',
  questionSample: 'What should we say next given what they just raised about timeline, budget, and ownership?',
  vexa: {
    name: 'Vexa',
    loading: "Loading this call's messages",
    intro: 'Answers, context and suggestions from Vexa show up here during the call.',
    waitingTitle: "Vexa isn't in the call yet",
    waitingHint: "Admit Vexa from the meeting's waiting room. Answers and suggestions show here once it's in.",
    jumpToNewest: 'Jump to the newest',
    previous: 'Previous message',
    next: 'Next message',
    earlierNotLoaded: "Earlier messages of this call weren't loaded.",
  },
  agenda: {
    name: 'Agenda',
    preparing: 'Preparing the agenda',
    waiting: 'The agenda shows as soon as Vexa joins the call.',
    none: 'No agenda for this meeting.',
    intro: "Vexa builds a checklist for this meeting and ticks items off as they're covered.",
    covered: 'Covered: ',
    notCovered: 'Not covered yet: ',
  },
  prep: {
    name: 'Call prep',
    loading: 'Loading the call prep',
    error: "Couldn't load the call prep. Close this card and open it again to retry.",
    none: 'No call prep for this meeting yet.',
  },
  deal: {
    name: 'Deal summary',
    preparing: 'Preparing the deal summary…',
    waiting: 'The deal summary shows as soon as Vexa joins the call.',
    none: "The deal summary and sentiment show up here once they're available for this meeting.",
  },
  closeNow: 'Close now',
} as const);

export const newMessagesText = (count: number) => `${count} new`;
/**
 * Shows the numbers as given, so an index counted from 0 needs one added first; 2 and 5 give
 * "2/5".
 */
export const positionText = (position: number, total: number) => `${position}/${total}`;
export const positionName = (position: number, total: number) => `Message ${position} of ${total}`;
export const waitEndText = (time: string) => `Zovazaz closes at ${time} if Vexa hasn't joined.`;
/**
 * The number is not rounded here, so whole seconds must come in.
 */
export const closesInText = (seconds: number) => `Zovazaz closes in ${seconds} s.`;
export const sourceTitle = (source: string) => `Source: ${source}`;

/** The question line's growth when the question arrives, and the latest it may end. */
export const QUESTION_HEIGHT_MS = 150;
/**
 * Has to stay above `QUESTION_HEIGHT_MS`, or the timer would cut the transition short; the margin
 * is 50 ms.
 */
export const QUESTION_HEIGHT_LIMIT_MS = 200;
/**
 * This and the line height below serve until the text is measured, and again for a value that
 * cannot be read.
 */
export const QUESTION_FALLBACK_FONT_PX = 13;
export const QUESTION_FALLBACK_LINE_PX = 18;
/**
 * Share of the font size a shimmer bar fills. At 13 px it is 8.06 px thick, and in an 18 px line
 * it starts 4.97 px down.
 */
export const SHIMMER_BAR_RATIO = 0.62;
