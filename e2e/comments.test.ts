/*
 * Drives the review list in a real browser and checks which pages it asks the backend for. Both
 * tests share one journey and depend on their order: the first opens the list, the second scrolls
 * that same open page. The request log keeps growing across them, so the second expected sequence
 * begins with the page 1 that the first test fetched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { audit, openApp, startJourney, type Journey } from './harness';

// All reviews, opened from the home tab's featured review, read down to the end of the list.
describe('reading the reviews', () => {
  let journey: Journey;

  // Computed afresh from the live request log at each call, in the order sent.
  const reviewPages = () =>
    journey.backendRequests
      .map((request) => new URL(request.url()))
      .filter((url) => url.pathname === '/mira/comment/list')
      .map((url) => Number(url.searchParams.get('page')));

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('"更多" opens the first page of reviews', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByRole('link', { name: '更多', exact: true }).click();
    const list = page.getByTestId('comment_list');
    // nth counts from zero, so this waits for the tenth review, a full first page.
    await list.getByText(/^用户: /).nth(9).waitFor();
    assert.deepEqual(reviewPages(), [1]);
    assert.ok(await list.getByText(/^评分 \d(\.\d+)?分$/).first().isVisible());
    assert.ok(await list.getByText(/^\d{4}\.\d{2}\.\d{2}$/).first().isVisible());
    await audit(page, 'review list');
  });

  test('scrolling down appends page after page until "没有更多蓬栗了"', async () => {
    const { page } = journey;
    const list = page.getByTestId('comment_list');
    await list.hover();
    const end = page.getByText('没有更多蓬栗了');
    // The cap of 200 turns ends the loop if the end text never appears; the wait after it then
    // fails the test.
    for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    await end.waitFor();
    // 85 reviews: nine pages, then an empty tenth.
    assert.deepEqual(reviewPages(), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Asked no further once the end is shown.
    await page.mouse.wheel(0, 800);
    // A superfluous request needs time to show up before the count means anything.
    await page.waitForTimeout(500);
    assert.equal(reviewPages().length, 10);
  });
});
