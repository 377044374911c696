/*
 * Feeds `listFrame` a button at chosen heights and checks both the frame it returns and that the
 * list drawn from it stays inside the area.
 */
import { listFrame } from './DropDown';

// The home screen's body runs from 100 to 700 (the tab bar below it); the window is 390 wide.
const area = { top: 100, bottom: 700 };
/**
 * At y 200 the button ends at 244, which leaves 700 - 8 - 244 = 448 below.
 */
const anchor = (y: number) => ({ x: 300, y, width: 60, height: 44, area, windowWidth: 390 });

test.each([
  ['fits below the button', anchor(200), 300, { top: 244, maxHeight: 448 }],
  [
    'too tall for below, more room above: above, ending at the button',
    anchor(600),
    300,
    { top: 300, maxHeight: 492 },
  ],
  ['taller than either side: on the roomier side, scrolling', anchor(600), 900, { top: 108, maxHeight: 492 }],
  ['too tall, more room below: below, scrolling', anchor(150), 900, { top: 194, maxHeight: 498 }],
])('the open list %s, never over the tab bar', (_, placement, height, expected) => {
  const frame = listFrame(placement, height);
  expect(frame).toEqual(expected);
  // A list shorter than its limit ends at its own height.
  const bottom = frame.top + Math.min(height, frame.maxHeight);
  expect(bottom).toBeLessThanOrEqual(area.bottom);
  expect(frame.top).toBeGreaterThanOrEqual(area.top);
});
