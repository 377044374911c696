import { Asset } from 'expo-asset';

import type { ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

// Browser: the asset is a file of the web build, fetched from its address.
export const readLicenceArchive: ReadLicenceArchive = async () => {
  const response = await fetch(Asset.fromModule(require('../../information/licenses.generated.zip')).uri);
  if (!response.ok) throw new Error(`The licences could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
