import { Asset } from 'expo-asset';

import type { LicenceArchive, ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

const ASSETS: Record<LicenceArchive, number> = {
  index: require('../../information/licenses-index.generated.zip'),
  texts: require('../../information/licenses.generated.zip'),
};

// Browser: the asset is a file of the web build, fetched from its address.
export const readLicenceArchive: ReadLicenceArchive = async (archive) => {
  const response = await fetch(Asset.fromModule(ASSETS[archive]).uri);
  if (!response.ok) throw new Error(`The licences could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
