import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../DecorativeIcon';
import { MarkerImage } from './MarkerImage';
import type { MapMarker } from './types';

/**
 * What a marker draws in its box: its image or icon, centred. A marker with `onPress` is a button with its
 * label (and selected state); one without is an image with its label, or hidden from screen readers.
 */
export const MarkerBody = memo(function MarkerBody({ marker }: { marker: MapMarker }) {
  const box = { width: marker.width, height: marker.height };
  const visual =
    'image' in marker ? (
      <MarkerImage source={marker.image} />
    ) : (
      <DecorativeIcon name={marker.icon} size={marker.iconSize} color={marker.iconColor} />
    );
  if (marker.onPress) {
    return (
      <Pressable
        onPress={marker.onPress}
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
