// Stand-ins for the pieces of the recording page that come later: the talk-track
// timeline and the dialogs. Each takes the props the page already hands it.

/** A dialog or the talk-track timeline: each shows once its own piece is built. */
export function PageSlot(_props: { name: string; open?: boolean; [prop: string]: unknown }) {
  return null;
}
