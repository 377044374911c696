import type { GestureResponderEvent } from 'react-native';

import type { Pixel } from './tapPick';

/**
 * Where a click fell from the centre of the pressed box. In the browser the press is the click itself; one
 * made with Enter or Space (no pointer: `detail` 0) means the focused marker, so it has no offset.
 */
export function tapOffset(
  event: GestureResponderEvent | undefined,
  _width: number,
  _height: number,
): Pixel | undefined {
  const click = (event?.nativeEvent ?? {}) as unknown as Partial<MouseEvent>;
  const target = (event as unknown as { currentTarget?: Element } | undefined)?.currentTarget;
  if (typeof click.clientX !== 'number' || typeof click.clientY !== 'number' || !click.detail)
    return undefined;
  if (!target || typeof target.getBoundingClientRect !== 'function') return undefined;
  const box = target.getBoundingClientRect();
  return { x: click.clientX - (box.left + box.width / 2), y: click.clientY - (box.top + box.height / 2) };
}
