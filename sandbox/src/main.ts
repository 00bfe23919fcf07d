import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeControlFile } from './core/private';
import { startSandbox, type SandboxOptions } from './server';

// `npm run sandbox -- [--port N] [--host H] [--db FILE] [--web DIR] [--control-key KEY]`;
// every flag has an environment variable (SANDBOX_PORT, SANDBOX_HOST, SANDBOX_DB, SANDBOX_WEB_DIR,
// SANDBOX_CONTROL_KEY, SANDBOX_JWT_SECRET, SANDBOX_MIN_APP_VERSION, SANDBOX_SHOP_CODE, SANDBOX_PINS,
// SANDBOX_PUBLIC_URL, SANDBOX_ALLOWED_ORIGINS).

function flag(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

/** The web build to serve: the flag, the variable, else ./dist when a build is there ("--no-web": none). */
function webDirOf(args: string[], env: NodeJS.ProcessEnv): string | undefined {
  if (args.includes('--no-web')) return undefined;
  const given = flag(args, 'web') ?? env.SANDBOX_WEB_DIR;
  if (given) return given;
  return existsSync('dist/index.html') ? 'dist' : undefined;
}

function readOptions(
  args: string[],
  env: NodeJS.ProcessEnv,
): SandboxOptions & { controlFile: string } {
  const port = flag(args, 'port') ?? env.SANDBOX_PORT;
  const pins = env.SANDBOX_PINS?.split(',').map((p: string) => p.trim());
  if (pins && (pins.length !== 2 || pins.some((p: string) => !/^\d{4}$/.test(p))))
    throw new Error('SANDBOX_PINS must be two 4-digit PINs, e.g. 1234,5678');
  const shopCode = env.SANDBOX_SHOP_CODE;
  if (shopCode && !/^\d{8}$/.test(shopCode)) throw new Error('SANDBOX_SHOP_CODE must be 8 digits');
  return {
    port: port === undefined ? 8787 : Number(port),
    host: flag(args, 'host') ?? env.SANDBOX_HOST,
    db: flag(args, 'db') ?? env.SANDBOX_DB ?? '.sandbox/sandbox.db',
    webDir: webDirOf(args, env),
    controlKey: flag(args, 'control-key') ?? env.SANDBOX_CONTROL_KEY,
    jwtSecret: env.SANDBOX_JWT_SECRET,
    minAppVersion: env.SANDBOX_MIN_APP_VERSION,
    shopCode,
    pins: pins as [string, string] | undefined,
    logRequests: args.includes('--log') || env.SANDBOX_LOG === '1',
    controlFile: flag(args, 'control-file') ?? env.SANDBOX_CONTROL_FILE ?? '',
    publicUrl: flag(args, 'public-url') ?? env.SANDBOX_PUBLIC_URL,
    allowedOrigins: (flag(args, 'allow-origins') ?? env.SANDBOX_ALLOWED_ORIGINS)
      ?.split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== ''),
  };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535)
    throw new Error('The port must be 0-65535');
  const sb = await startSandbox(options);
  // One JSON line first: scripts and the browser-journey runner read it.
  process.stdout.write(
    JSON.stringify({
      event: 'listening',
      url: sb.url,
      controlKey: sb.controlKey,
      shopCode: sb.shopCode,
      pins: sb.pins,
    }) + '\n',
  );
  // A throw-away sandbox (in-memory) does not overwrite the file of the developer's own one.
  const controlFile =
    options.controlFile || (options.db === ':memory:' ? '' : '.sandbox/control.json');
  if (controlFile) {
    writeControlFile(resolve(controlFile), { url: sb.url, controlKey: sb.controlKey });
  }
  const pins = Object.entries(sb.pins)
    .map(([name, pin]) => `${name}: ${pin}`)
    .join(', ');
  console.log(`Morvex sandbox on ${sb.url}`);
  console.log(`  API        ${sb.url}/api/v1/terminal/...`);
  console.log(
    `  App        ${options.webDir ? `${sb.url}/` : '(no web build served; pass --web dist)'}`,
  );
  console.log(`  Console    ${sb.url}/sandbox/console`);
  console.log(`  Shop code  ${sb.shopCode}   PINs  ${pins || '(changed since seeding)'}`);
  console.log(`  Database   ${options.db}${controlFile ? `   control key in ${controlFile}` : ''}`);
  const stop = () => {
    sb.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[sandbox] could not start:', err instanceof Error ? err.message : err);
  if ((err as { code?: unknown } | null)?.code === 'EADDRINUSE')
    console.error('[sandbox] the port is taken: choose another with --port N or SANDBOX_PORT=N');
  process.exit(1);
});
