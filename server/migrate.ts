/**
 * `npm run migrate`: makes or updates the tables of the database the server would use
 * (DATABASE_URL, else the SQLite file in DATA_DIR) and seeds the demo world into a new one,
 * without starting the server. The server does the same at start; this runs it ahead, once.
 */
import { buildServer } from './app';

async function main(): Promise<void> {
  const env = process.env;
  const app = await buildServer({
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    dataDir: env.DATA_DIR || undefined,
    smsConsole: false,
  });
  await app.close();
  console.log(`Tables up to date and seeded: ${env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
