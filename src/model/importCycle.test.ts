// The lint refuses an import cycle: two modules that import each other at run time fail `npx eslint .`
// under the project's own config; a type-only import back is allowed (it is erased when bundling).
import { lintWithProjectConfig } from '../testing/projectLint';

test('modules importing each other at run time are lint errors; a type-only import back is not', async () => {
  const store = "import { Holder } from './holder';\nexport const make = (): Holder => new Holder();\n";
  const cycle = await lintWithProjectConfig(
    {
      'src/model/holder.ts':
        "import { make } from './store';\nexport class Holder {}\nexport const again = make;\n",
      'src/model/store.ts': store,
    },
    'import/no-cycle',
  );
  expect(cycle.map((m) => [m.file, m.severity])).toEqual([
    ['src/model/holder.ts', 2],
    ['src/model/store.ts', 2],
  ]);
  const typeOnly = await lintWithProjectConfig(
    {
      'src/model/holder.ts':
        "import type { make } from './store';\nexport class Holder {}\nexport type Make = typeof make;\n",
      'src/model/store.ts': store,
    },
    'import/no-cycle',
  );
  expect(typeOnly).toEqual([]);
}, 60_000);
