// The shell frame's permissions and recording start dialogs, each shown by its flag in
// the configuration or recorder context; closing a dialog clears what opened it. Each
// dialog's code loads the first time its flag turns on.

import { useConfigurationContext } from '../../foundation/frame/ConfigurationContext';
import { loadOnFirstShow } from '../../foundation/frame/loadOnFirstShow';
import { useRecorderContext } from '../../recorder/RecorderContext';
import type { AcquirePermissionsModalProps } from './AcquirePermissionsModal';
import type { NewRecordingModalProps } from './NewRecordingModal';
import type { StartRecordingModalProps } from './StartRecordingModal';

// Always mounted: it opens with its enter transition like the eager dialog did.
const AcquirePermissionsModal = loadOnFirstShow<AcquirePermissionsModalProps>(
  () => import('./AcquirePermissionsModal').then((module) => module.AcquirePermissionsModal),
  (props) => props.isOpen,
  { closed: (props) => ({ ...props, isOpen: false }) },
);
// These two mount already open, so they are drawn open as soon as they load.
const StartRecordingModal = loadOnFirstShow<StartRecordingModalProps>(
  () => import('./StartRecordingModal').then((module) => module.StartRecordingModal),
  (props) => props.isOpen,
);
const NewRecordingModal = loadOnFirstShow<NewRecordingModalProps>(
  () => import('./NewRecordingModal').then((module) => module.NewRecordingModal),
  (props) => props.isOpen,
);

export function RecordingDialogs() {
  const { showAcquirePermissionsModal, setShowAcquirePermissionsModal } = useConfigurationContext();
  const {
    isStartRecordingModalOpen,
    setIsStartRecordingModalOpen,
    recordingMeetingEvent,
    setRecordingMeetingEvent,
    isExtendedRecording,
    setIsExtendedRecording,
    isOverwriteRecording,
    showNewRecordingModal,
    setShowNewRecordingModal,
  } = useRecorderContext();

  const closeStart = () => {
    setIsStartRecordingModalOpen(false);
    setIsExtendedRecording(false);
    setRecordingMeetingEvent(null);
  };
  const closeNew = () => setShowNewRecordingModal(false);

  return (
    <>
      <AcquirePermissionsModal
        isOpen={showAcquirePermissionsModal === true}
        handleClose={() => setShowAcquirePermissionsModal(false)}
      />
      {isStartRecordingModalOpen && (
        <StartRecordingModal
          meetingEvent={recordingMeetingEvent}
          isOpen={isStartRecordingModalOpen}
          isExtendedRecording={isExtendedRecording}
          isOverwriteRecording={isOverwriteRecording}
          handleClose={closeStart}
        />
      )}
      {showNewRecordingModal && (
        <NewRecordingModal isOpen={showNewRecordingModal} handleClose={closeNew} handleSecondaryButton={closeNew} />
      )}
    </>
  );
}
