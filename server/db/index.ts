import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type RawBuilder } from 'kysely';
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { migrate } from './migrations';

export type Params = unknown[];
export type Dialect = 'sqlite' | 'postgres';

/**
 * One SQL text written once for both databases, its "?" the bound parameters: Kysely compiles it
 * to each dialect's placeholders. No value is ever spliced into SQL.
 */
function query<T>(text: string, params: Params): RawBuilder<T> {
  const parts = text.split('?');
  if (parts.length - 1 !== params.length) throw new Error(`${params.length} parameters for ${parts.length - 1} placeholders: ${text}`);
  const fragments = Object.assign([...parts], { raw: [...parts] }) as unknown as TemplateStringsArray;
  return sql<T>(fragments, ...params);
}

/**
 * The server's data, on embedded SQLite or on PostgreSQL, through Kysely. Every call is
 * asynchronous; `transaction` runs its work on one connection, and the calls made inside it (at
 * any depth) take part in it.
 */
export class Store {
  readonly db: Kysely<Record<string, never>>;
  readonly dialect: Dialect;
  /** PostgreSQL: the schema of the tables (the connection's current schema). */
  schema: string | undefined;
  private readonly current = new AsyncLocalStorage<Kysely<Record<string, never>>>();
  private readonly onClose: () => Promise<void>;

  constructor(db: Kysely<Record<string, never>>, dialect: Dialect, onClose: () => Promise<void> = async () => {}) {
    this.db = db;
    this.dialect = dialect;
    this.onClose = onClose;
  }

  /** The connection of the running transaction, or the pool. */
  get executor(): Kysely<Record<string, never>> {
    return this.current.getStore() ?? this.db;
  }

  async all<T>(text: string, params: Params = []): Promise<T[]> {
    return (await query<T>(text, params).execute(this.executor)).rows;
  }

  async get<T>(text: string, params: Params = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0];
  }

  /** Runs a statement and tells how many rows it changed. */
  async run(text: string, params: Params = []): Promise<{ changes: number }> {
    const result = await query(text, params).execute(this.executor);
    return { changes: Number(result.numAffectedRows ?? 0) };
  }

  /** Inserts one row and returns its new id. */
  async insert(text: string, params: Params = []): Promise<number> {
    const row = await this.get<{ id: number }>(`${text} RETURNING id`, params);
    return Number(row?.id);
  }

  /** Runs `work` in one transaction; a throw rolls everything back. Nested calls join the outer one. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.current.getStore()) return work();
    return this.db.transaction().execute((trx) => this.current.run(trx, work));
  }

  async close(): Promise<void> {
    await this.db.destroy();
    await this.onClose();
  }
}

/** A second row with a value that must be unique (two registrations racing for one phone). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export interface OpenResult {
  store: Store;
  /** True when the tables were just made and still need their seed. */
  fresh: boolean;
}

export const DB_FILE = 'varelo.sqlite';

export type Location =
  | { memory: true }
  | { memory: false; dataDir: string }
  /**
   * PostgreSQL; `schema` keeps the tables in a schema of their own (made if missing). `fresh`
   * makes a database of its own beside the one named (throw-away data: tests), dropped on close.
   */
  | { url: string; schema?: string; fresh?: boolean };

// PostgreSQL answers counts and sums as text (64-bit and decimal numbers); here they are numbers.
const PG_TYPES = {
  getTypeParser: ((id: number, format?: string) => {
    if (id === 20 || id === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(id, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

async function adminQuery(url: string, text: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(text);
  } finally {
    await admin.end();
  }
}

async function openPostgres(location: { url: string; schema?: string; fresh?: boolean }): Promise<Store> {
  const schema = location.schema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
  let url = location.url;
  let fresh: string | undefined;
  if (location.fresh) {
    fresh = freshSchemaName();
    await adminQuery(location.url, `CREATE DATABASE ${fresh}`);
    const address = new URL(location.url);
    address.pathname = `/${fresh}`;
    url = address.href;
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: PG_TYPES,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // The pool's end resolves once it has let its clients go, while their connections may still be
  // closing: the close waits for them, so that dropping the database never cuts one off (the
  // connection cut off would raise its error with nobody left to hear it).
  const closing = new Set<Promise<void>>();
  pool.on('connect', (client) => {
    const ended = new Promise<void>((resolve) => client.once('end', () => resolve()));
    closing.add(ended);
    void ended.then(() => closing.delete(ended));
  });
  const db = new Kysely<Record<string, never>>({ dialect: new PostgresDialect({ pool }) });
  return new Store(db, 'postgres', async () => {
    await Promise.all(closing);
    if (fresh) await adminQuery(location.url, `DROP DATABASE IF EXISTS ${fresh} WITH (FORCE)`);
  });
}

function openSqlite(location: { memory: true } | { memory: false; dataDir: string }): Store {
  let database: Database.Database;
  if (location.memory) {
    database = new Database(':memory:');
  } else {
    mkdirSync(location.dataDir, { recursive: true });
    database = new Database(join(location.dataDir, DB_FILE));
    database.pragma('journal_mode = WAL');
  }
  database.pragma('foreign_keys = ON');
  return new Store(new Kysely<Record<string, never>>({ dialect: new SqliteDialect({ database }) }), 'sqlite');
}

/** A name of its own for a throw-away PostgreSQL database or schema (tests, the bench). */
export function freshSchemaName(): string {
  return `varelo_${randomBytes(6).toString('hex')}`;
}

/** Opens the data, brings its tables up to date and tells whether it still needs its seed. */
export async function openStore(location: Location): Promise<OpenResult> {
  const store = 'url' in location ? await openPostgres(location) : openSqlite(location);
  try {
    if ('url' in location) {
      if (location.schema) await store.run(`CREATE SCHEMA IF NOT EXISTS ${location.schema}`);
      store.schema = (await store.get<{ name: string }>('SELECT current_schema() AS name'))?.name;
    }
    await migrate(store);
    const seeded = await store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'");
    return { store, fresh: seeded?.value !== '1' };
  } catch (error) {
    await store.close().catch(() => {});
    throw error;
  }
}

export async function markSeeded(store: Store): Promise<void> {
  await store.run("INSERT INTO meta (key, value) VALUES ('seeded', '1') ON CONFLICT (key) DO UPDATE SET value = excluded.value");
}
