import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '../../theme/theme';
import { makeStyles } from '../../theme/useTheme';
import { DecorativeIcon } from '../DecorativeIcon';
import { MarkerImage } from './MarkerImage';
import { tapOffset } from './tapOffset';
import type { Pixel } from './tapPick';
import type { MapMarker } from './types';

/** Hands a tap on a marker to its layer, with where it fell from the box's centre (none for a key press). */
export type MarkerTap = (marker: MapMarker, offset: Pixel | undefined) => void;

/**
 * What a marker draws in its box: its image or icon, centred, or its label. A marker with `onPress` is a
 * button with its label (and selected state); one without is an image with its label, or hidden from screen
 * readers.
 */
export const MarkerBody = memo(function MarkerBody({
  marker,
  onTap,
}: {
  marker: MapMarker;
  /** Where a tap goes instead of the marker's own `onPress` (the layer picks the marker meant). */
  onTap?: MarkerTap;
}) {
  const styles = useStyles();
  const box = { width: marker.width, height: marker.height };
  if ('text' in marker) {
    return (
      <View style={[styles.labelBox, box]} pointerEvents="none" testID={`map-marker-${marker.id}`}>
        <View style={styles.label}>
          {marker.text.map((line, i) => (
            <Text key={i} style={[styles.labelText, i === 0 && styles.labelTitle]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    );
  }
  const visual =
    'image' in marker ? (
      <MarkerImage source={marker.image} />
    ) : (
      <DecorativeIcon name={marker.icon} size={marker.iconSize} color={marker.iconColor} />
    );
  if (marker.onPress) {
    return (
      <Pressable
        onPress={
          onTap ? (event) => onTap(marker, tapOffset(event, marker.width, marker.height)) : marker.onPress
        }
        accessibilityRole="button"
        accessibilityLabel={marker.accessibilityLabel}
        accessibilityState={{ selected: marker.selected === true }}
        style={[styles.box, box]}
        testID={`map-marker-${marker.id}`}
      >
        {visual}
      </Pressable>
    );
  }
  if (marker.accessibilityLabel) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={marker.accessibilityLabel}
        style={[styles.box, box]}
        pointerEvents="none"
        testID={`map-marker-${marker.id}`}
      >
        {visual}
      </View>
    );
  }
  return (
    <View
      style={[styles.box, box]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`map-marker-${marker.id}`}
    >
      {visual}
    </View>
  );
});

const LABEL_CLEARANCE = 22;

const useStyles = makeStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center' },
  // clear of a picture of up to 40 points centred on the point
  labelBox: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: LABEL_CLEARANCE },
  label: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: c.background,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
  },
  labelText: { color: c.text, fontSize: 13, fontFamily: fonts.regular, fontWeight: '400' },
  labelTitle: { fontFamily: fonts.bold, fontWeight: '700' },
}));
