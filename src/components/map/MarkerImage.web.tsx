// On the web a marker's picture is a plain <img>. react-native-web's Image goes through its image loader,
// which leaves a trace of every load behind it in the page's heap; the map starts hundreds of loads each time
// it opens (one per marker) and gains nothing from the loader, since the browser caches the file.
import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

const base: CSSProperties = {
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
  maxWidth: '100%',
  maxHeight: '100%',
};

interface Picture {
  uri: string | undefined;
  /** The picture's size in logical pixels, when the bundle says it. */
  width?: number;
  height?: number;
}

function pictureOf(source: ImageSourcePropType): Picture {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  const first = Array.isArray(source) ? source[0] : source;
  return { uri: first?.uri, width: first?.width, height: first?.height };
}

/**
 * The build ships a bundled picture at 1x, 2x and 3x ("name.png", "name@2x.png", "name@3x.png"): the browser
 * takes the one that fits the screen's density, as the device does.
 */
export function densitySet(uri: string | undefined): string | undefined {
  const m = uri === undefined ? null : /^(.*\/assets\/[^?#]*?)(\.png)$/.exec(uri);
  if (!m) return undefined;
  return `${m[1]}${m[2]} 1x, ${m[1]}@2x${m[2]} 2x, ${m[1]}@3x${m[2]} 3x`;
}

/**
 * A marker's picture at its own size (as on the device), centred in the marker's box; the box carries the
 * marker's name.
 */
export function MarkerImage({ source }: { source: ImageSourcePropType }) {
  const picture = pictureOf(source);
  const style: CSSProperties =
    picture.width && picture.height
      ? { ...base, width: picture.width, height: picture.height }
      : { ...base, width: '100%', height: '100%' };
  return (
    <img
      src={picture.uri}
      srcSet={densitySet(picture.uri)}
      width={picture.width}
      height={picture.height}
      alt=""
      draggable={false}
      style={style}
    />
  );
}
