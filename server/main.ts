/**
 * The demo server on the command line: `tsx server/main.ts [--memory]`.
 * Settings come from the environment; server/README.md lists them with their defaults.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { DEFAULT_DEMO, DEFAULT_LIMITS, WRITE_KINDS, type DemoRole, type DemoSettings, type LimitSettings, type WriteLimit } from './config';

const env = process.env;

/**
 * Only the exact texts "1" and "true" switch a setting on; "TRUE", "yes", an empty value and an
 * unset variable all read as off.
 */
function flagOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/**
 * Middle part of the variable names that demoSettings builds, so storeOwner is set through
 * DEMO_STORE_OWNER_UID and DEMO_STORE_OWNER_MOBILE. The Record type makes the compiler reject a
 * DemoRole without an entry here.
 */
const DEMO_ENV: Record<DemoRole, string> = {
  member: 'MEMBER',
  levelMember: 'LEVEL_MEMBER',
  franchisee: 'FRANCHISEE',
  storeOwner: 'STORE_OWNER',
  closedStoreOwner: 'CLOSED_STORE_OWNER',
};

function demoSettings(): DemoSettings {
  // The copy is shallow, which is enough because the loop replaces a role's whole entry and never
  // writes into one; DEFAULT_DEMO itself stays unchanged.
  const accounts = { ...DEFAULT_DEMO.accounts };
  for (const [role, name] of Object.entries(DEMO_ENV) as Array<[DemoRole, string]>) {
    accounts[role] = {
      uid: env[`DEMO_${name}_UID`] || accounts[role].uid,
      mobile: env[`DEMO_${name}_MOBILE`] || accounts[role].mobile,
    };
  }
  return {
    password: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
    accounts,
    partnerUrl: env.DEMO_PARTNER_URL || DEFAULT_DEMO.partnerUrl,
    articles: amount('DEMO_ARTICLES', DEFAULT_DEMO.articles),
  };
}

/** A whole number of at least 0 from the environment, times `unit`; the default when unset. */
function amount(name: string, fallback: number, unit = 1): number {
  const value = env[name];
  // The fallback is returned without being multiplied, so it must already be in the target unit.
  // LOGIN_COOLDOWN_SECONDS=30 with unit 1000 gives 30000, while an unset variable gives
  // loginCooldownMs as it stands.
  if (value === undefined || value === '') return fallback;
  // Digits only: a sign, a decimal point or a surrounding blank stops the start with an error
  // instead of being silently replaced by the default.
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not ${value}`);
  return Number(value) * unit;
}

/** A rate "COUNT/SECONDS" from the environment, e.g. "5/60"; the default when unset. */
function rate(name: string, fallback: WriteLimit): WriteLimit {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const match = /^(\d+)\/(\d+)$/.exec(value);
  // Both numbers must be at least 1, so "0/60" and "5/0" are rejected just like malformed text.
  // "5/60" becomes count 5 and windowMs 60000.
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) throw new Error(`${name} must be COUNT/SECONDS such as 5/60, not ${value}`);
  return { count: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

/**
 * Variables are given in seconds or hours where their names say so, and the last argument of
 * amount turns them into the milliseconds of the settings. The write limits get one variable per
 * entry of WRITE_KINDS, named after the kind in capitals.
 */
function limitSettings(): LimitSettings {
  const d = DEFAULT_LIMITS;
  return {
    loginFailuresPerAccount: amount('LOGIN_MAX_FAILURES', d.loginFailuresPerAccount),
    loginFailuresPerClient: amount('LOGIN_MAX_FAILURES_PER_CLIENT', d.loginFailuresPerClient),
    loginCooldownMs: amount('LOGIN_COOLDOWN_SECONDS', d.loginCooldownMs, 1000),
    smsIntervalMs: amount('SMS_INTERVAL_SECONDS', d.smsIntervalMs, 1000),
    smsDailyPerPhone: amount('SMS_DAILY_PER_PHONE', d.smsDailyPerPhone),
    smsDailyPerClient: amount('SMS_DAILY_PER_CLIENT', d.smsDailyPerClient),
    smsWrongTries: amount('SMS_MAX_WRONG_TRIES', d.smsWrongTries),
    tokenIdleMs: amount('TOKEN_IDLE_HOURS', d.tokenIdleMs, 3_600_000),
    writes: Object.fromEntries(
      WRITE_KINDS.map((kind) => [kind, rate(`WRITE_LIMIT_${kind.toUpperCase()}`, d.writes[kind])]),
    ) as LimitSettings['writes'],
    messagesPerMember: amount('MESSAGES_PER_MEMBER', d.messagesPerMember),
  };
}

/** TRUST_PROXY: "1"/"true" for any proxy, or addresses and CIDR ranges separated by commas. */
function trustProxy(): boolean | string[] | undefined {
  // Blank text counts as unset. In a list, blanks around the parts and empty parts are dropped, so
  // "a, b," gives two entries.
  const value = env.TRUST_PROXY?.trim();
  if (!value) return undefined;
  if (value === '1' || value === 'true') return true;
  return value.split(',').map((part) => part.trim()).filter(Boolean);
}

async function main(): Promise<void> {
  const host = env.HOST || '127.0.0.1';
  // Text that is not a number becomes NaN and fails the integer test below. 0 is accepted and lets
  // the operating system pick a free port.
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${env.PORT}`);
  // A wildcard address is for binding and is no use as a link, so the printed and default URLs
  // name the loopback address instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // With PORT=0 the address is known once listening; until then it follows the listening one.
  const publicUrl = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : port === 0 ? undefined : `http://${shownHost}:${port}`;

  // Empty variables are passed as undefined, the same as unset ones. Malformed limits or article
  // counts throw while this argument is being built, before buildServer runs.
  const app = await buildServer({
    memory: process.argv.includes('--memory'),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    trustProxy: trustProxy(),
    dataDir: env.DATA_DIR || undefined,
    publicUrl,
    appDir: env.APP_DIR || undefined,
    smsFixedCode: env.SMS_FIXED_CODE || undefined,
    admin: { enabled: flagOn(env.DEMO_ADMIN), token: env.DEMO_ADMIN_TOKEN || undefined, remote: flagOn(env.DEMO_ADMIN_REMOTE) },
    faults: flagOn(env.DEMO_FAULTS),
    logger: flagOn(env.LOG_REQUESTS) ? { level: 'info' } : { level: 'warn' },
    demo: demoSettings(),
    limits: limitSettings(),
  });

  await app.listen({ host, port });
  // Read after listen has resolved, because with port 0 the real port exists only from then on.
  const listening = `http://${shownHost}:${(app.server.address() as AddressInfo).port}`;
  console.log(`Varelo灵芝 demo server: ${publicUrl ?? listening}`);
  const token = app.varelo.adminToken;
  // A token supplied through DEMO_ADMIN_TOKEN is not echoed. Otherwise the token is printed,
  // labelled for the back office when that is enabled and for fault injection when it is not.
  if (token && !env.DEMO_ADMIN_TOKEN) {
    console.log(app.varelo.options.admin.enabled ? `Back office: ${publicUrl ?? listening}/demo/admin  token: ${token}` : `Fault injection token: ${token}`);
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once removes the handler after the first signal, so repeating the same signal during a slow
  // close meets Node's default action and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors from the settings and from starting up end here: just the message is printed, without a
// stack, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
