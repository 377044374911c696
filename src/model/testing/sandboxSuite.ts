// Test support: the set-up every suite against the sandbox shares. Call `sandboxSuite()` at the top of a
// test file: the sandbox starts in process before the first test and stops after the last; before each
// test the identity settings go back to the defaults (no faults), the backend to its defaults with the
// suite's settings, and the app starts on a fresh install; after each, the spies go.
import { DatabaseProvider } from '../database/DatabaseProvider';
import { RequestState } from '../records/RequestState';
import { User } from '../User';
import { freshInstall, restartApp } from './accountHarness';
import { SandboxHarness } from './sandboxHarness';

/** The password of the suites' accounts. */
export const PASSWORD = 'Tessenau-2024!';

export interface SandboxSuite {
  /** The sandbox of the file's tests. */
  readonly harness: SandboxHarness;
  /** The app's `User` as the last start made it. */
  readonly user: User;
  /** An address no other test of the run uses, after `name`. */
  newEmail(name: string): string;
  /** A new account, confirmed at the pool; gives its address. */
  account(name: string, password?: string): Promise<string>;
  /** Signs `email` in as the sign-in page does; gives the result. */
  signIn(email: string, password?: string): Promise<RequestState>;
}

let n = 0;

export function sandboxSuite(options: { backend?: Record<string, unknown> } = {}): SandboxSuite {
  let harness: SandboxHarness | undefined;
  const started = () => {
    if (harness === undefined) throw new Error('the sandbox starts before the first test');
    return harness;
  };
  beforeAll(async () => {
    harness = await SandboxHarness.start();
  });
  afterAll(async () => {
    await DatabaseProvider._resetForTests();
    await harness?.close();
  });
  beforeEach(async () => {
    const sandbox = started();
    await sandbox.resetIdentity();
    if (options.backend !== undefined) {
      const r = await fetch(`${sandbox.sandbox.url}/__dev/backend`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reset: true, ...options.backend }),
      });
      if (!r.ok) throw new Error(`backend settings refused: ${r.status} ${await r.text()}`);
    }
    await freshInstall();
    await restartApp();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  const suite: SandboxSuite = {
    get harness() {
      return started();
    },
    get user() {
      return User();
    },
    newEmail: (name) => `${name}${++n}.${Date.now()}@example.org`,
    account: async (name, password = PASSWORD) => {
      const email = suite.newEmail(name);
      await started().confirmedAccount(email, password);
      return email;
    },
    signIn: (email, password = PASSWORD) => {
      const user = User();
      user.email = email;
      return user.login(password);
    },
  };
  return suite;
}
