/*
 * Runs two real server processes against one PostgreSQL schema and checks that login state is
 * shared between them. Both are started with the same environment and print their address, which
 * the tests then call directly. Tokens, logouts and login locks made through one must take effect
 * on the other. Afterwards the processes are stopped and the schema is dropped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from './config';
import { freshSchemaName } from './db/index';
import { formBody } from './test/harness';

// Two server processes behind one proxy share everything that decides about a login: they run
// on one PostgreSQL (DATABASE_URL), so this runs only where there is one.
const url = process.env.DATABASE_URL;
/**
 * Ends with a slash because it comes from a directory URL, so paths can be appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One name for both processes: this is what makes them share tables while staying apart from other
 * data in the database.
 */
const schema = freshSchemaName();
const processes: ChildProcess[] = [];
const bases: string[] = [];

/** Starts `tsx server/main.ts` on a free port and resolves with the address it prints. */
function start(): Promise<string> {
  const child = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: url,
      DATABASE_SCHEMA: schema,
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      APP_DIR: `${root}no-app`,
      LOGIN_MAX_FAILURES: '3',
      LOG_REQUESTS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  processes.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    // Output arrives in pieces, so it is collected and searched as a whole; it also goes into the
    // error if the process dies early.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /demo server: (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Fails the start at once if the process ends before printing its address. After that the
    // promise is settled, so the exit at teardown has no effect here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Posts a form and returns the decoded JSON. The tests check the `status` in the body, not the
 * HTTP status; an empty token stands for a caller who isn't logged in.
 */
async function call(base: string, path: string, fields: Record<string, string> = {}, token = '') {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: formBody(fields),
  });
  return (await response.json()) as { status: number; msg: string; data: { token?: string } | null };
}

describe.skipIf(!url)('two server processes on one PostgreSQL', () => {
  const { uid } = DEFAULT_DEMO.accounts.member;
  const password = DEFAULT_DEMO.password;

  beforeAll(async () => {
    // Both start at once: the tables are made and the world is seeded once.
    bases.push(...(await Promise.all([start(), start()])));
  }, 60_000);

  afterAll(async () => {
    // Both processes must be gone before the schema is dropped, or one could still be using its
    // tables.
    await Promise.all(
      processes.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A process that has already exited won't emit `exit` again, so waiting for it would
            // hang.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.end();
  });

  it('accept each other’s tokens, and a logout through one ends the session on both', async () => {
    const [a, b] = bases as [string, string];
    const first = await call(a, '/api/User/login', { uid, password });
    expect(first.status).toBe(1);
    expect((await call(b, '/api/Mine/info', {}, first.data!.token)).status).toBe(1);
    const second = await call(b, '/api/User/login', { uid, password });
    expect((await call(a, '/api/Mine/info', {}, second.data!.token)).status).toBe(1);
    // The later login retired the earlier token on both.
    expect((await call(a, '/api/Mine/info', {}, first.data!.token)).status).toBe(90003);
    expect((await call(a, '/api/User/logout', {}, second.data!.token)).status).toBe(1);
    // A session ended by logout answers 90002, unlike the 90003 of a token replaced by a later
    // login.
    expect(await call(b, '/api/Mine/info', {}, second.data!.token)).toEqual({ status: 90002, msg: '请先登录', data: null });
  });

  it('hold a login lock reached through one on the other', async () => {
    const [a, b] = bases as [string, string];
    // A different account from the first test, so the lock doesn't touch the member used there.
    const { uid: other } = DEFAULT_DEMO.accounts.levelMember;
    // Three failures match the LOGIN_MAX_FAILURES given to the processes; each still gets the
    // ordinary wrong-password message.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await call(a, '/api/User/login', { uid: other, password: 'wrong-one1' })).msg).toBe('账号或密码错误');
    // The password is right this time, so the refusal can only come from the lock.
    expect(await call(b, '/api/User/login', { uid: other, password })).toMatchObject({ status: 0, msg: expect.stringMatching(/^登录失败次数过多/) });
  });
});
