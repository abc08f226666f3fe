// The upload benchmark's page: the real Uploads tab in a fake main window for one user.

import { createRoot } from 'react-dom/client';
import { ToastProvider } from '../../renderer/kit';
import { FakeMainContextProvider, testProfile } from '../../renderer/meetings/testing/fakeMainContext';
import { UploadsTab } from '../../renderer/filters/UploadsTab';

createRoot(document.getElementById('root')!).render(
  <FakeMainContextProvider profile={testProfile('bench-user')}>
    <ToastProvider>
      <UploadsTab />
    </ToastProvider>
  </FakeMainContextProvider>,
);
