// Stands in for the onboarding page until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function OnboardingPage() {
  return <ScreenPlaceholder screen="onboarding" title="Get started" />;
}
