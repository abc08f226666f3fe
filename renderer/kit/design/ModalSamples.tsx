// The design page's modal samples: the buttons that open the "Share recording" dialog,
// the "Filters" drawer and the "Delete recording?" confirmation, and those three.

import { useState } from 'react';
import { Button } from '../buttons/Button';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { Dialog } from '../dialogs/Dialog';
import { Drawer } from '../dialogs/Drawer';
import { Text } from '../typography/Text';

/**
 * Returns a fragment, so the three buttons become direct items of the flex row that the overlays
 * section lays out, and take its gap and wrapping.
 */
export function ModalSamples() {
  // Each overlay has its own flag, so opening or closing one leaves the other two as they are.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Shared by the dialog's own close request and its Done button, so both ways out end in the same
  // state.
  const closeDialog = () => setDialogOpen(false);
  const closeDrawer = () => setDrawerOpen(false);
  // Passed as both onClose and onConfirm: confirming only hides the sample, and nothing is
  // deleted.
  const closeConfirm = () => setConfirmOpen(false);
  return (
    <>
      <Button text="Open dialog" onClick={() => setDialogOpen(true)} />
      <Button variant="outline" text="Open drawer" onClick={() => setDrawerOpen(true)} />
      <Button variant="outline" intent="danger" text="Confirm" onClick={() => setConfirmOpen(true)} />

      <Dialog
        open={dialogOpen}
        onClose={closeDialog}
        title="Share recording"
        description="People you add can view this meeting."
        footer={<Button intent="brand" variant="filled" text="Done" onClick={closeDialog} />}
        className="w-kv-dialog-sm"
      >
        <Text as="p">The recording stays in your library.</Text>
      </Dialog>
      <Drawer
        open={drawerOpen}
        onClose={closeDrawer}
        title="Filters"
        footer={<Button text="Close" onClick={closeDrawer} />}
      >
        <Text as="p">Filter controls land with the recordings pages.</Text>
      </Drawer>
      <ConfirmDialog
        open={confirmOpen}
        onClose={closeConfirm}
        onConfirm={closeConfirm}
        title="Delete recording?"
        message="This removes it for everyone on the meeting."
      />
    </>
  );
}
