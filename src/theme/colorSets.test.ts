/*
 * Checks the two colour sets by computing contrast ratios from the colour strings themselves;
 * nothing is rendered. `rgbOf` turns a string into channels and an alpha, `over` flattens a
 * translucent colour onto an opaque ground, and `contrast` compares two opaque results. The tables
 * of pairs are built while Jest collects the tests, once per set, with the Paper theme made from
 * that same set beside it. The tests then only parse, compare and check against the limit.
 */
import { STATUS_COLORS } from '../views/journeyItemParts';
import { darkColors, lightColors, type AppColors } from './colorSets';
import { palette } from './palette';
import { paperDarkTheme, paperTheme } from './theme';

// Every text and control colour against its ground, in both sets: 4.5:1 for text, 3:1 for controls and
// focus rings. The controls' texts keep 4.5:1 in every state a passenger sees, also the ones the browser
// suite does not hold still to measure: at rest, hovered (Paper's TouchableRipple tints the control's
// ground with its ripple colour at half its alpha, under the text) and pressed (the grown ripple lies over
// the text and its ground alike).

type Rgb = [number, number, number];

/** '#rrggbb' or 'rgba(r, g, b, a)'. */
function rgbOf(value: string): { rgb: Rgb; alpha: number } {
  // Six digits are required: '#307875' gives [48, 120, 117] with alpha 1, while a short '#fff' or
  // the word 'transparent' ends in the error below.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return { rgb: hex.slice(1).map((h) => parseInt(h, 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\((\d+), ?(\d+), ?(\d+), ?([\d.]+)\)$/.exec(value);
  if (!rgba) throw new Error(`not a colour: ${value}`);
  return { rgb: rgba.slice(1, 4).map(Number) as Rgb, alpha: Number(rgba[4]) };
}

/**
 * Replaces the alpha of `value` instead of multiplying it, and writes a form that `rgbOf` can read
 * back.
 */
const withAlpha = (value: string, alpha: number) => {
  const { rgb } = rgbOf(value);
  return `rgba(${rgb.join(', ')}, ${alpha})`;
};

