/*
 * Runs the HTTP layer against a fake platform and a fake server, checking what goes over the wire,
 * what the caller gets back and what the user sees. `beforeEach` installs new fakes, which the
 * tests then load with answers and read back through shared variables. Time is split in two:
 * timeouts and the indicator delay move only when a test advances the fake clock, while answers
 * travel on the real event loop. Since `Http.request` deliberately leaves some promises pending,
 * those cases go through `outcome` instead of a plain await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { setPullDownRefreshStopper } from '@/shell/refresh';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import { Http, statusCode } from './http';

let fakes: FakePlatform;
let server: FakeServer;
/**
 * Counts calls of the stopper registered in `beforeEach`; it is reset there, so a test reads only
 * its own completions.
 */
let refreshEnded: number;

// The layer's own timers are faked in every test, so none of them outlives its test; answers
// still arrive on the real event loop.
beforeEach(() => {
  // `setImmediate` has to stay out of this list: `turns` waits on it and would hang if it were
  // faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = installFakePlatform();
  server = installFakeServer();
  refreshEnded = 0;
  setPullDownRefreshStopper(() => refreshEnded++);
});

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** Settles to what the caller sees: the envelope, a rejection, or "never" while it stays pending. */
async function outcome(promise: Promise<unknown>, waitTurns = 10): Promise<unknown> {
  // A fresh symbol cannot equal anything a request resolves with, so a pending promise is never
  // mistaken for a real answer.
  const pending = Symbol('pending');
  const result = await Promise.race([
    promise.then((v) => ({ resolved: v }), (e: unknown) => ({ rejected: e })),
    turns(waitTurns).then(() => pending),
  ]);
  return result === pending ? 'never' : result;
}

describe('Http.request', () => {
  it('sends a form body with the stored token and both headers', async () => {
    fakes.storage.set('userInfo', { token: 'tok-1', uid: 100236 });
    server.on('/api/Mine/info', ok({ type: 1 }));
    await Http.request({ url: '/api/Mine/info', data: { a: 1, b: '二', c: 0 } });
    const sent = server.last()!;
    expect(sent.url).toBe('http://127.0.0.1:8080/api/Mine/info');
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.token).toBe('tok-1');
    // `c=0` shows that only null and undefined become empty text; a falsy number is kept. 二 is
    // sent as its three UTF-8 bytes, percent-encoded.
    expect(sent.body).toBe('a=1&b=%E4%BA%8C&c=0');
  });

  it('sends JSON numbers as numbers with the JSON content type', async () => {
    server.on('/api/goods/formSubmit', ok(null));
    await Http.request({ url: '/api/goods/formSubmit', data: { goods_id: '8', buy_set: 2 }, status: { isObj: true } });
    expect(server.last()!.headers['content-type']).toBe('application/json');
    expect(server.last()!.body).toBe('{"goods_id":"8","buy_set":2}');
  });

  it('sends the token header as the empty text when nobody is logged in, and an empty body without fields', async () => {
    server.on('/api/index/adverImg', ok([]));
    await Http.request({ url: '/api/index/adverImg', status: { isObj: true, loading: true } });
    expect(server.last()!.headers).toHaveProperty('token', '');
    // Without `data` no body is built at all, even with `isObj` set; the fake server records that
    // as empty text.
    expect(server.last()!.body).toBe('');
  });

  it.each([
    ['status 1', { json: { status: 1, msg: '', data: 5 } }],
    ['status "1" as text', { json: { status: '1', msg: '', data: 5 } }],
    ['status 90002', { json: { status: 90002, msg: '请登录', data: null } }],
    ['status "90003"', { json: { status: '90003', msg: '异地登录', data: null } }],
  ])('resolves with the whole envelope for %s, without a toast', async (_name, answer) => {
    server.on('/api/x', answer);
    const result = await outcome(Http.request({ url: '/api/x' }));
    // The envelope comes back untouched: a status of "1" is read as 1 for the decision but still
    // reaches the caller as text.
    expect(result).toEqual({ resolved: answer.json });
    expect(fakes.ui.messages).toEqual([]);
  });

  it.each([
    ['refusal with status 0', { json: { status: 0, msg: '验证码错误', data: null } }, '验证码错误'],
    ['unknown status text', { json: { status: 'fail', msg: '参数错误' } }, '参数错误'],
    ['HTTP 404', { status: 404, text: 'missing' }, '服务器开小差了'],
    ['HTTP 500 carrying a success envelope', { status: 500, json: { status: 1, msg: '', data: 1 } }, '服务器开小差了'],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, '服务器开小差了'],
    ['JSON that is not an envelope', { status: 200, json: [1, 2] }, '服务器开小差了'],
    ['a refusal with no message', { json: { status: 0 } }, '服务器开小差了'],
    ['HTTP 502 with an HTML page', { status: 502, text: '<h1>Bad gateway</h1>' }, '服务器开小差了'],
  ])('toasts and never settles for %s', async (_name, answer, toast) => {
    server.on('/api/x', answer);
    // "Never" can only be observed for a limited time, so this waits 30 turns instead of the
    // default 10.
    const result = await outcome(Http.request({ url: '/api/x' }), 30);
    expect(result).toBe('never');
    expect(fakes.ui.toasts).toEqual([{ message: toast, options: {} }]);
  });

  it('rejects silently on a transport failure', async () => {
    server.on('/api/x', { networkError: true });
    const result = (await outcome(Http.request({ url: '/api/x', status: { loading: true } }))) as { rejected: unknown };
    expect(result.rejected).toBeInstanceOf(TypeError);
    expect(fakes.ui.messages).toEqual([]);
  });

  it('gives up after 60000 ms with a silent rejection', async () => {
    server.on('/api/x', { hang: true });
    let failure: unknown = 'pending';
    void Http.request({ url: '/api/x' }).catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(59999);
    expect(failure).toBe('pending');
    // One more millisecond reaches 60000, where the timer aborts the fetch; an abort without a
    // reason rejects with a `DOMException`.
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(DOMException);
    expect(fakes.ui.messages).toEqual([]);
  });

  it('shows the loading indicator only when asked, and hides it 200 ms after completion, even after a refusal', async () => {
    server.on('/api/quiet', ok(1)).on('/api/loud', refuse('库存不足'));
    await Http.request({ url: '/api/quiet' });
    expect(fakes.ui.loadingLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // The hide is scheduled on every completion, whether or not the indicator was requested, so a
    // quiet call logs one too.
    expect(fakes.ui.loadingLog).toEqual(['hide']);

    fakes.ui.loadingLog.length = 0;
    // Not awaited, because a refused request stays pending and the test would hang here.
    void Http.request({ url: '/api/loud', status: { loading: true } });
    expect(fakes.ui.loadingShown).toBe(true);
    // Waits in real turns, leaving the fake clock still. The hide timer is set just before the
    // toast, so once the message appears the full 200 ms are still ahead.
    while (!fakes.ui.messages.length) await turns(1);
    expect(fakes.ui.messages).toEqual(['库存不足']);
    await vi.advanceTimersByTimeAsync(199);
    expect(fakes.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.ui.loadingShown).toBe(false);
  });

  it('ends a running pull-down refresh on every completion: success, refusal, HTTP error and transport failure', async () => {
    server
      .once('/api/x', ok(1))
      .once('/api/x', refuse('no'))
      .once('/api/x', { status: 500, text: '' })
      .once('/api/x', { networkError: true });
    // `outcome` is needed because the second and third answers leave the request pending; the
    // queued answers are used up in order, one per pass.
    for (let i = 0; i < 4; i++) await outcome(Http.request({ url: '/api/x' }), 5);
    expect(refreshEnded).toBe(4);
  });

  it('hides the shared indicator 200 ms after the first of overlapping calls completes', async () => {
    let release!: () => void;
    // `release` is assigned only when the server runs this handler, so it must not be called
    // before the slow request has arrived.
    server.on('/api/slow', () => new Promise((r) => (release = () => r(ok(2)))));
    server.on('/api/fast', ok(1));
    fakes.ui.showLoading('加载中');
    void Http.request({ url: '/api/slow', status: { loading: true } });
    await Http.request({ url: '/api/fast' });
    await vi.advanceTimersByTimeAsync(200);
    // The indicator is not counted per request: the fast call never asked for it, yet its
    // completion hides it while the slow one is still waiting.
    expect(fakes.ui.loadingShown).toBe(false);
    release();
  });
});

