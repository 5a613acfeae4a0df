/*
 * Holds the typed wrappers in `Home` and `other` to the endpoint list: the same names in the same
 * order, and for each row one call whose path, headers, body and loading indicator are compared
 * with that row. Because the cases are generated from `ENDPOINTS`, a new row is tested without a
 * change here. The fake platform and server are installed anew before each test, and the stored
 * token and the server's answer have to be set before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { installFakeServer, ok, type FakeServer } from '@/test/fetch';
import { Home, other, type Operation } from './api';
import { ENDPOINTS } from './endpoints';

// Every operation with its path, loading indicator and body, as the one endpoint list has them.
const CATALOGUE = ENDPOINTS.map(({ name, path, loading, body }) => {
  const [cls, op] = name.split('.') as ['Home' | 'other', string];
  return [cls, op, path, loading, body] as const;
});

const classes = { Home, other } as unknown as Record<string, Record<string, Operation<Record<string, unknown>, unknown>>>;

let fakes: FakePlatform;
let server: FakeServer;

beforeEach(() => {
  fakes = installFakePlatform();
  server = installFakeServer();
});

describe('endpoint catalogue', () => {
  it('has on Home and on other exactly the operations of the endpoint list, in its order', () => {
    // `Object.keys` gives such string keys in the order they were added, so this also proves the
    // order in which `catalogue` built them.
    const listed = (cls: string) => Object.keys(classes[cls]).filter((k) => typeof classes[cls][k] === 'function');
    expect(listed('Home')).toEqual(CATALOGUE.filter(([c]) => c === 'Home').map(([, n]) => n));
    expect(listed('other')).toEqual(CATALOGUE.filter(([c]) => c === 'other').map(([, n]) => n));
  });

  it.each(CATALOGUE)('%s.%s posts to %s (loading %s, %s body)', async (cls, name, path, loading, body) => {
    server.on(path, ok(null));
    fakes.storage.set('userInfo', { token: 't0k', uid: 1 });
    const envelope = await classes[cls][name]({ n: 1, s: 'a b' });
    expect(envelope).toEqual({ status: 1, msg: '', data: null });
    const sent = server.last()!;
    expect(sent.path).toBe(path);
    expect(sent.method).toBe('POST');
    expect(sent.headers.token).toBe('t0k');
    if (body === 'json') {
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.body).toBe('{"n":1,"s":"a b"}');
    } else {
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(sent.body).toBe('n=1&s=a+b');
    }
    // With no indicator the log is empty, entry 0 is undefined and the comparison gives false,
    // which matches a row with `loading: false`.
    expect(fakes.ui.loadingLog[0] === 'show').toBe(loading);
  });

  it('sends an empty body with the headers when called without fields', async () => {
    server.on('/api/Mine/info', ok({}));
    await Home.getUserInfo();
    expect(server.last()!.body).toBe('');
    expect(server.last()!.headers).toMatchObject({ token: '', 'content-type': 'application/x-www-form-urlencoded' });
  });
});
