// The app's one icon set: MaterialCommunityIcons cut down to the names in icons.ts (`npm run icons`).
// Paper draws its own icons with it too (its icon setting, and Metro points Paper's import of the full set
// here), so the full font and glyph map never ship.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './icons';

export const ICON_FONT_FAMILY = 'ruvanta-icons';

export const AppIcon = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('../../assets/fonts/AppIcons.ttf'),
);
export default AppIcon;

export type AppIconProps = ComponentProps<typeof AppIcon>;

/** What Paper hands its icon setting. */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// Paper marks its icons as images the screen reader skips; the same here.
const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** Paper's icon setting: its icons drawn from our set, styled as Paper draws its default ones. */
export function PaperIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <AppIcon
      // Paper's own names are in the list; a name given to a Paper control is not checked by the compiler
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
