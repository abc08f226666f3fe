// Stand-ins for the dialogs of the recording page that come later. Each takes the props
// the page already hands it.

/** A dialog: it shows once its own piece is built. */
export function PageSlot(_props: { name: string; open?: boolean; [prop: string]: unknown }) {
  return null;
}
