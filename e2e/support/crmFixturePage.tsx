// What the CRM fixture pages share: a fresh root for each drawing, inside the meetings
// tests' fake shell context with a connected CRM, the kit's scope and its toasts.

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ApiErrorToastListener, KIT_SCOPE, ToastProvider } from '../../renderer/kit';
import { FakeMainContextProvider, testProfile } from '../../renderer/meetings/testing/fakeMainContext';

let root: Root | null = null;

export function drawCrmFixture(content: ReactNode): void {
  root?.unmount();
  document.body.innerHTML = '<div id="host"></div>';
  root = createRoot(document.getElementById('host')!);
  root.render(
    <FakeMainContextProvider profile={testProfile('fixture-user', { connected_crm: 'HUBSPOT' })}>
      <div {...KIT_SCOPE} className="min-h-screen bg-kv-neutralBackgroundPage p-6 text-kv-neutralForeground">
        <ToastProvider>
          <ApiErrorToastListener />
          {content}
        </ToastProvider>
      </div>
    </FakeMainContextProvider>,
  );
}
