import type { GestureResponderEvent } from 'react-native';

import type { Pixel } from './tapPick';

/** Where a tap fell from the centre of the pressed box (the device reports it inside the box). */
export function tapOffset(
  event: GestureResponderEvent | undefined,
  width: number,
  height: number,
): Pixel | undefined {
  // a screen reader's activation comes without a point
  const { locationX, locationY } = event?.nativeEvent ?? {};
  if (typeof locationX !== 'number' || typeof locationY !== 'number') return undefined;
  return { x: locationX - width / 2, y: locationY - height / 2 };
}
