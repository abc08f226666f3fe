// The design page's overlays: one row of the buttons that open them.

import { DesignSection } from './DesignSection';
import { ModalSamples } from './ModalSamples';

export function OverlaysSection() {
  return (
    <DesignSection title="Overlays">
      <div className="flex flex-wrap items-center gap-2">
        <ModalSamples />
      </div>
    </DesignSection>
  );
}
