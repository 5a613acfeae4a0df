import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerInput } from '../app';
import { DEFAULT_DEMO, WRITE_KINDS, type DemoRole } from '../config';
import type { Envelope } from '../lib/envelope';

/**
 * The database of the test servers: SQLite in memory, or with DATABASE_URL a database of their own
 * beside the one named, dropped when the server closes.
 */
export const TEST_DATABASE: ServerInput = process.env.DATABASE_URL ? { databaseUrl: process.env.DATABASE_URL } : {};

export const SMS_CODE = '246810';
export const ADMIN_TOKEN = 'test-admin-token';
export const DEMO_PASSWORD = DEFAULT_DEMO.password;

const LOOSE_WRITES = Object.fromEntries(WRITE_KINDS.map((kind) => [kind, { count: 100_000, windowMs: 60_000 }]));

export interface CallOptions {
  token?: string;
  /** Send a JSON body instead of a form body. */
  json?: boolean;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  /** POST an operation the way the app does and read the envelope. */
  call<T = unknown>(path: string, fields?: Record<string, unknown>, options?: CallOptions): Promise<Envelope<T>>;
  /** Logs a demo account in and returns its token. */
  login(role: DemoRole): Promise<string>;
  uid(role: DemoRole): string;
  admin<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<T>>;
  close(): Promise<void>;
}

export function formBody(fields: Record<string, unknown>): string {
  return new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)])).toString();
}

/** A fresh server over a fresh in-memory database, listening on a free port; `prepare` may add hooks first. */
export async function startServer(options: ServerInput & { prepare?: (app: FastifyInstance) => void } = {}): Promise<TestServer> {
  const { prepare, ...input } = options;
  options = input;
  const app = await buildServer({
    ...TEST_DATABASE,
    memory: true,
    smsFixedCode: SMS_CODE,
    smsConsole: false,
    admin: { enabled: true, token: ADMIN_TOKEN },
    faults: true,
    ...options,
    // Many tests ask codes for one phone, log in often from one address and write a lot as one
    // member; the throttle tests set their own.
    limits: {
      smsIntervalMs: 0,
      smsDailyPerPhone: 1000,
      smsDailyPerClient: 100_000,
      loginFailuresPerClient: 1000,
      writes: LOOSE_WRITES,
      ...options.limits,
    },
  });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const accounts = app.varelo.options.demo.accounts;

  const call = async <T>(path: string, fields: Record<string, unknown> = {}, options: CallOptions = {}) => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': options.json ? 'application/json' : 'application/x-www-form-urlencoded',
        token: options.token ?? '',
      },
      body: options.json ? (Object.keys(fields).length ? JSON.stringify(fields) : '') : formBody(fields),
    });
    if (response.status !== 200) throw new Error(`${path} answered HTTP ${response.status}`);
    return (await response.json()) as Envelope<T>;
  };

  return {
    app,
    base,
    call,
    async login(role) {
      const answer = await call<{ token: string }>('/api/User/login', { uid: accounts[role].uid, password: app.varelo.options.demo.password });
      if (answer.status !== 1) throw new Error(`login of ${role} refused: ${answer.msg}`);
      return answer.data.token;
    },
    uid: (role) => accounts[role].uid,
    async admin(method, path, body) {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { 'x-admin-token': ADMIN_TOKEN, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Envelope<never>;
    },
    close: () => app.close(),
  };
}
