/*
 * Runs small scripts inside a `PhoneHost` that knows no Expo modules, then checks what the host
 * recorded and which view tree it kept. These tests share one order: create a host, evaluate a
 * fixture, close the host, read the results, since `close()` stops the timers and the process-wide
 * rejection listener but leaves the records readable. Expected positions count lines and columns
 * of the fixture text, so editing a fixture line moves them. The last test needs no host and hands
 * Kotlin text straight to the definition parser.
 */
import { modulesInSource } from './expoModules';
import { PhoneHost, findTestId, textsOf } from './host';

// The stand-in native host on small scripts: what it records as a web-only read (a typeof test is none),
// as an error and as a console error, and the view tree a Fabric commit leaves.

const host = () => PhoneHost.create({ platform: 'android', language: 'de', expoModules: new Map() });

test('a web-only global read is recorded with its place; a typeof test of it is not', async () => {
  const h = await host();
  const lines = [
    "var a = typeof document === 'undefined';",
    "var b = 'undefined' != typeof location && 1;",
    'var c = typeof globalThis.localStorage;',
    'var d = globalThis.localStorage;',
    "var e = typeof globalThis !== 'undefined' && globalThis.document;",
    'var f = matchMedia;',
  ];
  h.evaluate(lines.join('\n'), 'fixture.js');
  h.close();
  expect(h.report().webReads).toEqual([
    { name: 'localStorage', at: '4:20' },
    { name: 'document', at: '5:57' },
    { name: 'matchMedia', at: '6:9' },
  ]);
  expect(h.report().errors).toEqual([]);
});

test('a throw while the bundle runs, a late one in a timer and a console.error are each recorded', async () => {
  const h = await host();
  h.evaluate(
    'setTimeout(() => { throw new Error("late"); }, 0);\n' +
      'nativeLoggingHook("shown as an error", 3); nativeLoggingHook("a warning", 2);\n' +
      'null.x;',
    'fixture.js',
  );
  // The wait must come before `close()`, which cancels pending timers and would lose the late
  // throw.
  await new Promise((r) => setTimeout(r, 20));
  h.close();
  const r = h.report();
  // `null.x` throws during `evaluate`, before any timer can fire, so it comes first.
  expect(r.errors).toEqual([
    expect.stringContaining("TypeError: Cannot read properties of null (reading 'x')"),
    expect.stringContaining('Error: late'),
  ]);
  expect(r.consoleErrors).toEqual(['shown as an error']);
});

test('the Fabric stand-in keeps the committed tree; TurboModules it lacks are recorded as absent', async () => {
  const h = await host();
  h.evaluate(
    [
      'const ui = nativeFabricUIManager;',
      "const text = ui.createNode(4, 'RCTRawText', 1, { text: 'Anmelden' });",
      "const label = ui.createNode(3, 'RCTText', 1, {}); ui.appendChild(label, text);",
      "const home = ui.createNode(2, 'RCTView', 1, { testID: 'home' }); ui.appendChild(home, label);",
      'const set = ui.createChildSet(1); ui.appendChildToSet(set, home); ui.completeRoot(1, set);',
      "const changed = ui.cloneNodeWithNewProps(home, { testID: 'home-2' });",
      "__turboModuleProxy('NoSuchModule');",
    ].join('\n'),
    'fixture.js',
  );
  h.close();
  expect(findTestId(h.root(), 'home')).toBeDefined();
  expect(textsOf(h.root())).toEqual(['Anmelden']);
  // a clone is a new node: the committed tree is what the last commit holds
  expect(findTestId(h.root(), 'home-2')).toBeUndefined();
  expect(h.report().absent).toEqual(['TurboModule NoSuchModule']);
});

test('an Expo module definition gives its functions, asynchronous functions, values and classes', () => {
  const kotlin = `
class StoreModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoStore")
    Constants("VERSION" to 1)
    Property("ready") { true }
    Function("readSync") { key: String -> null }
    AsyncFunction<String?>("readAsync") { key: String -> null }
    Class(Handle::class) {
      Constructor { Handle() }
      AsyncFunction("closeAsync") { h: Handle -> }
    }
    Events("onChange")
  }
}`;
  // `closeAsync` belongs to the class alone because the class block is cut out before the module's
  // own members are collected.
  expect(modulesInSource(kotlin)).toEqual([
    {
      name: 'ExpoStore',
      functions: ['readSync'],
      asyncFunctions: ['readAsync'],
      values: ['ready'],
      classes: [{ name: 'Handle', functions: [], asyncFunctions: ['closeAsync'], values: [] }],
    },
  ]);
});
