// The demo server as the data grows: seeded with 10,000 articles, the throughput of the article
// list's first and fiftieth page and of the search, beside a bare Fastify hello-world measured in
// the same run, with a load generator (autocannon). It prints the rows and the budgets as PASS or
// FAIL and writes bench-report/server.json; `runServerBench({ port })` returns them for the bench.
//
//   node scripts/bench-server.mjs        (BENCH_PORT, default 8290; BENCH_SERVER_SECONDS per row and
//                                        round, default 5; BENCH_SERVER_ROUNDS, default 2)
//
// The server and the hello-world run as processes of their own; the load comes from this one.
// With DATABASE_URL set the server runs on that PostgreSQL (in a schema of its own) instead of SQLite.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const ARTICLES = 10_000;
const SECTION = 5;

const HELLO = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening');
`;

/** Starts a process in a group of its own and resolves once its output shows `ready`. */
function startProcess(command, args, env, ready) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const started = new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk) => {
      output += chunk.toString();
      if (ready.test(output)) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`)));
  });
  return { child, started };
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

const form = (fields) => new URLSearchParams(fields).toString();

/** One request as the app sends it, checked before the load: an envelope with status 1 and a full page. */
async function check(base, target) {
  const response = await fetch(`${base}${target.path}`, { method: target.method, headers: target.headers, body: target.body });
  const body = await response.json();
  if (target.path === '/') return;
  if (body.status !== 1 || !Array.isArray(body.data) || body.data.length !== 10) {
    throw new Error(`${target.name}: expected a full page, got ${JSON.stringify(body).slice(0, 200)}`);
  }
}

async function load(base, target, seconds) {
  const result = await autocannon({
    url: `${base}${target.path}`,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections: 10,
    duration: seconds,
    warmup: { connections: 10, duration: 1 },
  });
  return {
    row: target.name,
    requestsPerSecond: Math.round(result.requests.average),
    latencyP50Ms: result.latency.p50,
    latencyP99Ms: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Measures the rows and judges the budgets: the list's page 50 at no less than 0.8 × its page 1,
 * and the search at no less than 0.5 × the list's page 1.
 */
export async function runServerBench({ port, seconds = Number(process.env.BENCH_SERVER_SECONDS || 5), rounds = Number(process.env.BENCH_SERVER_ROUNDS || 2) }) {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const database = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  const server = startProcess(
    join(root, 'node_modules/.bin/tsx'),
    ['server/main.ts', ...(process.env.DATABASE_URL ? [] : ['--memory'])],
    {
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DEMO_ARTICLES: String(ARTICLES),
      LOG_REQUESTS: '',
      APP_DIR: join(root, 'no-app-for-the-server-bench'),
      ...(process.env.DATABASE_URL ? { DATABASE_SCHEMA: schema } : {}),
    },
    /demo server: http/,
  );
  const hello = startProcess(process.execPath, ['--input-type=module', '-e', HELLO], { PORT: String(port + 1) }, /listening/);
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded', token: '' };
  const targets = [
    { name: 'bare Fastify hello-world', base: `http://127.0.0.1:${port + 1}`, method: 'GET', path: '/' },
    { name: 'article list, page 1', method: 'POST', path: '/api/Article/articleList', headers: formHeaders, body: form({ article_category: SECTION, cur_page: 1 }) },
    { name: 'article list, page 50', method: 'POST', path: '/api/Article/articleList', headers: formHeaders, body: form({ article_category: SECTION, cur_page: 50 }) },
    { name: 'search "灵芝", page 1', method: 'POST', path: '/api/Article/search', headers: formHeaders, body: form({ keyword: '灵芝', cur_page: 1 }) },
    { name: 'search "往期60）", page 1', method: 'POST', path: '/api/Article/search', headers: formHeaders, body: form({ keyword: '往期60）', cur_page: 1 }) },
  ];
  // The rows are compared with each other, so each is measured in every round, the rounds in
  // turn forwards and backwards: a machine that slows down or speeds up during the run weighs on
  // every row alike, not on whichever came last.
  const runs = new Map(targets.map((target) => [target.name, []]));
  try {
    await Promise.all([server.started, hello.started]);
    for (const target of targets) await check(target.base ?? `http://127.0.0.1:${port}`, target);
    for (let round = 0; round < rounds; round += 1) {
      for (const target of round % 2 ? [...targets].reverse() : targets) {
        runs.get(target.name).push(await load(target.base ?? `http://127.0.0.1:${port}`, target, seconds));
      }
    }
  } finally {
    await Promise.all([stop(server.child), stop(hello.child)]);
    if (process.env.DATABASE_URL) await dropSchema(process.env.DATABASE_URL, schema);
  }
  const rows = targets.map(({ name }) => combined(name, runs.get(name)));
  const rate = (name) => rows.find((row) => row.row === name).requestsPerSecond;
  const list = rate('article list, page 1');
  const budget = (name, figure, limit) => ({ budget: name, figure: Math.round(figure * 100) / 100, limit, pass: figure >= limit });
  const budgets = [
    budget('article list page 50 ≥ 0.8 × page 1', rate('article list, page 50') / list, 0.8),
    budget('search (a common word) ≥ 0.5 × the article list', rate('search "灵芝", page 1') / list, 0.5),
    budget('search (a rare word) ≥ 0.5 × the article list', rate('search "往期60）", page 1') / list, 0.5),
    { budget: 'no failed request', figure: rows.reduce((sum, row) => sum + row.errors, 0), limit: 0, pass: rows.every((row) => row.errors === 0) },
  ];
  return { database, articles: ARTICLES, seconds, rounds, rows, budgets };
}

/** A row over its rounds: the mean throughput, the worse latencies, every request and error. */
function combined(name, runs) {
  return {
    row: name,
    requestsPerSecond: Math.round(runs.reduce((sum, run) => sum + run.requestsPerSecond, 0) / runs.length),
    latencyP50Ms: Math.max(...runs.map((run) => run.latencyP50Ms)),
    latencyP99Ms: Math.max(...runs.map((run) => run.latencyP99Ms)),
    requests: runs.reduce((sum, run) => sum + run.requests, 0),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    rounds: runs.map((run) => run.requestsPerSecond),
  };
}

async function dropSchema(url, schema) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
}

function print(report) {
  const hello = report.rows[0].requestsPerSecond;
  console.log(`\nDemo server with ${report.articles} articles on ${report.database}, ${report.seconds} s a row in each of ${report.rounds} rounds, 10 connections\n`);
  console.log('| row | req/s | × hello-world | p50 ms | p99 ms | errors |');
  console.log('|---|---|---|---|---|---|');
  for (const row of report.rows) {
    console.log(`| ${row.row} | ${row.requestsPerSecond} | ${(row.requestsPerSecond / hello).toFixed(2)} | ${row.latencyP50Ms} | ${row.latencyP99Ms} | ${row.errors} |`);
  }
  console.log('\n| budget | figure | |');
  console.log('|---|---|---|');
  for (const budget of report.budgets) console.log(`| ${budget.budget} | ${budget.figure} | ${budget.pass ? 'PASS' : 'FAIL'} |`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.BENCH_PORT || 8290);
  const report = await runServerBench({ port });
  print(report);
  const folder = join(root, 'bench-report');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'server.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nWritten: bench-report/server.json`);
  process.exit(report.budgets.every((budget) => budget.pass) ? 0 : 1);
}
