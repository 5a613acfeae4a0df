/*
 * Checks the served operations against a catalogue of endpoints, first as a list and then by
 * calling them. Each entry supplies its path, body format, required login and a sample that builds
 * valid fields, with the help of the context made here. Every operation is called once without a
 * token, and those that need a user a second time with one. All calls share one server, so what a
 * sample or an operation changes stays for the entries after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoRole } from '../config';
import { CATALOGUE, type CatalogueEntry, type SampleContext } from '../test/catalogue';
import { SMS_CODE, formBody, startServer, type TestServer } from '../test/harness';
import { operations } from './index';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Gives the samples what they need to prepare data: calls made with the given token, SMS codes and
 * the demo accounts. An empty token serves the public operations.
 */
function context(token: string): SampleContext {
  const accounts = server.app.varelo.options.demo.accounts;
  return {
    call: (path, fields, json) => server.call(path, fields, { token, json }),
    sendCode: async (phone) => {
      const answer = await server.call('/api/User/getCode', { phone });
      expect(answer.status).toBe(1);
      return SMS_CODE;
    },
    uid: (name) => accounts[name].uid,
    mobile: (name) => accounts[name].mobile,
    password: server.app.varelo.options.demo.password,
  };
}

describe('the operations of the endpoint list', () => {
  it('is served exactly: every operation at its path, nothing else', () => {
    expect(CATALOGUE).toHaveLength(94);
    expect(new Set(CATALOGUE.map((entry) => entry.no)).size).toBe(94);
    const served = operations.flatMap((operation) => operation.names.map((name) => `${name} ${operation.path}`)).sort();
    // Both sides are sorted lists of name and path pairs, so an operation missing, added or moved
    // to another path fails here, and so does one served twice.
    expect(served).toEqual(CATALOGUE.map((entry) => `${entry.name} ${entry.path}`).sort());
    for (const entry of CATALOGUE) {
      expect(operations.find((operation) => operation.path === entry.path)?.needsUser, entry.name).toBe(entry.user === 'token');
    }
  });

  it.each(CATALOGUE)('#$no $name answers an envelope without a token', async (entry: CatalogueEntry) => {
    // Operations that need a user get no fields at all, so the refusal for the missing token must
    // come before any complaint about the input.
    const fields = entry.user === 'public' && entry.sample ? await entry.sample(context('')) : {};
    // Uses fetch directly to see the HTTP status and content type, which the envelope does not
    // show. Without fields a JSON operation gets an empty body, not {}, and must cope with it.
    const response = await fetch(`${server.base}${entry.path}`, {
      method: 'POST',
      headers: { 'content-type': entry.body === 'json' ? 'application/json' : 'application/x-www-form-urlencoded', token: '' },
      body: entry.body === 'json' ? (Object.keys(fields).length ? JSON.stringify(fields) : '') : formBody(fields),
    });
    // A refusal is still HTTP 200; the outcome is carried by the status inside the envelope.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const envelope = (await response.json()) as { status: unknown; msg: unknown; data: unknown };
    expect(typeof envelope.status).toBe('number');
    expect(typeof envelope.msg).toBe('string');
    expect(envelope).toHaveProperty('data');
    if (entry.user === 'token') {
      expect(envelope).toEqual({ status: 90002, msg: expect.any(String), data: null });
    } else {
      expect(envelope.status, String(envelope.msg)).toBe(1);
    }
  });

  it.each(CATALOGUE.filter((entry) => entry.user === 'token'))(
    '#$no $name succeeds for a logged-in $as with the fields the app sends',
    async (entry: CatalogueEntry) => {
      const role = entry.as as DemoRole;
      const token = await server.login(role);
      // The sample runs with the same token, so whatever it prepares belongs to the user who then
      // makes the call.
      const fields = entry.sample ? await entry.sample(context(token)) : {};
      const envelope = await server.call(entry.path, fields, { token, json: entry.body === 'json' });
      expect(envelope.status, envelope.msg).toBe(1);
      expect(typeof envelope.msg).toBe('string');
    },
  );

  it('keeps the letter case of every path', async () => {
    // Paths written in a different letter case must give 404 and not fall through to the real
    // operation.
    for (const path of ['/api/Goods/lists', '/api/delivery/editDeliveryAddress', '/api/User/joinLeague', '/api/article/articleList']) {
      const response = await fetch(`${server.base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' });
      expect(response.status, path).toBe(404);
    }
  });
});
