; Clean-up of the Windows uninstaller. It removes what the application registered for
; the user at run time; the user's recordings and settings stay where they are.

; The deep-link scheme, read from the one place the application's code names it.
!searchparse /file "${PROJECT_DIR}/shared/constants.ts" "export const KESTRAVA_CALL_RECORDER_PROTOCOL_NAME = '" KESTRAVA_SCHEME "';"

!macro customUnInstall
  ; An update runs the old uninstaller too: the new version keeps both registrations.
  ${ifNot} ${isUpdated}
    ; Launch at login: the Run entry is named after the application user-model id.
    DeleteRegValue HKCU "Software\Microsoft\Windows\CurrentVersion\Run" "${APP_ID}"
    DeleteRegValue HKCU "Software\Microsoft\Windows\CurrentVersion\Explorer\StartupApproved\Run" "${APP_ID}"
    DeleteRegKey HKCU "Software\Classes\${KESTRAVA_SCHEME}"
  ${endIf}
!macroend
