// The "/meetings" page: the page's own toasts around the shared page state and its body.

import { ApiErrorToastListener, ToastProvider } from '../kit';
import { MeetingsProvider } from './page/MeetingsProvider';
import { MeetingsScreen } from './page/MeetingsScreen';

export default function MeetingsPage() {
  return (
    <ToastProvider>
      <ApiErrorToastListener />
      <MeetingsProvider>
        <MeetingsScreen />
      </MeetingsProvider>
    </ToastProvider>
  );
}
