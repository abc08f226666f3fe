// The overlay section: the glass level, the bar's position and the text size of the live
// assistant overlay, saved through the main process, which applies them to an open overlay.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { CopilotSettingsPatch } from '../../../main/bridge/contract';
import {
  OVERLAY_BAR_X_DEFAULT,
  OVERLAY_GLASS_MAX,
  OVERLAY_GLASS_MIN,
  OVERLAY_TEXT_SIZES,
} from '../../foundation/appConstants';
import { Button } from '../../kit/buttons/Button';
import { SegmentedControl, type SegmentedOption } from '../../kit/tabs/SegmentedControl';
import { glassAlphas } from '../../overlay/settings/overlayTextUtils';
import { useCopilotSettings } from '../../overlay/settings/useCopilotSettings';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { SectionHeading, SettingsCard } from './settingsParts';
import { showSettingsError } from './settingsToasts';

/**
 * Edits the overlay's settings through one hook that supplies the current values, a patch update
 * and a reset. Position and text size are saved as soon as they are clicked, but the glass slider
 * first moves a local value that drives the number and the preview, and is saved when the pointer
 * or key is released or the slider loses focus. A change of the stored glass flows back into the
 * local value through an effect. Failed saves and resets end in an error message.
 */
type TextSize = (typeof OVERLAY_TEXT_SIZES)[keyof typeof OVERLAY_TEXT_SIZES];

/**
 * Built once at module level and frozen, so each render hands the control the same array.
 */
export const TEXT_SIZE_OPTIONS: readonly SegmentedOption<TextSize>[] = Object.freeze([
  { value: OVERLAY_TEXT_SIZES.DEFAULT, label: 'Default' },
  { value: OVERLAY_TEXT_SIZES.LARGE, label: 'Large' },
]);

/**
 * Ties three things together: the row title's label, the slider's id and, with "-hint" added, the
 * text that aria-describedby points to. A change has to reach all of them, which is why they share
 * this constant.
 */
const GLASS_ID = 'overlay-glass';

/**
 * Lays out a title and hint at the left and whatever control it is given at the right. With
 * titleFor the title becomes a label, so clicking it focuses that input; without it the title is a
 * plain span, as suits rows whose control is a button or a segmented control.
 */
function OverlayRow({ title, hint, hintId, control, titleFor }: {
  title: string;
  hint: string;
  /**
   * Needed only when the control refers to the hint by id, as the slider does.
   */
  hintId?: string;
  titleFor?: string;
  control: ReactNode;
}) {
  return (
    <div className="flex items-center gap-4 px-4 py-3">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        {titleFor ? (
          <label htmlFor={titleFor} className="text-kv-fs-14 font-semibold text-kv-neutralForeground">
            {title}
          </label>
        ) : (
          <span className="text-kv-fs-14 font-semibold text-kv-neutralForeground">{title}</span>
        )}
        <span id={hintId} className="text-kv-fs-12 text-kv-neutralForegroundMuted">
          {hint}
        </span>
      </div>
      <div className="flex shrink-0 items-center gap-3">{control}</div>
    </div>
  );
}

export function OverlaySettings() {
  const { settings, loading, update, reset } = useCopilotSettings();
  // The slider's own value while it moves; the stored one replaces it at every change.
  const [glass, setGlass] = useState<number | undefined>(settings.glass);
  // Keyed on the stored glass alone, so saving the position or text size doesn't disturb a slider
  // that is being moved.
  useEffect(() => setGlass(settings.glass), [settings.glass]);

  // Each control sends only its own field, { glass }, { barX } or { textSize }, so one change
  // doesn't carry stale copies of the others.
  const saveOverlaySetting = useStableCallback(async (patch: CopilotSettingsPatch) => {
    if (!(await update(patch))) showSettingsError('overlaySettingFailed');
  });

  // Takes no values: the defaults come from the hook. If the reset changes the stored glass, the
  // effect above moves the slider to it.
  const restoreOverlayDefaults = useStableCallback(async () => {
    if (!(await reset())) showSettingsError('overlayResetFailed');
  });

  // One gesture can call this more than once, for example on pointer release and again on blur.
  // The comparison drops the repeats: with 40 stored and the slider moved to 55, the release saves
  // 55, and once that is stored the later blur finds 55 equal to 55 and sends nothing. An
  // undefined glass means there is no value to save yet.
  const commitGlass = () => {
    if (glass !== undefined && glass !== settings.glass) void saveOverlaySetting({ glass });
  };

  // Gives the range input a number from the first render, so it stays a controlled input while
  // glass is still undefined.
  const shown = glass ?? OVERLAY_GLASS_MIN;
  // Computed from the local value, so the preview follows the slider before anything is saved. The
  // cast is needed because CSSProperties has no entry for custom properties such as
  // --ov-card-alpha.
  const previewStyle = { '--ov-card-alpha': String(glassAlphas(glass).card) } as CSSProperties;

  return (
    <div>
      <SectionHeading
        trailing={
          <Button variant="link" intent="brand" size="sm" disabled={loading} onClick={() => void restoreOverlayDefaults()}>
            Restore defaults
          </Button>
        }
      >
        Zovazaz overlay
      </SectionHeading>
      <p className="m-0 mb-4 text-kv-fs-13 text-kv-neutralForegroundMuted">Changes apply to an open overlay straight away.</p>
      <h3 className="m-0 mb-2 text-kv-fs-14 font-semibold text-kv-neutralForeground">How it looks</h3>
      <SettingsCard>
        <OverlayRow
          title="Glass"
          titleFor={GLASS_ID}
          hintId={`${GLASS_ID}-hint`}
          hint="Lower shows more of the call behind. Vexa goes more solid when you hover it."
          control={
            <>
              <input
                id={GLASS_ID}
                type="range"
                min={OVERLAY_GLASS_MIN}
                max={OVERLAY_GLASS_MAX}
                step={1}
                value={shown}
                disabled={loading}
                aria-describedby={`${GLASS_ID}-hint`}
                onChange={(event) => setGlass(Number(event.target.value))}
                onPointerUp={commitGlass}
                onKeyUp={commitGlass}
                onBlur={commitGlass}
                className="w-[144px] accent-kv-brand"
              />
              <span className="w-[40px] text-right text-kv-fs-13 tabular-nums text-kv-neutralForeground">{shown}%</span>
              <div
                data-theme="overlay"
                className="ov-glass flex h-[36px] w-[80px] items-center justify-center text-kv-fs-12"
                style={previewStyle}
                aria-hidden="true"
                data-glass-preview=""
              >
                Preview
              </div>
            </>
          }
        />
        <OverlayRow
          title="Position"
          hint="The bar sits on the top edge of your screen. Drag it by the Vexa mark to wherever it's out of the way; it stays there."
          control={
            <Button
              size="sm"
              disabled={loading || settings.barX === OVERLAY_BAR_X_DEFAULT}
              onClick={() => void saveOverlaySetting({ barX: OVERLAY_BAR_X_DEFAULT })}
            >
              Centre it
            </Button>
          }
        />
        <OverlayRow
          title="Text size"
          hint="Large adds 2 px to every line on the overlay."
          control={
            <SegmentedControl
              size="sm"
              options={TEXT_SIZE_OPTIONS}
              value={settings.textSize}
              onChange={(textSize) => void saveOverlaySetting({ textSize })}
            />
          }
        />
      </SettingsCard>
    </div>
  );
}
