/*
 * Checks placeBubble's corner for anchors with room below, near either side edge and near the
 * bottom.
 */
import { placeBubble } from './long_press_tooltip';

// A 390 x 844 phone and a bubble 170 x 56.
const SCREEN = { width: 390, height: 844 };
const BUBBLE = { width: 170, height: 56 };

// Last row: below would end at 790 + 24 + 6 + 56 = 876, past 844 - 8 = 836, so top becomes 790 - 6
// - 56 = 728.
test.each([
  ['under the content, right edges together', { x: 280, y: 150, width: 90, height: 24 }, { left: 200, top: 180 }],
  ['kept off the left edge', { x: 10, y: 150, width: 60, height: 24 }, { left: 8, top: 180 }],
  ['kept off the right edge', { x: 330, y: 150, width: 80, height: 24 }, { left: 212, top: 180 }],
  ['above the content when there is no room below', { x: 280, y: 790, width: 90, height: 24 }, { left: 200, top: 728 }],
])('the bubble goes %s', (_case, anchor, place) => {
  expect(placeBubble(anchor, BUBBLE, SCREEN)).toEqual(place);
});