/** `top` with its alpha over the opaque `ground`. */
function over(top: string, ground: Rgb): Rgb {
  // The channels stay fractional: 'rgba(77, 77, 77, 0.08)' over white gives 77 * 0.08 + 255 * 0.92
  // = 240.76.
  const { rgb, alpha } = rgbOf(top);
  return rgb.map((v, i) => v * alpha + ground[i] * (1 - alpha)) as Rgb;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white.
 */
function contrast(a: Rgb, b: Rgb): number {
  const lum = (rgb: Rgb) => {
    const [r, g, b2] = rgb.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light, not of the
      // stored values.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Drops alpha, so a translucent colour would count as opaque; the hover tint is therefore
 * flattened with `over` before it comes here.
 */
const ratio = (fg: string, bg: string) => contrast(rgbOf(fg).rgb, rgbOf(bg).rgb);

const sets: [string, AppColors, typeof paperTheme][] = [
  ['light', lightColors, paperTheme],
  ['dark', darkColors, paperDarkTheme],
];

/** The middle of the title bar's gradient, under the centred title. */
const gradientMiddle = (() => {
  const a = rgbOf(palette.teal).rgb;
  const b = rgbOf(palette.navy).rgb;
  // Teal (101, 193, 190) and navy (30, 29, 73) meet at (66, 111, 132), which is '#426f84'.
  const mid = a.map((v, i) => Math.round((v + b[i]) / 2)) as Rgb;
  return `#${mid.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
})();

describe.each(sets)('the %s set', (_, c, paper) => {
  const text: [string, string, string][] = [
    ['body text on the page', c.text, c.background],
    ['body text in a dialog, a list, a field', c.text, c.surface],
    ['teal text on the page (links, drop-downs, rows)', c.accentText, c.background],
    ['teal text in a drop-down list or dialog', c.accentText, c.surface],
    ['teal text on a hovered row', c.accentText, rgbHex(over(c.hover, rgbOf(c.surface).rgb))],
    ['a button label on teal', c.onAccent, c.accentFill],
    ['the title on the title bar', c.onAccent, gradientMiddle],
    ['a tab label on the tab bar', c.onAccent, c.tabBar],
    ['the selected tab on the tab bar', c.tabSelected, c.tabBar],
    ['card text on a journey card', c.onAccent, c.card],
    ['the countdown on a card', c.lime, c.card],
    ['the ticket code on its lime band', c.onLime, c.lime],
    ...Object.entries(STATUS_COLORS).map(
      ([status, colour]) => [`the ${status} status on a card`, colour, c.card] as [string, string, string],
    ),
    ['a picker text', c.pickerText, c.surface],
    ['a picker text on its selected part', c.pickerText, c.pickerContainer],
    ['a snackbar', paper.colors.inverseOnSurface, paper.colors.inverseSurface],
    ['a Paper text on a dialog', paper.colors.onSurface, paper.colors.elevation.level3],
  ];
  // 'transparent' has no colour of its own to measure and `rgbOf` would throw on it, so the light
  // set skips this pair. The dark set's ground is measured with its alpha set to 1.
  if (c.mapControlGround !== 'transparent') {
    text.push([
      'the map attribution on its ground',
      c.mapControlText,
      c.mapControlGround.replace(/, [\d.]+\)$/, ', 1)'),
    ]);
  }
  test.each(text)('%s reaches 4.5:1', (_name, fg, bg) => {
    // Rounded to two decimals before the check, so 4.496 passes as 4.5 and 4.49 fails.
    expect(Number(ratio(fg, bg).toFixed(2))).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['the focus ring on the page', c.focusRing, c.background],
    ['the focus ring in a list or dialog', c.focusRing, c.surface],
    ['a raised button against the page', c.accentFill, c.background],
    ['a teal icon or switch on the page', c.accentText, c.background],
    ['an empty-state picture', c.emptyIcon, c.background],
  ])('%s reaches 3:1', (_name, fg, bg) => {
    expect(Number(ratio(fg, bg).toFixed(2))).toBeGreaterThanOrEqual(3);
  });

  // Paper's ripple where none is given (TouchableRipple/utils.ts, a version 3 theme): onSurface at 12 %.
  const paperRipple = withAlpha(paper.colors.onSurface, 0.12);
  test.each([
    ['a raised button: its label on teal', c.onAccent, c.accentFill, c.raisedRipple],
    ['a flat button: its label on the page', c.text, c.background, c.flatRipple],
    ['a drop-down, a link, a row: teal on the page', c.accentText, c.background, paperRipple],
    ['a dialog action: teal on the dialog', c.accentText, c.surface, paperRipple],
  ])('%s keeps 4.5:1 at rest, hovered and pressed', (_name, fgText, ground, ripple) => {
    const fg = rgbOf(fgText).rgb;
    const bg = rgbOf(ground).rgb;
    // Half the ripple's own alpha: 0.16 on the raised button becomes 0.08.
    const hoverTint = withAlpha(ripple, rgbOf(ripple).alpha / 2);
    // Hovering changes the ground alone, pressing changes text and ground. On the light raised
    // button the ground's red goes from 48 to 44.16 when hovered and 40.32 when pressed, where the
    // white label also drops from 255 to 214.2.
    const states = {
      rest: contrast(fg, bg),
      hovered: contrast(fg, over(hoverTint, bg)),
      pressed: contrast(over(ripple, fg), over(ripple, bg)),
    };
    for (const [state, value] of Object.entries(states)) {
      // The unrounded value is compared here, so 4.496 fails, unlike in the tables above. `state`
      // is part of the object so that a failure names the state it happened in.
      expect({ state, enough: value >= 4.5, ratio: Number(value.toFixed(2)) }).toMatchObject({
        state,
        enough: true,
      });
    }
  });
});

test('the light set is the palette as it was', () => {
  // Pins only the listed keys. `accentText`, `accentFill` and `card` are absent because they are
  // darkened away from the palette for contrast.
  expect(lightColors).toMatchObject({
    background: palette.white,
    text: palette.darkGrey,
    onAccent: palette.white,
    tabBar: palette.slate,
    tabSelected: palette.teal,
    lime: palette.lime,
    border: palette.lightGrey,
    pickerText: palette.navy,
  });
});

/**
 * Has to stay a function declaration: the tables above call it while this module is still loading,
 * and a `const` down here would not be initialised yet.
 */
function rgbHex(rgb: Rgb): string {
  // Rounds what `over` left fractional, 240.76 to 241 or 'f1', and pads to two digits because
  // `rgbOf` accepts no fewer.
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}
