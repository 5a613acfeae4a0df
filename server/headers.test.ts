/*
 * Requests one address for each sort of answer the server gives and checks the HTTP code together
 * with three security headers. A small stand-alone app folder is written to a temporary directory
 * first, because the server needs its index.html and files before it starts. The cases are a
 * table, and a single test body runs them against the same server, setting a one-off fault
 * beforehand where a case asks for it. Answers that are not pages must carry the strict policy;
 * the exceptions name their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NON_PAGE_POLICY } from './app';
import { ADMIN_TOKEN, startServer, type TestServer } from './test/harness';
import { PAGE_SECURITY_HEADERS } from './web/layout';

/**
 * Written into the test page as its own policy and expected back in the response header with
 * frame-ancestors added. Browsers ignore frame-ancestors in a meta tag, so that part can only take
 * effect as a header.
 */
const APP_POLICY = "default-src 'self'; script-src 'self'";

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'varelo-dist-'));
  // The quotes are written as HTML entities, while the expected header has plain ones, so the case
  // for '/' passes only if the server decodes the attribute before sending it.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${APP_POLICY.replace(/'/g, '&#39;')}"><div id="app"></div>`);
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  // Holds the same script as app.js, compressed, under the name with .br added. The precompressed
  // case asks for it through accept-encoding.
  writeFileSync(join(dist, 'app.js.br'), brotliCompressSync('console.log(1)'));
  // Comes after the writes, so the folder is complete when the server is given it.
  server = await startServer({ appDir: dist });
});
afterAll(async () => {
  // The server goes first, as it serves files out of the folder that the next line deletes.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The kind and path are also put into the test titles, so they should tell the cases apart.
 */
interface Case {
  kind: string;
  path: string;
  init?: RequestInit;
  status: number;
  /** The policy expected; non-page answers get the strict one. */
  policy?: string;
  /** Set a fault on the path first. */
  fault?: string;
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Used when a case gives no policy, so a new case that leaves it out is held to the strict one.
 */
const strict = NON_PAGE_POLICY;

/**
 * The HTTP codes follow the API's habit of refusing inside the body: a missing token, a bad field,
 * an oversized body of over 70,000 characters and broken JSON all expect 200, while an unknown
 * path expects 404. The range case asks for bytes 0 to 99, the first 100, and so expects 206. The
 * injected HTML answer has a policy of its own, neither the strict one nor that of the shared web
 * pages.
 */
const CASES: Case[] = [
  { kind: 'an API answer', path: '/api/goods/category', init: { method: 'POST', headers: form, body: '' }, status: 200 },
  { kind: 'an API refusal (no token)', path: '/api/Mine/info', init: { method: 'POST', headers: form, body: '' }, status: 200 },
  { kind: 'an API refusal (bad field)', path: '/api/goods/info', init: { method: 'POST', headers: form, body: 'goods_id=x' }, status: 200 },
  { kind: 'a body too large', path: '/api/Message/note', init: { method: 'POST', headers: form, body: `content=${'a'.repeat(70_000)}` }, status: 200 },
  { kind: 'JSON that does not parse', path: '/api/goods/getPackList', init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }, status: 200 },
  { kind: 'an unknown API path', path: '/api/no/such', init: { method: 'POST', headers: form, body: '' }, status: 404 },
  { kind: 'an injected HTTP 500', path: '/api/goods/lists', init: { method: 'POST', headers: form, body: 'category=1' }, status: 500, fault: 'http500' },
  { kind: 'an injected non-JSON answer', path: '/api/goods/category', init: { method: 'POST', headers: form, body: '' }, status: 200, fault: 'notjson', policy: "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'" },
  { kind: 'a preflight', path: '/api/Mine/info', init: { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' } }, status: 204 },
  { kind: 'a file of the app (precompressed)', path: '/app.js', init: { headers: { 'accept-encoding': 'br' } }, status: 200 },
  { kind: 'a missing file', path: '/missing.js', status: 404 },
  { kind: 'the app', path: '/', status: 200, policy: `${APP_POLICY}; frame-ancestors 'self'` },
  { kind: 'a screen address of the app', path: '/pages/index/index', init: { headers: { accept: 'text/html' } }, status: 200, policy: `${APP_POLICY}; frame-ancestors 'self'` },
  { kind: 'a video', path: '/media/videos/spore-macro.mp4', status: 200 },
  { kind: 'a range of a video', path: '/media/videos/spore-macro.mp4', init: { headers: { range: 'bytes=0-99' } }, status: 206 },
  { kind: 'a missing video', path: '/media/videos/none.mp4', status: 404 },
  { kind: 'a drawn picture', path: '/media/banners/1.svg', status: 200, policy: "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'" },
  { kind: 'a document', path: '/media/files/reward-policy.xlsx', status: 200 },
  { kind: 'a missing picture', path: '/media/none.png', status: 404 },
  { kind: 'an invitation QR code', path: '/media/invite/100001.png', status: 200 },
  { kind: 'a missing avatar', path: '/uploads/avatars/0123456789abcdef0123456789abcdef.png', status: 404 },
  { kind: 'a shared web page', path: '/index/Brand/story', status: 200, policy: PAGE_SECURITY_HEADERS['content-security-policy'] },
  { kind: 'a missing web page', path: '/index/Goods/info?id=99999', status: 404, policy: PAGE_SECURITY_HEADERS['content-security-policy'] },
  { kind: 'the back office refusing a wrong token', path: '/demo/admin/api/overview', init: { headers: { 'x-admin-token': 'wrong' } }, status: 401 },
];

describe('security headers', () => {
  it.each(CASES)('on $kind ($path)', async ({ path, init, status, policy, fault }) => {
    // The fault lasts for one request, which the fetch below uses up. The goods category path
    // appears in two cases, so a lasting fault could spoil the other. The reply is not checked
    // here; a fault that failed to register shows up as a wrong status or policy further down.
    if (fault) {
      await fetch(`${server.base}/demo/faults`, {
        method: 'POST',
        headers: { 'x-admin-token': ADMIN_TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({ path, kind: fault, times: 1 }),
      });
    }
    const response = await fetch(`${server.base}${path}`, init);
    // The content is not looked at, but reading it to the end finishes the response, so the
    // connection does not stay busy when the server is closed.
    await response.arrayBuffer();
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Either value passes, since pages and other answers may differ in it; a missing header gives
    // null and fails.
    expect(response.headers.get('referrer-policy')).toMatch(/^(no-referrer|strict-origin-when-cross-origin)$/);
    // Compares the whole string, so an added, dropped or reordered directive fails the case.
    expect(response.headers.get('content-security-policy')).toBe(policy ?? strict);
  });
});
