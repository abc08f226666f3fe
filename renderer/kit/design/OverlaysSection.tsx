// The design page's overlays: the dialog, drawer and confirmation, the dropdown menu, the
// tooltip, the toast, the loading cover's button and the assistant launcher; under them a
// row of icons.

import { Button } from '../buttons/Button';
import { CalendarIcon, CheckIcon, CloseIcon, SearchIcon, ShareIcon, TrashIcon, type IconComponent } from '../icons';
import { DropdownMenu } from '../menu/DropdownMenu';
import { useToast } from '../toasts/ToastProvider';
import { Tooltip } from '../tooltip/Tooltip';
import { DesignSection } from './DesignSection';
import { ModalSamples } from './ModalSamples';
import { VexaLauncher } from './VexaLauncher';

/**
 * The row below uses each icon's displayName as its React key and as a data attribute, so icons
 * added here need distinct display names.
 */
const SHOWN_ICONS: readonly IconComponent[] = [CalendarIcon, CheckIcon, CloseIcon, SearchIcon, ShareIcon, TrashIcon];

/**
 * The items are given no click handler, so choosing one runs no code of this page.
 */
export function MenuSample() {
  return (
    <DropdownMenu trigger={<Button variant="outline" text="Menu" />}>
      <DropdownMenu.Item label="Share" icon={<ShareIcon />} />
      <DropdownMenu.Item label="Delete" icon={<TrashIcon />} />
    </DropdownMenu>
  );
}

/**
 * The button shows only an icon, so the aria-label gives it its accessible name; the tooltip's
 * text is separate from that.
 */
export function TooltipSample() {
  return (
    <Tooltip content="Search meetings">
      <Button variant="ghost" iconLeft={<SearchIcon />} aria-label="Search" />
    </Tooltip>
  );
}

/**
 * The hook needs the toast host above it in the tree, which the design page supplies by wrapping
 * its sections in the provider.
 */
export function ToastSample() {
  const toast = useToast();
  return <Button variant="outline" text="Toast" onClick={() => toast.success('Recording saved')} />;
}

/**
 * The loading cover's flag lives in the page, which draws the cover outside its scrolling content.
 * This section only reports the click through onShowLoader.
 */
export function OverlaysSection({ onShowLoader }: { onShowLoader: () => void }) {
  return (
    <DesignSection title="Overlays">
      <div className="flex flex-wrap items-center gap-2">
        <ModalSamples />
        <MenuSample />
        <TooltipSample />
        <ToastSample />
        <Button variant="ghost" text="Loader" onClick={onShowLoader} />
        <VexaLauncher action="Summarise" />
      </div>
      <div className="flex flex-wrap items-center gap-3 text-kv-neutralForeground">
        {SHOWN_ICONS.map((Icon) => (
          <Icon key={Icon.displayName} data-shown-icon={Icon.displayName} aria-hidden="true" className="size-5" />
        ))}
      </div>
    </DesignSection>
  );
}
