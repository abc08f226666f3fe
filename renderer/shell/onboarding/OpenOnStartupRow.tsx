// The open-on-startup switch of the setup screen. It shows only where the user can act on
// it: where launch at login works, or on a Mac where moving the app would make it work.

import {
  LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS,
  LAUNCH_AT_LOGIN_UNSUPPORTED_TEXTS,
} from '../../foundation/appConstants';
import { Button } from '../../kit/buttons/Button';
import { Switch } from '../../kit/toggles/Switch';
import { Text } from '../../kit/typography/Text';
import { cx } from '../../kit/tokens/classNames';
import { launchAtLoginSystemHint, useLaunchAtLogin } from '../settings/useLaunchAtLogin';

export interface OpenOnStartupRowProps {
  /**
   * Used just to pick the wording of the system settings hint; whether the row shows depends on
   * the launch-at-login state.
   */
  platform: string | undefined;
  className?: string;
}

export function OpenOnStartupRow({ platform, className }: OpenOnStartupRowProps) {
  const { launchAtLogin: state, saving, setEnabled, openSystemSettings } = useLaunchAtLogin();
  // Renders nothing while no state is known and for any unsupported reason except the app lying
  // outside Applications. In that case the row stays, with the switch disabled and the reason's
  // text below it. The hook stands above this return, as React needs the same hooks on each
  // render.
  if (!state || (!state.supported && state.reason !== LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS.NOT_IN_APPLICATIONS)) return null;
  // The hint, with its button to the system settings, needs the flag in the state; being switched
  // off in the app alone does not bring it up.
  const hint = state.disabledInSystemSettings ? launchAtLoginSystemHint(platform) : null;
  return (
    <div className={cx('flex flex-col gap-1', className)} data-open-on-startup="">
      <Switch
        size="sm"
        checked={state.enabled === true}
        disabled={!state.supported || saving}
        onChange={(event) => void setEnabled(event.target.checked === true)}
        label={
          <Text size="body" color="muted">
            Open Kestrava on startup
          </Text>
        }
      />
      {!state.supported && state.reason && (
        <Text size="caption" color="subtle">
          {LAUNCH_AT_LOGIN_UNSUPPORTED_TEXTS[state.reason]}
        </Text>
      )}
      {hint && (
        <Text size="caption" color="subtle">
          {hint.hint}{' '}
          <Button variant="link" intent="brand" size="sm" onClick={() => void openSystemSettings()}>
            {hint.button}
          </Button>
        </Text>
      )}
    </div>
  );
}
