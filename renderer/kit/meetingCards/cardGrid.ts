// The column grid every meeting card and card skeleton lays itself out on: thumbnail,
// body and, on a wide window, the rail.

export const CARD_GRID_CLASSES =
  'grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-3 rounded-kv-11 border p-3 ' +
  'kv-row:grid-cols-[auto_minmax(0,1fr)_220px]';
