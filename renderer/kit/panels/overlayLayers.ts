// The stacking levels of every floating surface, lowest first. A higher level is drawn in
// front; the kit and the shell take their level from here, never from a number of their own.
//
//   40       drawer backdrop                          stackingLayers.drawerBackdrop
//   50       dialog (root, backdrop, scroll box),     stackingLayers.dialog
//            the drawer's panel container
//   60       floating panels, menus, the lists of     overlayLayers.panel
//            the multi-selects and the avatar group,
//            the shell's tooltip
//   65       a panel opened from inside a panel,      overlayLayers.subPanel
//            the date picker's calendar
//   70       tooltips                                 overlayLayers.tooltip
//   1000     the sign-in veil (foundation/signin/SignInLoadingOverlay.tsx, an inline style)
//   1100     the quit dialog (ABOVE_SIGN_IN_VEIL_LEVEL in kit/shell/shellDialogLook.ts),
//            above the veil so that a quit asked for during a sign-in stays answerable
//   9999999  the toast stack                          stackingLayers.toastStack
//
// The class values are written out whole so that the style sheet's scan finds them.

/** A FloatingPanel's `layer`, and the class of its stacking level. */
export const overlayLayers = Object.freeze({
  panel: 'z-kv-panel',
  subPanel: 'z-kv-sub-panel',
  tooltip: 'z-kv-tooltip',
});

export type OverlayLayer = keyof typeof overlayLayers;

/** Every kit level by surface, for the surfaces that are not floating panels. */
export const stackingLayers = Object.freeze({
  drawerBackdrop: 'z-kv-drawer-backdrop',
  dialog: 'z-kv-dialog',
  ...overlayLayers,
  toastStack: 'z-kv-toast',
});

export type StackingLayer = keyof typeof stackingLayers;

/** The levels as numbers, in the order above; the style sheet gives each class its number. */
export const STACKING_LEVELS: Readonly<Record<StackingLayer, number>> = Object.freeze({
  drawerBackdrop: 40,
  dialog: 50,
  panel: 60,
  subPanel: 65,
  tooltip: 70,
  toastStack: 9999999,
});
