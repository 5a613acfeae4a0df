/*
 * Holds the served OpenAPI document against the endpoint list it is made from. One server is
 * started for all tests, which only read from it. The first test compares the served JSON with the
 * generated document, and the second goes through it operation by operation. For the answer data,
 * `readFields` reduces a schema and `listed` a data shape to the same bare skeleton, so the two
 * can be compared directly. The last test loads the browsable page and its scripts and checks
 * their content policies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, type DataShape, type Endpoint } from '../../src/request/endpoints';
import { bodySchema } from '../routes/schema';
import { startServer, type TestServer } from '../test/harness';
import { openApiDocument } from './openapi';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Operation = {
  operationId: string;
  'x-operations': Array<{ name: string; body: string; loading: boolean; effect: string }>;
  security?: unknown[];
  requestBody: { content: Record<string, { schema: unknown }> };
  responses: { 200: { content: { 'application/json': { schema: { oneOf: Array<{ properties: { data: unknown } }> } } } } };
};
type Document = { openapi: string; paths: Record<string, { post: Operation }> };

const MEDIA = { json: 'application/json', form: 'application/x-www-form-urlencoded' } as const;

/** The fields screens read, as the document requires them. */
function readFields(schema: unknown): unknown {
  // Only required properties enter the skeleton, so a field that is described but optional shows
  // up as a difference. A schema requiring `a` as a number gives { a: 'value' }.
  const node = schema as { type?: unknown; required?: string[]; properties?: Record<string, unknown>; items?: unknown; anyOf?: unknown[]; additionalProperties?: unknown };
  if (node.properties && node.required) return Object.fromEntries(node.required.map((name) => [name, readFields(node.properties![name])]));
  if (node.type === 'array' && node.items) return [readFields(node.items)];
  // Recognises a nullable only when the null branch comes first of two. Other unions, such as a
  // number or text, end as 'value'.
  if (node.anyOf?.length === 2 && (node.anyOf[0] as { type?: string }).type === 'null') return { nullable: readFields(node.anyOf[1]) };
  if (typeof node.additionalProperties === 'object') return { map: readFields(node.additionalProperties) };
  return 'value';
}

/**
 * Kinds are erased on purpose, as in `readFields`: 'amount' and 'id' both become 'value', and {
 * list: 'id' } becomes ['value']. This comparison therefore covers structure, not kinds.
 */
function listed(shape: DataShape): unknown {
  if (typeof shape === 'string') return shape === 'texts' ? ['value'] : 'value';
  if ('record' in shape) return Object.fromEntries(Object.entries(shape.record).map(([name, inner]) => [name, listed(inner)]));
  if ('list' in shape) return [listed(shape.list)];
  if ('map' in shape) return { map: listed(shape.map) };
  return { nullable: listed(shape.nullable) };
}

describe('the written contract', () => {
  it('is served at /openapi.json as the document the endpoint list makes', async () => {
    const response = await fetch(`${server.base}/openapi.json`);
    expect(response.status).toBe(200);
    // The round trip through JSON gives the generated document the form a response can have,
    // without keys whose value is undefined.
    expect(await response.json()).toEqual(JSON.parse(JSON.stringify(openApiDocument())));
  });

  it('agrees with the endpoint list: every operation, path, body, indicator, user, effect, field and data field', async () => {
    const document = (await (await fetch(`${server.base}/openapi.json`)).json()) as Document;
    expect(document.openapi).toBe('3.1.0');
    // One path can carry several operations, so each is unfolded into an entry of its own that
    // shares the path's `post`. The user is derived from whether `security` is present.
    const described = Object.entries(document.paths).flatMap(([path, item]) =>
      item.post['x-operations'].map((operation) => ({ ...operation, path, user: item.post.security ? 'token' : 'public', post: item.post })),
    );
    // Sorting by name makes the comparison independent of the order in either list, while an
    // operation missing on one side still fails it.
    const facts = (list: Array<{ name: string; path: string; body: string; loading: boolean; effect: string; user: string }>) =>
      list.map(({ name, path, body, loading, effect, user }) => ({ name, path, body, loading, effect, user })).sort((a, b) => a.name.localeCompare(b.name));
    expect(facts(described)).toEqual(facts([...(ENDPOINTS as readonly Endpoint[])]));
    for (const endpoint of ENDPOINTS as readonly Endpoint[]) {
      // The comparison above has already shown that every name is present, so the lookup finds an
      // entry.
      const { post } = described.find((operation) => operation.name === endpoint.name)!;
      expect(post.requestBody.content[MEDIA[endpoint.body]]?.schema, endpoint.name).toEqual(bodySchema(endpoint.fields, endpoint.body));
      const data = post.responses[200].content['application/json'].schema.oneOf[0]!.properties.data;
      expect(readFields(data), endpoint.name).toEqual(listed(endpoint.data));
    }
  });

  it('can be browsed at /docs under a policy of its own', async () => {
    const page = await fetch(`${server.base}/docs/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'none'; script-src 'self';/);
    const html = await page.text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    expect(scripts.length).toBeGreaterThan(1);
    // Allows a bare script tag only when nothing but white space stands before the next tag, so
    // inline code fails the test.
    expect(html).not.toMatch(/<script>(?!\s*<)/);
    for (const script of scripts) {
      // The base ends in a slash so that a relative `src` resolves inside /docs/ and not beside
      // it.
      const file = await fetch(new URL(script, `${server.base}/docs/`));
      await file.arrayBuffer();
      expect(file.status, script).toBe(200);
      expect(file.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    }
    const json = await fetch(`${server.base}/docs/json`);
    // Only the paths are compared here; the rest of the document is covered by the first test.
    expect(((await json.json()) as { paths: object }).paths).toEqual(openApiDocument().paths);
  });
});
