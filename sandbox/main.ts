// `npm run sandbox`: starts the sandbox on port 4010 (SANDBOX_PORT) of 127.0.0.1 (--host / SANDBOX_HOST),
// keeping its data in sandbox-data/ at the repository root (--data <dir>, or --memory for none).
import { resolve } from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT } from './config';
import { startSandbox } from './index';

const USAGE = `Usage: tsx sandbox/main.ts [--host <address>] [--port <n>] [--data <dir> | --memory] [--public-url <url>]
                          [--allow-origin <origin>]...

  --host <address>    address to bind (default ${DEFAULT_HOST}; SANDBOX_HOST); 0.0.0.0 to reach it from a phone
  --port <n>          port (default ${DEFAULT_PORT}; SANDBOX_PORT)
  --data <dir>        folder for the database (default sandbox-data/ at the repository root; SANDBOX_DATA)
  --memory            keep nothing on disk
  --public-url <url>  the address given out in tokens and mail links (default from host and port)
  --allow-origin <origin>  a web page that may call the sandbox from a browser, e.g. http://127.0.0.1:8081;
                      repeatable (default the web app of npm start; SANDBOX_ALLOWED_ORIGINS, comma-separated)`;

/**
 * Exits with 2 for a bad command line, while a failed start exits with 1. The `never` return type
 * lets the compiler treat the code after a call as unreachable, which is how `value` below comes
 * to return a plain string.
 */
function fail(message: string): never {
  console.error(`sandbox: ${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Collects the raw texts only; `main` checks them and fills in environment variables and defaults.
 * A repeated option overwrites the earlier one, except `--allow-origin`, which adds to a list.
 */
function parseArgs(argv: string[]) {
  const args: {
    host?: string;
    port?: string;
    data?: string;
    memory?: boolean;
    publicUrl?: string;
    origins?: string[];
  } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first `=` only, so a value may contain more of them: `--data=a=b` gives the
    // name `--data` and the value `a=b`.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Called only by options that take a value, because without an inline value it advances `i`.
    // For `--port 4011` at index 0 it reads index 1, and the loop goes on at index 2.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') fail(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--host':
        args.host = value();
        break;
      case '--port':
        args.port = value();
        break;
      case '--data':
        args.data = value();
        break;
      case '--public-url':
        args.publicUrl = value();
        break;
      case '--allow-origin':
        (args.origins ??= []).push(value());
        break;
      case '--memory':
        args.memory = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`unknown argument ${arg}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The command line wins over the environment, and the environment over the default; host and
  // data folder follow the same order.
  const portText = args.port ?? process.env.SANDBOX_PORT ?? String(DEFAULT_PORT);
  // The pattern keeps out forms that `Number` would accept, such as `1e3` or `0x10`. 65535 passes
  // and 65536 fails; 0 passes too, which is why the banner prints `sandbox.port` and not this
  // text.
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) fail(`not a port: ${portText}`);
  const host = args.host ?? process.env.SANDBOX_HOST ?? DEFAULT_HOST;
  // `--memory` wins even when a data folder is given. A relative folder is resolved against the
  // working directory, but the default against this source folder, so it stays the same wherever
  // the command is run.
  const dataDir = args.memory
    ? undefined
    : resolve(args.data ?? process.env.SANDBOX_DATA ?? resolve(__dirname, '..', 'sandbox-data'));

  const originsText = process.env.SANDBOX_ALLOWED_ORIGINS;
  // Origins from the command line replace those from the environment instead of joining them. A
  // blank variable counts as unset and gives `undefined`; otherwise ` a, ,b` becomes `a` and `b`.
  const allowedOrigins =
    args.origins ??
    (originsText === undefined || originsText.trim() === ''
      ? undefined
      : originsText
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== ''));
  for (const origin of allowedOrigins ?? []) {
    // Trailing slashes are dropped for this test only, and the list is passed on as given. A path
    // after the host fails.
    if (!/^https?:\/\/[^/\s]+$/.test(origin.replace(/\/+$/, ''))) fail(`not an origin: ${origin}`);
  }

  let sandbox;
  try {
    sandbox = await startSandbox({
      port: Number(portText),
      host,
      dataDir,
      publicUrl: args.publicUrl,
      allowedOrigins,
    });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(`sandbox: port ${portText} on ${host} is in use (is the sandbox already running?)`);
    } else {
      console.error(`sandbox: could not start: ${e instanceof Error ? e.message : String(e)}`);
    }
    process.exit(1);
  }

  const c = sandbox.config;
  console.log(
    [
      `Ruvanta sandbox listening on ${host}:${sandbox.port}`,
      `  identity endpoint  ${c.identityUrl}  (region ${c.region}, pool ${c.userPoolId}, client ${c.clientId})`,
      `  backend            ${c.backendUrl}`,
      `  tiles              ${c.tileUrl}`,
      `  mailbox            ${sandbox.url}/__dev/mailbox`,
      `  configuration      ${sandbox.url}/__dev/config`,
      `  data               ${dataDir ?? '(in memory)'}`,
      `  browser pages      ${sandbox.allowedOrigins.join(', ')}`,
    ].join('\n'),
  );
  if (host === '0.0.0.0' || host === '::') {
    console.log(
      '  Bound to every interface: anyone on this network can reach the sandbox and its /__dev endpoints.',
    );
  }

  // Both signals share this flag, so a second Ctrl+C during shutdown does not call `close` again.
  // The process ends only once `close` has settled.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox
      .close()
      .then(() => process.exit(0))
      .catch((e: unknown) => {
        console.error(`sandbox: ${String(e)}`);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
