/*
 * Checks how statuses are classed and how a screen reacts to a rejected login. One table of
 * statuses runs through outcomeOf and the two predicates built on it. The second block starts the
 * app with a stored login and calls the reactions in turn, checking what each one changes and what
 * it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { flush, startApp } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { forgetLogin, isDone, isTokenRejected, openLogin, outcomeOf, warnTokenRejected } from './outcome';

describe('answer outcomes', () => {
  // The '1.0' row rules out plain numeric conversion: Number('1.0') is 1 and would class it as
  // done.
  it.each([
    [1, 'done'],
    ['1', 'done'],
    [90002, 'tokenRejected'],
    ['90003', 'tokenRejected'],
    [0, 'other'],
    ['1.0', 'other'],
    [null, 'other'],
  ] as const)('status %j is %s', (status, expected) => {
    expect(outcomeOf({ status: status as number })).toBe(expected);
    expect(isDone({ status: status as number })).toBe(expected === 'done');
    expect(isTokenRejected({ status: status as number })).toBe(expected === 'tokenRejected');
  });

  it('reads a missing answer as neither', () => {
    expect(outcomeOf(undefined)).toBe('other');
  });
});

describe('token-rejected reactions', () => {
  it('warns, forgets the login and opens the login screen, each on its own', async () => {
    installFakeServer().on('/api/index/adverImg', ok([])).on('/api/Article/articleList', ok([]));
    const app = await startApp({ url: '/pages/index/index', stored: { userInfo: { token: 't', uid: 1, store_id: 0 } } });
    warnTokenRejected();
    expect(app.platform.ui.messages).toEqual(['您的账号正在被其他人使用，请重新登录。']);
    expect(app.platform.storage.get('userInfo')).toBeDefined();
    forgetLogin();
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    // Forgetting the login moves no screen; the stack grows only with openLogin.
    expect(app.paths()).toEqual(['pages/index/index']);
    await openLogin();
    await flush();
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/login']);
  });
});
