// What the shell's cards share, and what the frame reads to know whether a card can
// show, apart from the cards, so that reading it loads none of them.

import { APP_ROUTES } from '../../foundation/frame/routes';

export const CARD_TILE_TONES = Object.freeze({
  brand: 'bg-kv-brandBackground text-kv-brandForeground',
  warn: 'bg-kv-warningBackground text-kv-warningForeground',
});

export const UPDATE_CARD_HIDDEN_PATHS: readonly string[] = Object.freeze([APP_ROUTES.login, APP_ROUTES.onboarding]);
