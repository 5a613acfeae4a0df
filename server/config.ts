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
}

export interface AdminSettings {
  enabled: boolean;
  /** Token of the back office; a random one is made when it is enabled without one. */
  token?: string;
  /** Serve the back office to other machines too; loopback only by default. */
  remote?: boolean;
}

export interface ServerOptions {
  /** A fresh, seeded in-memory database (tests). */
  memory: boolean;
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
};

export function resolveOptions(options: Partial<ServerOptions>): ServerOptions {
  return {
    memory: options.memory ?? false,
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
    },
  };
}
