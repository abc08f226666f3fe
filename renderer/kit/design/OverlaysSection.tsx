// The design page's overlays: the dialog, drawer and confirmation, the dropdown menu, the
// tooltip and the toast.

import { Button } from '../buttons/Button';
import { SearchIcon, ShareIcon, TrashIcon } from '../icons';
import { DropdownMenu } from '../menu/DropdownMenu';
import { useToast } from '../toasts/ToastProvider';
import { Tooltip } from '../tooltip/Tooltip';
import { DesignSection } from './DesignSection';
import { ModalSamples } from './ModalSamples';

export function MenuSample() {
  return (
    <DropdownMenu trigger={<Button variant="outline" text="Menu" />}>
      <DropdownMenu.Item label="Share" icon={<ShareIcon />} />
      <DropdownMenu.Item label="Delete" icon={<TrashIcon />} />
    </DropdownMenu>
  );
}

export function TooltipSample() {
  return (
    <Tooltip content="Search meetings">
      <Button variant="ghost" iconLeft={<SearchIcon />} aria-label="Search" />
    </Tooltip>
  );
}

export function ToastSample() {
  const toast = useToast();
  return <Button variant="outline" text="Toast" onClick={() => toast.success('Recording saved')} />;
}

export function OverlaysSection() {
  return (
    <DesignSection title="Overlays">
      <div className="flex flex-wrap items-center gap-2">
        <ModalSamples />
        <MenuSample />
        <TooltipSample />
        <ToastSample />
      </div>
    </DesignSection>
  );
}
