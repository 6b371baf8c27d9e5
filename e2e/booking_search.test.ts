/*
 * Takes an owner from the home tab to the sitter list: a place picked on the map twice, by mouse
 * and then by touch, a period confirmed as the picker offers it, and the search. The choices are
 * checked where they leave the app, in the query of the sitter request, and names from its reply
 * are then looked for on the screen. The steps build on one another in a single page, so none can
 * be moved alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { audit, openApp, startJourney, type Journey } from './harness';

const DAY_MS = 24 * 60 * 60 * 1000;

// A day as the phone in Shanghai's time zone writes it, "yyyy.MM.dd".
function shanghaiDay(time: number): string {
  // The parts are gathered by type, so the locale's order and separators play no role. Shanghai is
  // eight hours ahead of UTC: 17:00 UTC on 1 May already gives month 05 and day 02.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date(time))
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return `${parts.year}.${parts.month}.${parts.day}`;
}

describe('an owner picks place and period on the home tab and finds sitters', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('map, period, search, sitter list', async () => {
    await openApp(journey);
    const { page } = journey;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const openedMap = async () => {
      const map = page.getByRole('img', { name: '地图', exact: true });
      await page.getByTestId('map.own_position').waitFor({ timeout: 10_000 });
      // In viewport pixels, as mouse and touch input take them; it is null for a map that is not
      // visible.
      const box = await map.boundingBox();
      assert.ok(box);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // The map opens at the map's own default centre, Beijing's Tiananmen; its own-position
    // dot shows once the journey's geolocation has answered.
    await button('选择服务位置').click();
    await page.getByText('滑动以确定地址').waitFor();
    let centre = await openedMap();
    await audit(page, 'map');
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 60, centre.y + 30, { steps: 6 });
    await page.mouse.move(centre.x - 120, centre.y + 60, { steps: 6 });
    await page.mouse.up();
    // On this system the centre carries one marker once a move has been reported.
    await page.getByTestId('map.marker').waitFor();
    await button('确定').click();
    await button('重新选择').waitFor();

    // The owner chooses again, by touch this time, dragging right and up: the place now lies
    // south-west of where the map opened.
    await button('重新选择').click();
    centre = await openedMap();
    const touch = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touchAt('touchStart', centre.x, centre.y);
    for (let step = 1; step <= 6; step += 1) await touchAt('touchMove', centre.x + step * 15, centre.y - step * 10);
    await touchAt('touchEnd', centre.x + 90, centre.y - 60);
    await page.getByTestId('map.marker').waitFor();
    await button('确定').click();
    await button('重新选择').waitFor();
    const start = Date.now();
    await button('选择上门日期').click();
    await page.getByTestId('date_range_picker').waitFor();
    await audit(page, 'date range picker');
    await button('确定').click();
    const firstDay = shanghaiDay(start);
    // The picker is confirmed untouched, so it must offer today through the third day after: from
    // 30 May the label reads "05.30 - 06.02".
    const lastDay = shanghaiDay(start + 3 * DAY_MS);
    const label = `${firstDay.slice(5)} - ${lastDay.slice(5)}`;
    await button(label).waitFor();

    // Set up before the click, or a quick reply could come before anyone listens.
    const searchReply = page.waitForResponse((response) => response.url().includes('/mira/tutor/list'));
    await button('寻找宠托师').click();
    const response = await searchReply;
    const query = new URL(response.url()).searchParams;
    const location = /^LatLng\{lat: (39\.\d+), lng: (116\.\d+)\}$/.exec(query.get('location') ?? '');
    assert.ok(location, query.get('location') ?? 'no location');
    // Dragging the map right and up moves its centre west and south, so both numbers must fall
    // below these limits. The first pick, dragged left and down, would lie north-east and fail.
    assert.ok(Number(location[1]) < 39.909187 && Number(location[2]) < 116.397451, location[0]);
    assert.equal(query.get('cityCode'), '010');
    assert.equal(query.get('days'), `${firstDay} - ${lastDay}`);

    const body = (await response.json()) as { code: number; data: { name: string }[] };
    assert.equal(body.code, 200);
    assert.ok(body.data.length > 0, 'the backend found sitters in Beijing');
    // The sitter list, or its placeholder while that screen is not there yet.
    const firstSitter = page.getByText(body.data[0].name, { exact: true }).first();
    const placeholder = page.getByTestId('placeholder-person_list_page');
    await firstSitter.or(placeholder).first().waitFor({ timeout: 15_000 });
    // isVisible does not wait, so it relies on the wait above having found one of the two; with
    // the placeholder the list checks are skipped.
    if (await firstSitter.isVisible()) {
      for (const sitter of body.data.slice(0, 2)) await page.getByText(sitter.name, { exact: true }).first().waitFor();
      await audit(page, 'sitter list');
    }
  });
});
