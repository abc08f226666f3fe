// Every keyboard shortcut of the application in one modal sheet. The main process owns the
// shortcuts; the list is asked for at every opening, since the global ones can change
// meanwhile. Only this opener loads with the frame.

import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';

export interface KeyboardShortcutsSheetProps {
  visible: boolean;
  onClose: () => void;
}

// The sheet's code (and Headless UI's) loads when it first opens.
export const KeyboardShortcutsSheet = loadOnFirstShow<KeyboardShortcutsSheetProps>(
  () => import('./KeyboardShortcutsDialog').then((module) => module.KeyboardShortcutsDialog),
  (props) => props.visible,
  { closed: (props) => ({ ...props, visible: false }) },
);
