// The recording detail screen: the page's own toasts, gateway failures shown among them,
// around the page.

import { ApiErrorToastListener, ToastProvider } from '../kit';
import { RecordingDetailPage } from './page/RecordingDetailPage';

export default function RecordingDetailRoot() {
  return (
    <ToastProvider>
      <ApiErrorToastListener />
      <RecordingDetailPage />
    </ToastProvider>
  );
}
