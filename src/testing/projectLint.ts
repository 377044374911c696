// Test support: lints files written to a scratch folder with the project's own ESLint config, so a test can
// show that a rule of the config catches what it is meant to catch.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

export interface LintMessage {
  file: string;
  ruleId: string | null;
  severity: number;
  message: string;
}

/** Lints `files` (relative path to text) under the project config; gives every message of `ruleId`. */
export async function lintWithProjectConfig(
  files: Record<string, string>,
  ruleId: string,
): Promise<LintMessage[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // the config is loaded here: ESLint's own loader imports it dynamically, which Jest refuses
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
    return results.flatMap((r) =>
      r.messages
        .filter((m) => m.ruleId === ruleId)
        .map((m) => ({
          file: path.relative(dir, r.filePath),
          ruleId: m.ruleId,
          severity: m.severity,
          message: m.message,
        })),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
