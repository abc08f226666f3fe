// The CRM association dialog on a fixture page served from the test page set's origin with
// its style sheet, against the loopback gateway: an opener standing where the recording
// page's chip edit button stands, and a count of the applies it was told of.

import { useState } from 'react';
import { CrmAssociateDialog } from '../../renderer/crm/association/CrmAssociateDialog';
import { Button } from '../../renderer/kit';
import { drawCrmFixture } from './crmFixturePage';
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

export const crmAssociatePage = {
  show() {
    drawCrmFixture(<Recording />);
  },
};

(window as unknown as { __crmAssociate: typeof crmAssociatePage }).__crmAssociate = crmAssociatePage;
