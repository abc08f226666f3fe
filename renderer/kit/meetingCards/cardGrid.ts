// The frame and column template every meeting-like card shares (recorded, upcoming, local,
// uploaded), so their regions line up down a list and under the list skeletons.

export const CARD_GRID_CLASSES =
  'grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-3 rounded-kv-11 border p-3 ' +
  'kv-row:grid-cols-[auto_minmax(0,1fr)_220px]';
