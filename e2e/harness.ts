import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium';
import { serveStatic } from './staticServer';

/** Where screenshots go (git-ignored; kept as CI artefacts). */
export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4110);
const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');

export interface SandboxHandle {
  url: string;
  close(): Promise<void>;
}

export interface E2E {
  webUrl: string;
  sandboxUrl: string;
  browser: Browser;
  /**
   * A fresh browser context with a phone viewport in the given locale, and its page. The build's service
   * worker is blocked unless `serviceWorkers` is 'allow' (a test of the worker itself): a worker would
   * answer the requests other tests hold back or fail.
   */
  open(
    locale: string,
    options?: { serviceWorkers?: 'allow' | 'block' },
  ): Promise<{ context: BrowserContext; page: Page; consoleErrors: string[] }>;
  /** Serves another build at the same address from now on (a new version deployed); undefined: the first. */
  serveFrom(dir: string | undefined): void;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

async function startSandboxIfPresent(webUrl: string): Promise<SandboxHandle | undefined> {
  let mod:
    { startSandbox?: (o: { port: number; allowedOrigins: string[] }) => Promise<SandboxHandle> } | undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional at build time
    mod = require('../sandbox');
  } catch {
    return undefined;
  }
  // the build under test is the one web page allowed to call the sandbox
  return mod?.startSandbox ? mod.startSandbox({ port: SANDBOX_PORT, allowedOrigins: [webUrl] }) : undefined;
}

/** Starts the sandbox on the port the build was made for, a static host for the build, and Chromium. */
export async function startE2E(): Promise<E2E> {
  const web = await serveStatic({ dir: DIST });
  const sandbox = await startSandboxIfPresent(web.url);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const contexts: BrowserContext[] = [];
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  return {
    webUrl: web.url,
    sandboxUrl: `http://127.0.0.1:${SANDBOX_PORT}`,
    browser,
    async open(locale, options) {
      const context = await browser.newContext({
        serviceWorkers: options?.serviceWorkers ?? 'block',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
      });
      contexts.push(context);
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') consoleErrors.push(msg.text());
      });
      page.on('pageerror', (err) => consoleErrors.push(String(err)));
      return { context, page, consoleErrors };
    },
    serveFrom(dir) {
      web.serveFrom(dir ?? DIST);
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await web.close();
      await sandbox?.close();
    },
  };
}
