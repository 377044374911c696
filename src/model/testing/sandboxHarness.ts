// Test support: the sandbox started in-process on a free port, with the app's endpoints pointed at it.

import { startSandbox, type Sandbox } from '../../../sandbox';
import { Amazon } from '../../Amazon';
import { configureBackend, configureIdentity, resetEndpoints } from '../backend/endpoints';

export interface Mail {
  to: string;
  kind: 'confirm' | 'reset';
  code: string;
  link: string;
  at: string;
}

export class SandboxHarness {
  private constructor(readonly sandbox: Sandbox) {}

  static async start(): Promise<SandboxHarness> {
    const harness = new SandboxHarness(await startSandbox({ port: 0, log: () => undefined }));
    harness.pointAppHere();
    return harness;
  }

  pointAppHere(): void {
    const { config, identityUrl, backendUrl } = this.sandbox;
    configureIdentity({ endpoint: identityUrl, userPoolId: config.userPoolId, clientId: config.clientId });
    configureBackend({ backendUrl });
  }

  /** Every request to the identity endpoint fails as without network (until jest.restoreAllMocks). */
  goOffline(): void {
    const identityUrl = this.sandbox.identityUrl;
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.startsWith(identityUrl) && !url.includes('/api/') && !url.includes('/__dev/')) {
        return Promise.reject(new TypeError('fetch failed'));
      }
      return realFetch(input, init);
    });
  }

  async close(): Promise<void> {
    resetEndpoints();
    await this.sandbox.close();
  }

  /** Back to the sandbox's default identity settings, no forced challenges and no faults. */
  async resetIdentity(): Promise<void> {
    await this.identitySettings({ reset: true });
    this.sandbox.faults.clear();
    this.pointAppHere();
  }

  async identitySettings(body: Record<string, unknown>): Promise<void> {
    const r = await fetch(`${this.sandbox.url}/__dev/identity`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`identity settings refused: ${r.status} ${await r.text()}`);
  }

  /** The messages sent to the address, newest first. */
  async mailbox(email: string): Promise<Mail[]> {
    const r = await fetch(`${this.sandbox.url}/__dev/mailbox?to=${encodeURIComponent(email)}`);
    return (await r.json()) as Mail[];
  }

  /** Opens the link of the newest confirmation mail, as the passenger would. */
  async confirmByMail(email: string): Promise<void> {
    const mail = (await this.mailbox(email)).find((m) => m.kind === 'confirm');
    if (mail === undefined) throw new Error(`no confirmation mail for ${email}`);
    const r = await fetch(mail.link);
    if (!r.ok) throw new Error(`confirmation refused: ${r.status}`);
  }

  /** An account made and confirmed at the pool directly, without touching `User` or the database. */
  async confirmedAccount(
    email: string,
    password: string,
    address = 'Marktplatz 1, 36999 Tessenau',
  ): Promise<void> {
    await Amazon.userPool.signUp(email, password, [
      { name: 'given_name', value: 'Erika' },
      { name: 'name', value: 'Mustermann' },
      { name: 'address', value: address },
      { name: 'email', value: email },
    ]);
    await this.confirmByMail(email);
  }

  /** Signs the account in on "another device" and signs it out globally, revoking every token of it. */
  async revokeElsewhere(email: string, password: string): Promise<void> {
    const other = Amazon.userPool.user(email);
    await other.authenticateUser(password);
    await other.globalSignOut();
  }
}
