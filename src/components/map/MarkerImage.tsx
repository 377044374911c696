/*
 * Draws a marker's picture with upper limits only: a bundled one keeps its own size and shrinks
 * when the box is smaller.
 */
import { Image, type ImageSourcePropType } from 'react-native';
import { makeStyles } from '../../theme/useTheme';

/** A marker's picture, contained in the marker's box. */
export function MarkerImage({ source }: { source: ImageSourcePropType }) {
  const styles = useStyles();
  return <Image source={source} style={styles.image} resizeMode="contain" />;
}

const useStyles = makeStyles((c) => ({
  image: { maxWidth: '100%', maxHeight: '100%' },
}));
