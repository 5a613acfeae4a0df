import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;
export type Params = Record<string, unknown> | unknown[];

/**
 * Prepared statements, compiled once per SQL text. Every query of the server goes through
 * here with bound parameters; no value is ever spliced into SQL.
 */
export class Store {
  readonly db: Db;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(db: Db) {
    this.db = db;
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, params: Params = []): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  all<T>(sql: string, params: Params = []): T[] {
    return this.statement(sql).all(params) as T[];
  }

  run(sql: string, params: Params = []): Database.RunResult {
    return this.statement(sql).run(params);
  }

  /** Inserts and returns the new row id. */
  insert(sql: string, params: Params = []): number {
    return Number(this.run(sql, params).lastInsertRowid);
  }

  /** Runs `work` in one transaction; a throw rolls everything back. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}

export interface OpenResult {
  store: Store;
  /** True when the tables were just created and still need their seed. */
  fresh: boolean;
}

export const DB_FILE = 'varelo.sqlite';

export function openStore(location: { memory: true } | { memory: false; dataDir: string }): OpenResult {
  let db: Db;
  if (location.memory) {
    db = new Database(':memory:');
  } else {
    mkdirSync(location.dataDir, { recursive: true });
    db = new Database(join(location.dataDir, DB_FILE));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  const store = new Store(db);

  const hasMeta = store.get<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
  if (!hasMeta || hasMeta.n === 0) {
    db.exec(SCHEMA);
    store.run("INSERT INTO meta (key, value) VALUES ('schema_version', ?)", [String(SCHEMA_VERSION)]);
    return { store, fresh: true };
  }
  const version = store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema_version'");
  const seeded = store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'");
  if (version?.value !== String(SCHEMA_VERSION)) {
    db.close();
    throw new Error(
      `The data folder was made by another version of the demo server (schema ${version?.value ?? 'unknown'}, expected ${SCHEMA_VERSION}). Remove it to start afresh.`,
    );
  }
  addMissingColumns(store);
  return { store, fresh: seeded?.value !== '1' };
}

/** Columns and tables added since a data folder was made; their defaults keep the old rows meaningful. */
function addMissingColumns(store: Store): void {
  const tokenColumns = store.all<{ name: string }>('PRAGMA table_info(tokens)').map((column) => column.name);
  if (!tokenColumns.includes('last_used_ms')) store.db.exec('ALTER TABLE tokens ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0');
  store.db.exec(`CREATE TABLE IF NOT EXISTS write_log (user_id INTEGER NOT NULL, kind TEXT NOT NULL, at_ms INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS write_log_user ON write_log(user_id, kind, at_ms);`);
}

export function markSeeded(store: Store): void {
  store.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')");
}
