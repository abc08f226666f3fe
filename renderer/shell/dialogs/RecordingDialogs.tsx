// The shell frame's permissions and recording start dialogs, each shown by its flag in
// the configuration or recorder context; closing a dialog clears what opened it.

import { useConfigurationContext } from '../../foundation/ConfigurationContext';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { AcquirePermissionsModal } from './AcquirePermissionsModal';
import { NewRecordingModal } from './NewRecordingModal';
import { StartRecordingModal } from './StartRecordingModal';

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
