/*
 * Checks the phone-number rule and the life of the stored login record. The phone cases are pure
 * text in, boolean out; the login cases each call `startApp`, which installs a new fake platform,
 * so a record stored by one case does not reach the next. `logins` writes the record, `userInfo`
 * and `readToken` read it back, and the last case follows the token into request headers through
 * the fake server.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServer, ok } from '@/test/fetch';
import { startApp, flush } from '@/test/app';
import { Home } from '@/request/api';
import { signOut } from '@/composables/loginFlow';
import { logins, logout, readToken, userInfo } from './login';
import { ver_phone } from './phone';

describe('ver_phone', () => {
  // Rejected rows each break one part of the pattern: 12, 11 and 10 fall outside the second
  // digit's 3 to 9, and the ten- and twelve-digit rows starting with 13 miss the exact length.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16600000000', true],
    ['0912345678', true],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['138001380001', false],
    ['1380013800', false],
    ['091234567', false],
    ['09123456789', false],
    ['', false],
    ['1380013800a', false],
  ])('%s → %s', (text, expected) => {
    expect(ver_phone(text)).toBe(expected);
  });
});

describe('login state', () => {
  it('stores the login answer whole, and a second login replaces every field of the first', async () => {
    const app = await startApp();
    logins({ token: 'a', uid: 1, store_id: 7, extra: 'old' });
    // Leaves out `extra` on purpose: a merging store would still hold 'old' afterwards.
    logins({ token: 'b', uid: 2, store_id: '' });
    expect(userInfo()).toEqual({ token: 'b', uid: 2, store_id: '' });
    expect(JSON.parse(app.platform.storage.lasting.get('userInfo')!)).toEqual({ token: 'b', uid: 2, store_id: '' });
  });

  it('reads an absent or unreadable record as empty fields', async () => {
    await startApp({ stored: { userInfo: '{not json' } });
    expect(userInfo()).toEqual({});
    // With no `token` field in the empty record, `readToken` turns undefined into the empty text,
    // not "undefined".
    expect(readToken()).toBe('');
  });

  it('logs out to the home tab alone, and the next request carries an empty token', async () => {
    const server = installFakeServer();
    server.on('/api/Mine/info', ok({}));
    const app = await startApp({ stored: { userInfo: { token: 'secret', uid: 5, store_id: '' } }, url: '/pages/setup/setup' });
    await app.open('/pages/setup/after_sale');
    // Home tab, setup and after_sale: `startApp` pushes its `url` above the tab and `open` adds
    // one more.
    expect(app.paths()).toHaveLength(3);
    await Home.getUserInfo();
    expect(server.last()!.headers.token).toBe('secret');
    logout();
    // Gives a navigation time to happen, so the unchanged three screens show that `logout` started
    // none.
    await flush();
    // Forgetting the login moves nothing; signing out shows the home tab alone.
    expect(app.paths()).toHaveLength(3);
    await signOut();
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.platform.storage.lasting.has('userInfo')).toBe(false);
    await Home.getUserInfo();
    expect(server.last()!.headers.token).toBe('');
  });
});
