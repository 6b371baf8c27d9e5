/*
 * Drives the home tab's banners in a browser: the first picture must be there before the database
 * engine is requested, the carousel must turn by itself and by touch and mouse, and the gesture
 * library's chunk must come with a later screen. The tests share one page and one log of requests,
 * so their order matters: the second goes on from banner 0, and the third means something because
 * the first found `motion_kit` absent. Load order is judged by positions in the log, the current
 * banner by the dots' computed colours.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { openApp, startJourney, type Journey, waitFor } from './harness';

/**
 * Written as getComputedStyle reports opaque colours, since they are compared as whole strings; a
 * hex form would match no dot.
 */
const GREEN = 'rgb(23, 206, 124)';
const PALE_GREEN = 'rgb(192, 231, 215)';

/** The page whose dot is green, and whether every other dot is pale green. */
async function currentBanner(page: Page): Promise<{ index: number; othersPale: boolean }> {
  const colours = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="banner_carousel.dot_"]')).map(
      (dot) => getComputedStyle(dot).backgroundColor,
    ),
  );
  const index = colours.indexOf(GREEN);
  // For pale, green, pale this gives index 1 and true; a second green dot gives false. With no
  // green dot the index is -1 and every dot must be pale, so callers check the index too.
  return { index, othersPale: colours.every((colour, i) => i === index || colour === PALE_GREEN) };
}

/** Waits for another banner than `from` to be the current one, and names it. */
async function bannerChanges(page: Page, from: number): Promise<number> {
  const shown = await waitFor(async () => {
    const { index } = await currentBanner(page);
    // An index of -1, where no dot has the exact green, is not yet a change. The object keeps
    // banner 0 from reaching waitFor as a falsy value.
    return index !== from && index >= 0 ? { index } : null;
  }, 8_000);
  return shown.index;
}

describe("the home tab's banners", () => {
  let journey: Journey;
  // Every request and finished request of the page, in the order they happened.
  const events: { kind: 'request' | 'finished'; path: string }[] = [];
  // Names without their hash: a path ending in /js/web/motion_kit-0a1b.js gives motion_kit. Other
  // paths give an empty list, which flatMap drops.
  const chunks = () =>
    events.filter((e) => e.kind === 'request').flatMap((e) => /\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(e.path)?.[1] ?? []);

  before(async () => {
    journey = await startJourney();
    journey.context.on('request', (request) => events.push({ kind: 'request', path: new URL(request.url()).pathname }));
    const finished = (request: Request) => events.push({ kind: 'finished', path: new URL(request.url()).pathname });
    journey.context.on('requestfinished', finished);
    // A failed request is logged as finished too, or the last test's count of finished requests
    // could stay below that of requests for good.
    journey.context.on('requestfailed', finished);
  });

  after(async () => {
    await journey?.close();
  });

  test('show their pictures before the database engine loads, without gesture or animation libraries', async () => {
    await openApp(journey);
    const { page } = journey;
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="banner_carousel.page_0.image"] img, img[data-testid="banner_carousel.page_0.image"]');
      return img !== null && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 15_000 });
    assert.deepEqual(await currentBanner(page), { index: 0, othersPale: true });

    const listing = await (await fetch(`${journey.server.origin}/mira/banner/list`)).json();
    const firstPicture = new URL(listing.data[0].image).pathname;
    // Without this wait the lookup below could run before the engine is requested and give -1.
    await waitFor(() => events.some((e) => e.path.endsWith('.wasm')));
    const at = (kind: 'request' | 'finished', match: (path: string) => boolean) => events.findIndex((e) => e.kind === kind && match(e.path));
    const engine = at('request', (path) => path.endsWith('.wasm'));
    assert.ok(engine > at('finished', (path) => path === '/mira/banner/list'), 'the engine waits for the banner list');
    assert.ok(engine > at('finished', (path) => path === firstPicture), 'the engine waits for the first banner picture');

    // A chunk that is merely late would pass the checks for absence, so the network has to fall
    // quiet first.
    await page.waitForLoadState('networkidle');
    // The carousel comes with the home tab, and brings no library of its own.
    assert.ok(!chunks().includes('banner_carousel'), `chunks fetched: ${chunks().join(' ')}`);
    assert.ok(!chunks().includes('motion_kit'), `chunks fetched: ${chunks().join(' ')}`);
  });

  test('turn by themselves and follow a finger and a mouse', async () => {
    const { page } = journey;
    const turned = await bannerChanges(page, 0);
    assert.equal(turned, 1);
    // Early in the next 3 s: no turn of its own comes in between.
    await page.waitForTimeout(400);

    const box = (await page.getByTestId('banner_carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    const touch = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touchAt('touchStart', box.x + 320);
    // Eight moves of 30 px take the finger left from 320 to 80, which brings the next banner, 2.
    for (let step = 1; step <= 8; step += 1) await touchAt('touchMove', box.x + 320 - step * 30);
    await touchAt('touchEnd', box.x + 80);
    assert.equal(await bannerChanges(page, 1), 2);
    assert.deepEqual(await currentBanner(page), { index: 2, othersPale: true });

    await page.waitForTimeout(400);
    await page.mouse.move(box.x + 80, y);
    await page.mouse.down();
    // Dragging right, by 220 px, goes back from banner 2 to 1.
    await page.mouse.move(box.x + 300, y, { steps: 8 });
    await page.mouse.up();
    assert.equal(await bannerChanges(page, 2), 1);
    // Letting go of the mouse is no tap on the banner.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('banner_carousel').isVisible(), true);
  });

  test('the gesture libraries come with the first screen that needs them', async () => {
    const { page } = journey;
    await page.getByRole('link', { name: '更多', exact: true }).click();
    await page.getByText('用户评论').first().waitFor();
    await waitFor(() => chunks().includes('motion_kit'));
    // The list's requests are answered before the journey closes the page.
    const backend = (kind: 'request' | 'finished') => events.filter((e) => e.kind === kind && e.path.startsWith('/mira/')).length;
    await waitFor(() => backend('finished') === backend('request'));
  });
});
