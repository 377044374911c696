import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox';
import { chromiumLaunchOptions } from './chromium';
import { serveStatic } from './staticServer';

/** Where screenshots go (git-ignored; kept as CI artefacts). */
export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');

/** The sandbox address the export was built with (scripts/e2eBuild.mjs), which each host replaces. */
export function builtSandboxOrigin(dist = DIST): string {
  let info: { sandboxOrigin?: unknown };
  try {
    info = JSON.parse(readFileSync(path.join(dist, 'e2e-build.json'), 'utf8')) as typeof info;
  } catch {
    throw new Error(
      `${dist} is not a browser-test export: build it with npm run e2e (without E2E_SKIP_BUILD)`,
    );
  }
  if (typeof info.sandboxOrigin !== 'string' || info.sandboxOrigin === '') {
    throw new Error(`${dist}/e2e-build.json names no sandbox address`);
  }
  return info.sandboxOrigin;
}

export interface E2E {
  webUrl: string;
  sandboxUrl: string;
  /** The sandbox itself, for settings a test or benchmark changes in place. */
  sandbox: Sandbox;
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

export interface E2EOptions {
  /** The export to serve (default dist-e2e, or E2E_DIST); made by scripts/e2eBuild.mjs. */
  dist?: string;
  /** Sandbox settings beyond the defaults (its port is always found free). */
  sandbox?: Omit<SandboxOptions, 'port' | 'allowedOrigins'>;
  /** Further Chromium flags. */
  browserArgs?: string[];
}

/**
 * Starts a sandbox and a static host for the build, each on a port found free, and Chromium. The host hands
 * out the build pointed at this sandbox, so test files may run at the same time, each with its own.
 */
export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const dist = options.dist ?? DIST;
  const builtOrigin = builtSandboxOrigin(dist);
  let sandboxUrl: string | undefined;
  const web = await serveStatic({
    dir: dist,
    replace: () => {
      if (sandboxUrl === undefined) throw new Error('the build was asked for before its sandbox started');
      return { from: builtOrigin, to: sandboxUrl };
    },
  });
  let sandbox: Sandbox;
  try {
    // the build this host serves is the one web page allowed to call the sandbox
    sandbox = await startSandbox({ ...options.sandbox, port: 0, allowedOrigins: [web.url] });
  } catch (e) {
    await web.close();
    throw e;
  }
  sandboxUrl = sandbox.url;
  let browser: Browser;
  try {
    const launch = chromiumLaunchOptions();
    browser = await chromium.launch({ ...launch, args: [...launch.args, ...(options.browserArgs ?? [])] });
  } catch (e) {
    // a start that fails leaves nothing running that would keep the test run from ending
    await web.close();
    await sandbox.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  return {
    webUrl: web.url,
    sandboxUrl: sandbox.url,
    sandbox,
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
      web.serveFrom(dir ?? dist);
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await web.close();
      await sandbox.close();
    },
  };
}
