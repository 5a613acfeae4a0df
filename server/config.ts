import type { FastifyServerOptions } from 'fastify';
import { fileURLToPath } from 'node:url';

/** The five demo identities, one account each. */
export type DemoRole = 'member' | 'levelMember' | 'franchisee' | 'storeOwner' | 'closedStoreOwner';

export interface DemoAccount {
  uid: string;
  mobile: string;
}

export interface DemoSettings {
  /** Password of every demo account (hashed when the data is first seeded). */
  password: string;
  accounts: Record<DemoRole, DemoAccount>;
  /**
   * The outside page of the partner banner. It must be a page of the open web: the app opens no
   * address of the phone, its network or the app's own origin, so not this server's own pages.
   */
  partnerUrl: string;
  /** Articles in the demo world: beyond its own, older ones are written up to this many. */
  articles: number;
}

export interface AdminSettings {
  enabled: boolean;
  /** Token of the back office; a random one is made when it is enabled without one. */
  token?: string;
  /** Serve the back office to other machines too; loopback only by default. */
  remote?: boolean;
}

/** Kinds of records a member creates, each with its own rate limit. */
export const WRITE_KINDS = ['messages', 'declarations', 'exchanges', 'applications', 'addresses', 'payouts', 'avatars'] as const;
export type WriteKind = (typeof WRITE_KINDS)[number];

/** At most `count` writes of one kind by one member within any `windowMs`. */
export interface WriteLimit {
  count: number;
  windowMs: number;
}

/** Throttles of logins, SMS codes and members' writes, and the idle lifetime of login tokens. */
export interface LimitSettings {
  /** Failed logins of one account within the cool-down before it is locked for the cool-down. */
  loginFailuresPerAccount: number;
  /** Failed logins from one client address within the cool-down before it is locked. */
  loginFailuresPerClient: number;
  loginCooldownMs: number;
  /** Least time between two codes for one phone. */
  smsIntervalMs: number;
  /** Codes per phone, and per client address, in 24 hours. */
  smsDailyPerPhone: number;
  smsDailyPerClient: number;
  /** Wrong codes per phone in 24 hours, counted across codes; a right code starts afresh. */
  smsWrongTries: number;
  /** A login token unused for this long is no longer accepted. */
  tokenIdleMs: number;
  /** Per-member rate limits of the operations that create records. */
  writes: Record<WriteKind, WriteLimit>;
  /** Messages one member may have stored at most. */
  messagesPerMember: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: LimitSettings = {
  loginFailuresPerAccount: 5,
  loginFailuresPerClient: 20,
  loginCooldownMs: 15 * 60_000,
  smsIntervalMs: 60_000,
  smsDailyPerPhone: 10,
  smsDailyPerClient: 30,
  smsWrongTries: 5,
  tokenIdleMs: 7 * 86_400_000,
  writes: {
    messages: { count: 5, windowMs: MINUTE },
    declarations: { count: 20, windowMs: HOUR },
    exchanges: { count: 20, windowMs: HOUR },
    applications: { count: 5, windowMs: 24 * HOUR },
    addresses: { count: 20, windowMs: HOUR },
    payouts: { count: 10, windowMs: HOUR },
    avatars: { count: 20, windowMs: HOUR },
  },
  messagesPerMember: 200,
};

export interface ServerOptions {
  /** A fresh, seeded in-memory database (tests); with `databaseUrl`, a database of its own beside it, dropped on close. */
  memory: boolean;
  /** postgres://… runs on PostgreSQL instead of the embedded SQLite file. */
  databaseUrl?: string;
  /** The PostgreSQL schema of the tables (default: the connection's own search path). */
  databaseSchema?: string;
  /**
   * Proxies whose forwarded client address counts (X-Forwarded-For), as Fastify's `trustProxy`:
   * addresses or CIDR ranges, or true for any. Unset: the connection's address.
   */
  trustProxy?: boolean | string[];
  /** Folder of the SQLite file and the uploads, created and seeded on first start. */
  dataDir: string;
  /** Absolute root of every address the server hands out; by default the address it listens on. */
  publicUrl?: string;
  /** Folder of the built app served at "/". */
  appDir: string;
  /** When set, every SMS code is this. */
  smsFixedCode?: string;
  /** Print every SMS code on the console (the stand-in gateway's delivery). */
  smsConsole: boolean;
  admin: AdminSettings;
  /** Enables POST/DELETE /demo/faults. */
  faults: boolean;
  logger: FastifyServerOptions['logger'];
  demo: DemoSettings;
  limits: LimitSettings;
  /** The server's clock (tests move it). */
  now: () => Date;
}

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url));
export const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist', import.meta.url));
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8080';

export const DEFAULT_DEMO: DemoSettings = {
  password: 'varelo123',
  accounts: {
    member: { uid: '100001', mobile: '13800000001' },
    levelMember: { uid: '100002', mobile: '13800000002' },
    franchisee: { uid: '100003', mobile: '13800000003' },
    storeOwner: { uid: '100004', mobile: '13800000004' },
    closedStoreOwner: { uid: '100005', mobile: '13800000005' },
  },
  partnerUrl: 'https://example.com/',
  articles: 0,
};

/** What callers give: any setting may be left out, each limit too. */
export type LimitInput = Partial<Omit<LimitSettings, 'writes'>> & { writes?: Partial<Record<WriteKind, WriteLimit>> };
export type DemoInput = Partial<Omit<DemoSettings, 'accounts'>> & { accounts?: Partial<Record<DemoRole, DemoAccount>> };
export type ServerInput = Partial<Omit<ServerOptions, 'limits' | 'demo'>> & { limits?: LimitInput; demo?: DemoInput };

export function resolveOptions(options: ServerInput): ServerOptions {
  return {
    memory: options.memory ?? false,
    databaseUrl: options.databaseUrl || undefined,
    databaseSchema: options.databaseSchema || undefined,
    trustProxy: options.trustProxy,
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    appDir: options.appDir ?? DEFAULT_APP_DIR,
    smsFixedCode: options.smsFixedCode || undefined,
    smsConsole: options.smsConsole ?? true,
    admin: { enabled: false, ...options.admin },
    faults: options.faults ?? false,
    logger: options.logger ?? false,
    demo: {
      password: options.demo?.password ?? DEFAULT_DEMO.password,
      accounts: { ...DEFAULT_DEMO.accounts, ...options.demo?.accounts },
      partnerUrl: options.demo?.partnerUrl ?? DEFAULT_DEMO.partnerUrl,
      articles: options.demo?.articles ?? DEFAULT_DEMO.articles,
    },
    limits: { ...DEFAULT_LIMITS, ...options.limits, writes: { ...DEFAULT_LIMITS.writes, ...options.limits?.writes } },
    now: options.now ?? (() => new Date()),
  };
}
