/**
 * The demo server on the command line: `tsx server/main.ts [--memory]`.
 * Settings come from the environment; server/README.md lists them with their defaults.
 */
import { buildServer } from './app';
import { DEFAULT_DEMO, type DemoRole, type DemoSettings } from './config';

const env = process.env;

function flagOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

const DEMO_ENV: Record<DemoRole, string> = {
  member: 'MEMBER',
  levelMember: 'LEVEL_MEMBER',
  franchisee: 'FRANCHISEE',
  storeOwner: 'STORE_OWNER',
  closedStoreOwner: 'CLOSED_STORE_OWNER',
};

function demoSettings(): DemoSettings {
  const accounts = { ...DEFAULT_DEMO.accounts };
  for (const [role, name] of Object.entries(DEMO_ENV) as Array<[DemoRole, string]>) {
    accounts[role] = {
      uid: env[`DEMO_${name}_UID`] || accounts[role].uid,
      mobile: env[`DEMO_${name}_MOBILE`] || accounts[role].mobile,
    };
  }
  return { password: env.DEMO_PASSWORD || DEFAULT_DEMO.password, accounts };
}

async function main(): Promise<void> {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicUrl = (env.PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, '');

  const app = await buildServer({
    memory: process.argv.includes('--memory'),
    dataDir: env.DATA_DIR || undefined,
    publicUrl,
    appDir: env.APP_DIR || undefined,
    smsFixedCode: env.SMS_FIXED_CODE || undefined,
    admin: { enabled: flagOn(env.DEMO_ADMIN), token: env.DEMO_ADMIN_TOKEN || undefined, remote: flagOn(env.DEMO_ADMIN_REMOTE) },
    faults: flagOn(env.DEMO_FAULTS),
    logger: flagOn(env.LOG_REQUESTS) ? { level: 'info' } : { level: 'warn' },
    demo: demoSettings(),
  });

  await app.listen({ host, port });
  console.log(`Varelo灵芝 demo server: ${publicUrl}`);
  const token = app.varelo.adminToken;
  if (token && !env.DEMO_ADMIN_TOKEN) console.log(`Back office: ${publicUrl}/demo/admin  token: ${token}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
