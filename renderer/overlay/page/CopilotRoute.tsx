// The "/copilot" route: reads the overlay's context from the page's query once the
// router has it, then hands it to the page root.

import { useRouter } from 'next/router';
import CopilotPage from './CopilotPage';
import { readCopilotQuery } from './copilotContext';

export default function CopilotRoute() {
  const router = useRouter();
  if (!router.isReady) return null;
  return <CopilotPage {...readCopilotQuery(router.query)} />;
}
