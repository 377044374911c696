import { palette, paperTheme } from '../theme/theme';
import { accessibleTeal, dialogActionTeal, flatRipple, raisedRipple } from './colors';

// The controls' texts keep 4.5:1 in every state a passenger sees, also the ones the browser suite does not
// hold still to measure: at rest, hovered (Paper's TouchableRipple tints the control's ground with its
// ripple colour at half its alpha, under the text) and pressed (the grown ripple lies over the text and
// its ground alike).

type Rgb = [number, number, number];

/** '#rrggbb' or 'rgba(r, g, b, a)'. */
function rgbOf(value: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return { rgb: hex.slice(1).map((h) => parseInt(h, 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (!rgba) throw new Error(`not a colour: ${value}`);
  return { rgb: rgba.slice(1, 4).map(Number) as Rgb, alpha: Number(rgba[4]) };
}

const withAlpha = (value: string, alpha: number) => {
  const { rgb } = rgbOf(value);
  return `rgba(${rgb.join(', ')}, ${alpha})`;
};

/** `top` with its alpha over the opaque `ground`. */
function over(top: string, ground: Rgb): Rgb {
  const { rgb, alpha } = rgbOf(top);
  return rgb.map((v, i) => v * alpha + ground[i] * (1 - alpha)) as Rgb;
}

function contrast(a: Rgb, b: Rgb): number {
  const lum = (rgb: Rgb) => {
    const [r, g, b2] = rgb.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Paper's ripple where none is given (TouchableRipple/utils.ts, a version 3 theme): onSurface at 12 %.
const paperRipple = withAlpha(paperTheme.colors.onSurface, 0.12);

test.each([
  ['a raised button: white on teal', palette.white, accessibleTeal, raisedRipple],
  ['a flat button: dark grey on white', palette.darkGrey, palette.white, flatRipple],
  ['a drop-down, a link, a row: teal on white', accessibleTeal, palette.white, paperRipple],
  ['a dialog action: teal on white', dialogActionTeal, palette.white, paperRipple],
])('%s keeps 4.5:1 at rest, hovered and pressed', (_, text, ground, ripple) => {
  const fg = rgbOf(text).rgb;
  const bg = rgbOf(ground).rgb;
  const hoverTint = withAlpha(ripple, rgbOf(ripple).alpha / 2);
  const states = {
    rest: contrast(fg, bg),
    hovered: contrast(fg, over(hoverTint, bg)),
    pressed: contrast(over(ripple, fg), over(ripple, bg)),
  };
  for (const [state, ratio] of Object.entries(states)) {
    expect({ state, enough: ratio >= 4.5, ratio: Number(ratio.toFixed(2)) }).toMatchObject({
      state,
      enough: true,
    });
  }
});
