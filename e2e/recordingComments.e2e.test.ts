// The Comments tab of the recording page in Chromium, signed in, against a stateful comments
// stand-in on the loopback gateway: nothing is asked until the tab opens, then the count, the
// rail marker, older pages, posting with a mention and a moment, reply, edit, delete and a
// timestamp link that seeks the player.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { serveComments, teammateComment } from './support/commentsService';
import { withHostedPageSet } from './support/hostedPageSet';
import { serveMediaFixtures, serveRecording, videoPaused, videoTime } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * Holds the page set and loopback services that both tests below share. Each test puts its own
 * recording and comments on the gateway, opens a fresh signed-in context and closes it again. The
 * first walks one thread of state from load to delete, so its steps depend on the ones before
 * them. The second measures how names are drawn.
 */
const suite = withHostedPageSet();

afterEach(() => {
  // The gateway outlives a test, so it is reset here and each test registers its answers anew.
  suite.services.gateway.reset();
});

/**
 * The quoted attribute selector takes the id literally, so an id needs no CSS escaping as it would
 * after a hash sign.
 */
const row = (page: Page, id: string) => page.locator(`[id="meeting-comment-${id}"]`);

describe('comments on the recording page', () => {
  it('loads on the tab, pages, posts, replies, edits, deletes and seeks from a timestamp', async () => {
    const { gateway } = suite.services;
    const id = 'doc-comments';
    // Answers go on the gateway before the page opens, because the page asks for the recording as
    // it loads.
    serveRecording(gateway, id);
    // 51 top-level comments: a first page of 50 and one older; the newest sits at 0:07.
    const seed = [
      teammateComment('c-first', 'Pricing came up here', 1, { start_ms: 7000, reply_count: 1 }),
      ...Array.from({ length: 49 }, (_, index) => teammateComment(`c-${index}`, `Note number ${index}`, 10 + index)),
      teammateComment('c-oldest', 'The oldest note', 600),
      teammateComment('r-1', 'A reply from Ann', 0, { parent_id: 'c-first' }),
    ];
    // The tab count later reads 51 although the seed has 52 entries: 1 + 49 + 1 top-level
    // comments, with the reply r-1 left out.
    const comments = serveComments(gateway, id, seed);
    const { context, page, uid } = await openSignedIn(suite, `/recording_detail?id=${id}`, {}, { prepare: serveMediaFixtures });
    // The user id exists only once sign-in is done, so the viewer is set here. That is still early
    // enough, since the page asks for no comments before the tab is clicked.
    comments.viewer = { user_id: uid, display_name: 'Sam Seller' };
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      const commentsTab = page.getByRole('tab', { name: /^Comments/ });
      // This has to run before the click below. The heading is already drawn, so the page has had
      // its chance to ask too early.
      expect(gateway.requestsTo('GET', comments.path())).toHaveLength(0);
      expect(await commentsTab.locator('[data-tab-count]').count()).toBe(0);

      await commentsTab.click();
      await expect.poll(() => commentsTab.locator('[data-tab-count]').textContent()).toBe('51');
      const railMarkers = page.locator('button[title="Comment"]');
      // One marker for 51 comments: c-first is the one seeded with a start_ms.
      await expect.poll(() => railMarkers.count()).toBe(1);
      // The exact match also proves that the first page is asked for without a cursor.
      expect(gateway.requestsTo('GET', comments.path())[0]?.query).toEqual({ limit: '50' });

      // Older pages append.
      await page.getByRole('button', { name: 'Load older comments' }).click();
      await page.getByText('The oldest note').waitFor();
      // The cursor is the one for the second page: 50 comments are loaded, and the 51st is what
      // remains.
      expect(gateway.requestsTo('GET', comments.path())[1]?.query).toEqual({ limit: '50', cursor: '50' });
      // With the 51st comment shown nothing older is left, so the button must be gone.
      expect(await page.getByRole('button', { name: 'Load older comments' }).count()).toBe(0);

      // Post with a mention and a moment.
      const box = page.getByRole('textbox', { name: 'Comment' });
      await box.click();
      // Typed key by key, so the box gets the input events of real typing and can open the picker
      // at the "@".
      await box.pressSequentially('@Ann');
      await page.getByRole('listbox', { name: 'Tag a teammate' }).waitFor();
      await page.screenshot({ path: resultPath('recording-comments-picker.png') });
      await page.keyboard.press('Enter');
      // There is no leading space here, yet the posted body has one after the mention: choosing a
      // teammate inserts it.
      await box.pressSequentially('see 0:12');
      await page.getByText('Links to 0:12 in the recording.').waitFor();
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => gateway.requestsTo('POST', comments.path()).length).toBe(1);
      // The box shows a plain name, but the body carries the mention as id and label. The moment
      // 0:12 becomes 12 × 1000 = 12000 ms.
      expect(gateway.requestsTo('POST', comments.path())[0]?.body).toEqual({ body: '@[u-ann](Ann) see 0:12', start_ms: 12000 });
      await row(page, 'new-1').waitFor();
      // 51 plus the new top-level comment.
      await expect.poll(() => commentsTab.locator('[data-tab-count]').textContent()).toBe('52');
      expect(await box.inputValue()).toBe('');
      // The rail has the marker for 0:07 and now one for 0:12.
      await expect.poll(() => railMarkers.count()).toBe(2);

      // A reply to the first thread.
      await row(page, 'c-first').getByRole('button', { name: 'Reply' }).first().click();
      const reply = page.getByRole('textbox', { name: 'Reply' });
      await reply.pressSequentially('Agreed');
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => gateway.requestsTo('POST', comments.path()).length).toBe(2);
      // A reply names its parent and, having no time in its text, carries no start_ms.
      expect(gateway.requestsTo('POST', comments.path())[1]?.body).toEqual({ body: 'Agreed', parent_id: 'c-first' });
      await row(page, 'new-2').getByText('Agreed').waitFor();
      await row(page, 'r-1').getByText('A reply from Ann').waitFor();

      // Edit my own comment.
      await row(page, 'new-1').getByRole('button', { name: 'Edit' }).first().click();
      const edit = row(page, 'new-1').getByRole('textbox', { name: 'Comment' });
      expect(await edit.inputValue()).toBe('@Ann see 0:12');
      // Puts the caret at the end, so that the added word follows the existing text wherever the
      // caret started.
      await edit.press('End');
      await edit.pressSequentially(' please');
      await page.keyboard.press('Control+Enter');
      await expect.poll(() => gateway.requestsTo('PATCH', comments.path('/new-1')).length).toBe(1);
      expect(gateway.requestsTo('PATCH', comments.path('/new-1'))[0]?.body).toEqual({ body: '@[u-ann](Ann) see 0:12 please' });
      await row(page, 'new-1').getByText('edited', { exact: false }).first().waitFor();

      // Delete the reply.
      await row(page, 'new-2').getByRole('button', { name: 'Delete' }).click();
      // Scoped to the dialog, because the row's own button has the same name.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The deleted reply keeps its row, with this text in place of the body.
      await row(page, 'new-2').getByText('This comment was deleted').waitFor();
      expect(gateway.requestsTo('DELETE', comments.path('/new-2'))).toHaveLength(1);
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      // A timestamp in a body seeks the player and plays.
      await row(page, 'new-1').getByRole('button', { name: '0:12' }).click();
      // A lower bound rather than an exact time, since the video plays on after the seek.
      await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
      await expect.poll(() => videoPaused(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('draws a name with a right-to-left override without reversing the text after it, and reads a name in parentheses whole', async () => {
    const { gateway } = suite.services;
    const id = 'doc-comment-names';
    serveRecording(gateway, id);
    // U+202E makes the characters after it run right to left until it is ended, so an unisolated
    // name would also turn the rest of the sentence.
    const dana = { user_id: 'u-dana', display_name: 'Dana \u202Egnp.exe' };
    const jane = { user_id: 'u-jane', display_name: 'Jane Doe (EMEA)' };
    serveComments(gateway, id, [
      teammateComment('c-rtl', 'ask @[u-dana](x) about it', 1, { author: dana, tagged_users: [dana] }),
      // Stored before parentheses in labels were written safely.
      teammateComment('c-paren', 'thanks @[u-jane](Jane Doe (EMEA)) for that', 2, { tagged_users: [jane] }),
    ]);
    const { context, page } = await openSignedIn(suite, `/recording_detail?id=${id}`, {}, { prepare: serveMediaFixtures });
    try {
      await page.getByRole('tab', { name: /^Comments/ }).click();
      const body = row(page, 'c-rtl').locator('p', { hasText: 'about it' });
      await body.waitFor();
      // Where " about it" is drawn against the chip before it, on the same line.
      const placed = await body.evaluate((paragraph) => {
        const chip = [...paragraph.querySelectorAll('span')].find((span) => span.textContent?.startsWith('@Dana'))!;
        const tail = [...paragraph.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('about'))!;
        // A text node has no box of its own, so a range around it supplies the rectangle.
        const range = document.createRange();
        range.selectNodeContents(tail);
        const text = range.getBoundingClientRect();
        return { chipRight: chip.getBoundingClientRect().right, tailLeft: text.left, sameLine: Math.abs(text.top - chip.getBoundingClientRect().top) < 4 };
      });
      // Comparing left and right edges means something only when the text has not wrapped, so the
      // line is checked first.
      expect(placed.sameLine).toBe(true);
      // One pixel is allowed for rounding. A leaking override would place the tail left of the
      // chip's right edge.
      expect(placed.tailLeft).toBeGreaterThanOrEqual(placed.chipRight - 1);

      const paren = row(page, 'c-paren').locator('p', { hasText: 'for that' });
      expect(await paren.textContent()).toBe('thanks @Jane Doe (EMEA) for that');
      await page.screenshot({ path: resultPath('recording-comments-names.png') });
    } finally {
      await context.close();
    }
  });
});

