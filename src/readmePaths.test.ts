// The READMEs name only files and folders that exist, so a newcomer following them finds what they name.
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const TOP = ['src', 'sandbox', 'scripts', 'e2e', 'bench', 'jest', 'assets', 'eslint-rules', '.ci'];

/** Repository paths written in backticks: beginning with a top-level folder, no placeholders. */
function namedPaths(readme: string): string[] {
  const text = fs.readFileSync(path.join(root, readme), 'utf8');
  const paths = [...text.matchAll(/`([^`\s]+)`/g)]
    .map((m) => m[1])
    .filter((p) => TOP.some((top) => p === top || p.startsWith(`${top}/`)))
    .filter((p) => !/[<>{}*…]/.test(p));
  return [...new Set(paths)];
}

test.each(['README.md', 'sandbox/README.md'])('every path %s names exists', (readme) => {
  const named = namedPaths(readme);
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((p) => !fs.existsSync(path.join(root, p)))).toEqual([]);
});

test('the main README leads to the sandbox README', () => {
  expect(fs.readFileSync(path.join(root, 'README.md'), 'utf8')).toContain('](sandbox/README.md)');
});
