import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LicenceArchive, ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

const ASSETS: Record<LicenceArchive, number> = {
  index: require('../../information/licenses-index.generated.zip'),
  texts: require('../../information/licenses.generated.zip'),
};

// Device: the asset is copied to a local file first (release builds embed it already).
export const readLicenceArchive: ReadLicenceArchive = async (archive) => {
  const asset = Asset.fromModule(ASSETS[archive]);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
};
