import { readFile } from 'node:fs/promises';

import type { ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

// Tests: the generated archives of the source tree (Jest's global setup makes them, as a build would).
export const readLicenceArchive: ReadLicenceArchive = async (archive) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ARCHIVES } = require('../../../scripts/ensure-licences');
  return new Uint8Array(await readFile(ARCHIVES[archive]));
};
