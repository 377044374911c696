// A page that writes a passenger-visible text into its code (instead of taking it from the catalogue)
// fails the lint; new pages anywhere under src/ are covered by the same config.
import { RuleTester } from 'eslint';

import { lintWithProjectConfig } from '../testing/projectLint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../eslint-rules/no-literal-text');

/**
 * The cases below are passed as strings of source code; the JSX flag lets the TypeScript parser
 * accept the tags in them.
 */
const tester = new RuleTester({
  languageOptions: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Wraps a JSX snippet in a small component so that it parses as a complete program. The cases with
 * `dialog.show` are statements already and go in without it.
 */
const page = (body: string) => `const Page = () => (${body});`;

// RuleTester makes one Jest test per case
describe('literal texts in JSX are refused; catalogue texts, data, ids and joining punctuation pass', () => {
  // `errors` is the exact number of reports expected: the Pressable case has two literal
  // attributes and so expects 2. A template passes when only punctuation stands between its
  // values, as in "from – to", but is refused once it holds a word such as "Stop". An empty string
  // as a fallback passes, while a bare "---" between tags does not.
  tester.run('no-literal-text', rule, {
    valid: [
      page('<Text>{t.signin}</Text>'),
      page('<Text>{user.email}</Text>'),
      page('<Text>{`${from} – ${to}`}</Text>'),
      page('<Text>{busy ? t.wait : stop.name ?? ""}</Text>'),
      page('<View testID="login-screen" style={styles.page}><Icon name="bus-alert" /></View>'),
      page('<FullPage title={t.titleSignin} accessibilityLabel={item.name ?? ""} />'),
      page('<Text>{" "}</Text>'),
      'dialog.show({ title: t.dialogError, message: t.errorGeneric, kind: "error" });',
    ],
    invalid: [
      { code: page('<Text>Signin</Text>'), errors: 1 },
      { code: page("<Text>{'Journey booked'}</Text>"), errors: 1 },
      { code: page('<Text>{busy ? "Please wait" : t.ok}</Text>'), errors: 1 },
      { code: page('<Text>{name || `Stop ${id}`}</Text>'), errors: 1 },
      { code: page('<FullPage title="Favorites" />'), errors: 1 },
      { code: page('<Pressable accessibilityLabel={`Open ${name}`} aria-label="Open" />'), errors: 2 },
      { code: page('<Text>---</Text>'), errors: 1 },
      { code: 'dialog.show({ title: "Error", message: t.errorGeneric });', errors: 1 },
    ],
  });
});

test('the project config applies the check to every page and component, not to tests', async () => {
  const screen =
    "import { Text } from 'react-native';\nexport function Page() {\n  return <Text>Hello</Text>;\n}\n";
  // All three paths carry the same source, so only the path can make the results differ.
  const messages = await lintWithProjectConfig(
    {
      'src/journeys/SomeNewPage.tsx': screen,
      'src/components/Widget.tsx': screen,
      'src/journeys/SomeNewPage.test.tsx': screen,
    },
    'ruvanta/no-literal-text',
  );
  // Severity 2 is ESLint's "error". The list must match in full, so the absence of
  // SomeNewPage.test.tsx is what proves that tests are exempt. Sorting makes the comparison
  // independent of the order in which the messages arrive. The 60 seconds below replace Jest's
  // default limit of 5.
  expect(messages.map((m) => [m.file, m.severity]).sort()).toEqual([
    ['src/components/Widget.tsx', 2],
    ['src/journeys/SomeNewPage.tsx', 2],
  ]);
}, 60_000);
