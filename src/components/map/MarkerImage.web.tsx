// On the web a marker's picture is a plain <img>. react-native-web's Image goes through its image loader,
// which leaves a trace of every load behind it in the page's heap; the map starts hundreds of loads each time
// it opens (one per marker) and gains nothing from the loader, since the browser caches the file.
import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

const style: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
};

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri;
}

/** A marker's picture, contained in the marker's box (the box carries the marker's name). */
export function MarkerImage({ source }: { source: ImageSourcePropType }) {
  return <img src={uriOf(source)} alt="" draggable={false} style={style} />;
}
