// The CRM association dialog on a fixture page served from the test page set's origin with
// its style sheet, against the loopback gateway: an opener standing where the recording
// page's chip edit button stands, and a count of the applies it was told of.

import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CrmAssociateDialog } from '../../renderer/crm/association/CrmAssociateDialog';
import { ApiErrorToastListener, Button, KIT_SCOPE, ToastProvider } from '../../renderer/kit';
import { FakeMainContextProvider, testProfile } from '../../renderer/meetings/testing/fakeMainContext';
import { LINKED_RECORDS } from './crmAssociateFixture';
import { MEETING_PARTICIPANTS } from './crmCreateDealFixture';

function Recording() {
  const [open, setOpen] = useState(false);
  const [applied, setApplied] = useState(0);
  return (
    <div data-recording data-applied={applied}>
      <Button variant="outline" text="Edit Deal" onClick={() => setOpen(true)} />
      {open ? (
        <CrmAssociateDialog
          isOpen
          onClose={() => setOpen(false)}
          documentId="doc-e2e"
          meetingTitle="Renewal call with Acme"
          meetingPlatform="google_meet"
          meetingDate="03 Mar, 2025"
          meetingTime="10:00 AM - 10:30 AM"
          meetingDuration="30 mins"
          initialTab="deal"
          existingData={LINKED_RECORDS}
          showCreateButton
          participants={MEETING_PARTICIPANTS}
          onApply={() => setApplied((count) => count + 1)}
        />
      ) : null}
    </div>
  );
}

let root: Root | null = null;

export const crmAssociatePage = {
  show() {
    root?.unmount();
    document.body.innerHTML = '<div id="host"></div>';
    root = createRoot(document.getElementById('host')!);
    root.render(
      <FakeMainContextProvider profile={testProfile('fixture-user', { connected_crm: 'HUBSPOT' })}>
        <div {...KIT_SCOPE} className="min-h-screen bg-kv-neutralBackgroundPage p-6 text-kv-neutralForeground">
          <ToastProvider>
            <ApiErrorToastListener />
            <Recording />
          </ToastProvider>
        </div>
      </FakeMainContextProvider>,
    );
  },
};

(window as unknown as { __crmAssociate: typeof crmAssociatePage }).__crmAssociate = crmAssociatePage;
