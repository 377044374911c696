import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A marker's picture, contained in the marker's box. */
export function MarkerImage({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.image} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  image: { maxWidth: '100%', maxHeight: '100%' },
});
