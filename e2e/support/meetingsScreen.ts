// What the meetings screen shows, read from the page.

import type { Page } from 'playwright-core';

/** The label of the meetings screen's selected tab. */
export const shownMeetingsTab = (page: Page) =>
  page.locator('[data-screen="meetings"] [role="tab"][aria-selected="true"]').textContent();
