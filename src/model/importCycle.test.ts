// The lint refuses an import cycle: two modules that import each other at run time fail `npx eslint .`
// under the project's own config; a type-only import back is allowed (it is erased when bundling).
import { lintWithProjectConfig } from '../testing/projectLint';

test('modules importing each other at run time are lint errors; a type-only import back is not', async () => {
  // `new Holder()` uses the import as a value, so this edge remains at run time in every case that
  // shares this text.
  const store = "import { Holder } from './holder';\nexport const make = (): Holder => new Holder();\n";
  // The sources are given as path and text. `holder.ts` uses `make` as a value too, which closes
  // the circle.
  const cycle = await lintWithProjectConfig(
    {
      'src/model/holder.ts':
        "import { make } from './store';\nexport class Holder {}\nexport const again = make;\n",
      'src/model/store.ts': store,
    },
    'import/no-cycle',
  );
  // Severity 2 is ESLint's level for an error, 1 would be a warning; both ends of the cycle are
  // reported, once each.
  expect(cycle.map((m) => [m.file, m.severity])).toEqual([
    ['src/model/holder.ts', 2],
    ['src/model/store.ts', 2],
  ]);
  // Only the holder's import changes to `import type`, so the empty result comes down to that
  // alone.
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

test('in the model a type-only import back is a circle too; elsewhere, and through a module loaded on demand, it is not', async () => {
  const store = "import { Holder } from './holder';\nexport const make = (): Holder => new Holder();\n";
  const typeBack =
    "import type { make } from './store';\nexport class Holder {}\nexport type Make = typeof make;\n";
  // The same pair of modules that `import/no-cycle` accepts above is refused by this rule.
  const inModel = await lintWithProjectConfig(
    { 'src/model/holder.ts': typeBack, 'src/model/store.ts': store },
    'model/no-model-cycle',
  );
  expect(inModel.map((m) => [m.file, m.severity])).toEqual([
    ['src/model/holder.ts', 2],
    ['src/model/store.ts', 2],
  ]);
  // three modules round: each is told the whole circle
  const round = await lintWithProjectConfig(
    {
      'src/model/a.ts': "import type { B } from './b';\nexport type A = B;\n",
      'src/model/b.ts': "import type { C } from './c';\nexport type B = C;\n",
      'src/model/c.ts': "import type { A } from './a';\nexport type C = A | 1;\n",
    },
    'model/no-model-cycle',
  );
  // One message for each module, although none of the three imports back directly.
  expect(round.map((m) => m.file)).toEqual(['src/model/a.ts', 'src/model/b.ts', 'src/model/c.ts']);
  // The path in the message starts and ends at the file it is reported for.
  expect(round[0].message).toContain('src/model/a.ts → src/model/b.ts → src/model/c.ts → src/model/a.ts');
  // Identical texts in another folder, which shows that the folder decides and not the imports.
  const elsewhere = await lintWithProjectConfig(
    { 'src/journeys/holder.ts': typeBack, 'src/journeys/store.ts': store },
    'model/no-model-cycle',
  );
  expect(elsewhere).toEqual([]);
  // The import back now sits inside a function as `import()`, so loading `holder.ts` does not load
  // `store.ts`; the static import from store to holder remains.
  const onDemand = await lintWithProjectConfig(
    {
      'src/model/holder.ts':
        "export class Holder {}\nexport const later = () => import('./store').then((m) => m.make);\n",
      'src/model/store.ts': store,
    },
    'model/no-model-cycle',
  );
  expect(onDemand).toEqual([]);
}, 60_000);
