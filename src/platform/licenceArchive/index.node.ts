import { readFile } from 'node:fs/promises';

import type { ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

// Tests: the generated archives of the source tree, made first as a build would make them.
export const readLicenceArchive: ReadLicenceArchive = async (archive) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ARCHIVES, ensureLicenceArchive } = require('../../../scripts/ensure-licences');
  ensureLicenceArchive();
  return new Uint8Array(await readFile(ARCHIVES[archive]));
};