describe('statusCode', () => {
  it.each([
    [1, 1], ['1', 1], [' 90003 ', 90003], ['1.0', NaN], ['', NaN], [null, NaN], [true, NaN],
  ])('%j → %s', (input, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here.
    expect(statusCode(input)).toBe(expected);
  });
});

describe('Http.settle', () => {
  it.each([
    ['status 1', ok({ n: 1 }), { outcome: 'done', data: { n: 1 } }, []],
    ['status "1"', { json: { status: '1', msg: '好', data: 2 } }, { outcome: 'done', data: 2, msg: '好' }, []],
    ['status 90003', { json: { status: 90003, msg: '请登录', data: null } }, { outcome: 'tokenRejected', msg: '请登录' }, []],
    ['a refusal', refuse('余额不足'), { outcome: 'refused' }, ['余额不足']],
    ['HTTP 500', { status: 500, json: { status: 1, msg: '', data: null } }, { outcome: 'refused' }, ['服务器开小差了']],
    ['no envelope', { text: '<html>' }, { outcome: 'refused' }, ['服务器开小差了']],
  ] as const)('settles %s with its outcome, the refusals after their toast', async (_name, answer, expected, toasts) => {
    server.on('/api/x', answer);
    // A plain await is enough, as `settle` resolves even for refusals, and the toast is shown
    // before it does.
    const result = await Http.settle({ url: '/api/x' });
    // Matches a subset, so rows can leave out `envelope` or `msg`.
    expect(result).toMatchObject(expected);
    expect(fakes.ui.messages).toEqual(toasts);
  });

  it('settles a transport failure as failed, silently', async () => {
    server.on('/api/x', { networkError: true });
    const result = await Http.settle({ url: '/api/x' });
    expect(result.outcome).toBe('failed');
    expect(fakes.ui.messages).toEqual([]);
  });

  it('keeps request() as it was: a refusal never settles, a failure rejects', async () => {
    server.once('/api/x', refuse('不行')).once('/api/x', { networkError: true });
    // Must come first: it uses up the queued refusal, leaving the network error for the next call.
    expect(await outcome(Http.request({ url: '/api/x' }))).toBe('never');
    expect(await outcome(Http.request({ url: '/api/x' }))).toMatchObject({ rejected: expect.any(TypeError) });
  });
});
