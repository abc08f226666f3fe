// axe-core over the assistant overlay of the "/copilot" page in Chromium, against the
// live-assistant stand-in: the overlay with its bar, the Vexa card, the agenda and the
// deal cards, and its menu. No view may show a critical or a serious finding. The overlay
// is drawn over whatever the desktop shows: here over the page's own (white) canvas.

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { answerEnvelope, stateEnvelope } from '../test-support/liveAssistantService';
import { expectAccessible } from './support/axe';
import { withSignedInCopilot } from './support/copilotOverlayPage';

const { assistant, open } = await withSignedInCopilot();

const checkView = async (page: Page, view: string) => void (await expectAccessible(page, view));

describe('the overlay', () => {
  it('the bar, the Vexa card, the agenda and deal cards, and the menu', async () => {
    const eventId = 'e2e-a11y-overlay@google.com';
    const event = assistant.event(eventId);
    event.setHistory({
      events: Array.from({ length: 3 }, (_, i) => answerEnvelope(`History answer ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i })),
      state: {
        agenda_tracker: stateEnvelope('agenda_tracker', {
          version: 1,
          status: 'ready',
          items: [
            { id: 'a1', text: 'Agenda item 1', done: true },
            { id: 'a2', text: 'Agenda item 2', done: false },
          ],
        }),
      },
      agenda: { summary: 'Pilot in Q3, budget agreed.', deal_sentiment: 'positive', deal_sentiment_text: 'Warm' },
    });
    event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);
    const connected = event.nextConnection();
    const page = await open({ customer_id: 'c1', event_id: eventId, session_id: 's1' }, {}, { width: 1440, height: 900 });
    try {
      await connected;
      await page.getByText('History answer 3').waitFor({ timeout: 20000 });
      await checkView(page, 'overlay: Vexa card');
      const toolbar = page.getByRole('toolbar', { name: 'Zovazaz' });
      await toolbar.getByRole('button', { name: /^Agenda/ }).click();
      await page.getByText('Agenda item 2').waitFor();
      await checkView(page, 'overlay: agenda card');
      await toolbar.getByRole('button', { name: 'Deal' }).click();
      await page.getByText('Pilot in Q3, budget agreed.').waitFor();
      await checkView(page, 'overlay: deal card');
      await page.locator('section[aria-label="Deal summary"]').hover();
      await page.getByRole('toolbar', { name: 'Deal summary card' }).getByRole('button', { name: 'Move Deal summary to' }).click();
      await page.getByRole('menu', { name: 'Move Deal summary to' }).waitFor();
      await checkView(page, 'overlay: move-to menu');
    } finally {
      await page.context().close();
    }
  }, 60_000);
});
