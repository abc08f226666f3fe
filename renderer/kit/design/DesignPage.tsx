// The design showcase at "/design": the kit's tokens and components on the pages' own
// canvas. The top strip drags the window; the content below it scrolls and does not.

import { useState } from 'react';
import { ToastProvider } from '../toasts/ToastProvider';
import { KIT_SCOPE } from '../tokens/kitScope';
import { Text } from '../typography/Text';
import { BadgesCardsTabsSection, ButtonsSection } from './componentSections';
import { FeedbackSection } from './FeedbackSection';
import { FieldsSection } from './FieldsSection';
import { OverlaysSection } from './OverlaysSection';
import { SpinnerOverlay } from './SpinnerOverlay';
import { ColoursSection, TypeSection } from './tokenSections';

// The page brings its own toast host, with the defaults.
export default function DesignPage() {
  return (
    <ToastProvider>
      <DesignSections />
    </ToastProvider>
  );
}

function DesignSections() {
  // Once shown, the cover stays until it is clicked.
  const [loaderShown, setLoaderShown] = useState(false);
  return (
    <div
      {...KIT_SCOPE}
      data-screen="design"
      className="flex min-h-screen flex-1 flex-col bg-kv-neutralBackgroundPage text-kv-neutralForeground"
    >
      <div data-window-drag="" aria-hidden="true" className="h-8 shrink-0 [-webkit-app-region:drag]" />
      <div className="min-h-0 flex-1 overflow-y-auto scrollbar-kv [-webkit-app-region:no-drag]">
        <main className="mx-auto flex max-w-3xl flex-col gap-10 px-6 pb-16">
          <header className="flex flex-col gap-1">
            <Text as="h1" size="title2">
              Design language
            </Text>
            <Text as="p" color="muted">
              Tokens and shared components, on the webapp canvas.
            </Text>
          </header>
          <ColoursSection />
          <TypeSection />
          <ButtonsSection />
          <BadgesCardsTabsSection />
          <FieldsSection />
          <FeedbackSection />
          <OverlaysSection onShowLoader={() => setLoaderShown(true)} />
        </main>
      </div>
      <SpinnerOverlay isLoading={loaderShown} onClick={() => setLoaderShown(false)} />
    </div>
  );
}
