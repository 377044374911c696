import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { ReadLicenceArchive } from './types';

export { LICENCE_ENTRY } from './types';

// Tests: the generated archive from the source tree.
export const readLicenceArchive: ReadLicenceArchive = async () =>
  new Uint8Array(await readFile(path.join(__dirname, '..', '..', 'information', 'licenses.generated.zip')));
