// The icon tile colours the shell's cards share; apart, so one card's code never loads another's.

export const CARD_TILE_TONES = Object.freeze({
  brand: 'bg-kv-brandBackground text-kv-brandForeground',
  warn: 'bg-kv-warningBackground text-kv-warningForeground',
});
