// The lint refuses an import cycle: two modules that import each other at run time fail `npx eslint .`
// under the project's own config; a type-only import back is allowed (it is erased when bundling).
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

async function cycleErrors(files: Record<string, string>): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycle-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  // the project's config, loaded here (ESLint's own loader imports it dynamically, which Jest refuses)
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(root, 'eslint.config.js')) as ESLint.Options['baseConfig'];
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    baseConfig: config,
    // outside the project the React version cannot be detected
    overrideConfig: { settings: { react: { version: '19.2' } } },
  });
  const results = await eslint.lintFiles(Object.keys(files));
  fs.rmSync(dir, { recursive: true, force: true });
  return results.flatMap((r) =>
    r.messages
      .filter((m) => m.ruleId === 'import/no-cycle' && m.severity === 2)
      .map(() => path.basename(r.filePath)),
  );
}

test('modules importing each other at run time are lint errors; a type-only import back is not', async () => {
  const store = "import { Holder } from './holder';\nexport const make = (): Holder => new Holder();\n";
  expect(
    await cycleErrors({
      'holder.ts': "import { make } from './store';\nexport class Holder {}\nexport const again = make;\n",
      'store.ts': store,
    }),
  ).toEqual(['holder.ts', 'store.ts']);
  expect(
    await cycleErrors({
      'holder.ts':
        "import type { make } from './store';\nexport class Holder {}\nexport type Make = typeof make;\n",
      'store.ts': store,
    }),
  ).toEqual([]);
}, 60_000);
