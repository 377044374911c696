import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

// Device: the asset is copied to a local file first (release builds embed it already).
export const readLicenceArchive: ReadLicenceArchive = async () => {
  const asset = Asset.fromModule(require('../../information/licenses.generated.zip'));
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
};
