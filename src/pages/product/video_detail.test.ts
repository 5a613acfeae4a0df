/*
 * Checks the video player screen: playback and its retry, the play count, the like button, screen
 * orientation and the share sheet. The video record arrives as JSON in the page's query, while the
 * user and the like state come from the fake server. Each test sets up the server first, because
 * opening the player already sends requests, then acts on the page and reads requests, toasts and
 * platform calls. Media methods are stubbed on the shared prototype and put back after each test,
 * as is the full screen property set on the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer, type Reply } from '@/test/fetch';
import { afterNextFrame, answerOf, held, openScreen, showAgain } from '@/test/kit';
import { identities, video } from '@/test/records';

const RECORD = video({ id: 12, title: '走进武夷山灵芝基地', video_path: 'https://media.example/forest.mp4', video_image: 'https://img.example/forest.jpg' });
/**
 * A user request answered with this status leaves the page without a login, so like states are not
 * fetched and likes are turned down.
 */
const TOKEN_REJECTED = { json: { status: 90002, msg: '请先登录', data: null } };


/**
 * Answers each endpoint these tests rely on with a success by default. A test passes only the
 * reply it cares about, or registers a path again afterwards to change its answer.
 */
function serve(options: { user?: Reply; liked?: Reply } = {}) {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/video/play', ok(null));
  server.on('/api/Mine/info', () => answerOf(options.user ?? ok(identities.member)));
  server.on('/api/video/isPraise', () => answerOf(options.liked ?? ok(null, '未点赞')));
  server.on('/api/video/praise', ok(null, '点赞成功'));
  server.on('/api/video/cancelPraise', ok(null, '取消点赞成功'));
  return server;
}

async function openPlayer(record: object | string = RECORD, login = true) {
  // A string goes into the address untouched, which lets a test hand over raw JSON; an object is
  // encoded the way the video list does it.
  const item = typeof record === 'string' ? record : encodeURIComponent(JSON.stringify(record));
  const app = await openScreen(`/pages/product/video_detail?item=${item}`, { login });
  expect(app.paths()).toEqual(['pages/index/index', 'pages/product/video_detail']);
  return app;
}

const player = (app: TestApp) => app.find<HTMLVideoElement>('[data-test="player"]')!;
const liked = (app: TestApp) => app.find('[data-test="video-like"]')!.getAttribute('aria-pressed') === 'true';
/**
 * The icon is checked apart from aria-pressed, as the two could disagree.
 */
const likeIcon = (app: TestApp) => app.find<HTMLImageElement>('[data-test="video-like"] img')!.getAttribute('src')!;
const fields = (server: FakeServer, path: string) => server.to(path).map((r) => r.fields);

// Only pause and load are stubbed here. A test that causes playback has to stub play itself, as
// the retry test does. The stub of load also serves that test as a call counter.
beforeEach(() => {
  // The test document has no media engine.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty. Deleting the document's own property uncovers
  // the inherited one again, so full screen does not leak into the next test; where none was set,
  // the delete does nothing.
  delete (document as { fullscreenElement?: Element | null }).fullscreenElement;
});

describe('video player', () => {
  it('plays the record inline with the platform controls, its title over it, and counts one play at creation', async () => {
    const server = serve();
    // Frames are drawn when the test says: the screen's first frame comes without the player's
    // own controls, and they are there once it has been drawn.
    const frames: FrameRequestCallback[] = [];
    // Holds every frame callback back. push returns the new length, so the first request gets 1,
    // the second 2, which serve as the numeric handles requestAnimationFrame must return.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const app = await openPlayer();
    const el = player(app);
    expect(el.getAttribute('src')).toBe('https://media.example/forest.mp4');
    expect(el.hasAttribute('controls')).toBe(false);
    // Restored before the callbacks run, so that frames they request in turn go to the real
    // function and not into the array.
    frame.mockRestore();
    // splice(0) empties the array and hands over its content, so each held callback runs exactly
    // once.
    for (const callback of frames.splice(0)) callback(performance.now());
    await afterNextFrame();
    expect(el.hasAttribute('controls')).toBe(true);
    expect(el.hasAttribute('playsinline')).toBe(true);
    expect(app.find('[data-test="video-back"]')!.textContent).toContain('走进武夷山灵芝基地');
    // The record's numeric id 12 reaches the server as the form text '12'.
    expect(fields(server, '/api/video/play')).toEqual([{ video_id: '12' }]);
    await showAgain(app);
    // Showing the screen again repeats the user request, hence two, but not the play count, which
    // belongs to creating the page.
    expect(server.to('/api/video/play')).toHaveLength(1);
    expect(server.to('/api/Mine/info')).toHaveLength(2);
  });

  it('reads a record passed without percent-encoding, and sends no play count for one without an id', async () => {
    const server = serve();
    // The record has no id, so there is nothing to count a play for, yet the video is still shown.
    const app = await openPlayer(JSON.stringify({ title: '无编号', video_path: 'https://media.example/x.mp4' }));
    expect(player(app).getAttribute('src')).toBe('https://media.example/x.mp4');
    expect(server.to('/api/video/play')).toHaveLength(0);
  });

  it('says "视频加载失败" once when the video does not load, and its play glyph tries once more on a tap', async () => {
    serve();
    // A play that is rejected must not produce a toast of its own: the final list holds two
    // messages, one per failed attempt, although the second attempt both rejects and fires an
    // error event.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new Error('no source')));
    const app = await openPlayer();
    await afterNextFrame();
    expect(app.find('[data-test="video-retry"]')).toBeNull();
    player(app).dispatchEvent(new Event('error'));
    // A repeated error of the same attempt must stay silent.
    player(app).dispatchEvent(new Event('error'));
    await flush();
    expect(app.platform.ui.toasts).toEqual([{ message: '视频加载失败', options: {} }]);
    // The platform controls give way to the retry glyph while the video is failed and come back
    // when the tap starts a new attempt.
    expect(player(app).hasAttribute('controls')).toBe(false);
    // A failure does not restart playback by itself; only the tap calls load and play.
    expect(play).not.toHaveBeenCalled();
    await app.tap('[data-test="video-retry"]');
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(player(app).hasAttribute('controls')).toBe(true);
    expect(app.find('[data-test="video-retry"]')).toBeNull();
    // The new attempt fails too: told again, once.
    player(app).dispatchEvent(new Event('error'));
    await flush();
    expect(app.platform.ui.messages).toEqual(['视频加载失败', '视频加载失败']);
  });

  describe('like state', () => {
    // An accepted answer counts as liked unless its msg is exactly 未点赞, so an unknown msg also
    // shows the video as liked. A refusal shows it as not liked, whatever its text.
    it.each([
      ['"未点赞"', ok(null, '未点赞'), false],
      ['"已点赞"', ok(null, '已点赞'), true],
      ['any other msg', ok(null, '操作成功'), true],
      ['an empty msg', ok(null, ''), true],
      ['a refusal', refuse('视频不存在'), false],
    ])('with %s is shown as liked: %s', async (_name, answer, expected) => {
      const server = serve({ liked: answer });
      const app = await openPlayer();
      expect(fields(server, '/api/video/isPraise')).toEqual([{ video_id: '12' }]);
      expect(liked(app)).toBe(expected);
      // The name do_dianzan contains dianzan, so a plain /dianzan/ would match both icons. The
      // lookbehind rejects a match preceded by do_, which leaves only the icon for not liked.
      expect(likeIcon(app)).toMatch(expected ? /do_dianzan/ : /(?<!do_)dianzan/);
    });

    it('is fetched again on every show', async () => {
      const server = serve({ liked: ok(null, '未点赞') });
      const app = await openPlayer();
      // Registering the path again replaces its answer, so the second show sees a state that
      // changed on the server in the meantime.
      server.on('/api/video/isPraise', ok(null, '已点赞'));
      await showAgain(app);
      expect(server.to('/api/video/isPraise')).toHaveLength(2);
      expect(liked(app)).toBe(true);
    });

    it('is not asked for when the login is rejected', async () => {
      const server = serve({ user: TOKEN_REJECTED });
      await openPlayer(RECORD, false);
      // Without an accepted user there is nobody to ask the like state for, so the request is
      // skipped entirely rather than sent and refused.
      expect(server.to('/api/video/isPraise')).toHaveLength(0);
    });
  });

  describe('like toggle', () => {
    it('answers "请登录" before the User record has arrived', async () => {
      // This reply is never released. The page was opened with a login, but what the like button
      // goes by is the arrived user record, so the tap is turned down.
      const user = held(ok(identities.member));
      const server = serve({ user: user.reply });
      const app = await openPlayer();
      await app.tap('[data-test="video-like"]');
      expect(app.platform.ui.messages).toEqual(['请登录']);
      expect(server.to('/api/video/praise')).toHaveLength(0);
    });

    it('answers "请登录" when the login is rejected', async () => {
      const server = serve({ user: TOKEN_REJECTED });
      const app = await openPlayer(RECORD, false);
      await app.tap('[data-test="video-like"]');
      expect(app.platform.ui.messages).toEqual(['请登录']);
      expect(server.to('/api/video/praise')).toHaveLength(0);
    });

    it('likes, then unlikes, each with its own blocking success toast', async () => {
      const server = serve();
      const app = await openPlayer();
      await app.tap('[data-test="video-like"]');
      expect(fields(server, '/api/video/praise')).toEqual([{ video_id: '12' }]);
      expect(liked(app)).toBe(true);
      // The same button now sends cancelPraise, because the first tap switched the state to liked.
      await app.tap('[data-test="video-like"]');
      expect(fields(server, '/api/video/cancelPraise')).toEqual([{ video_id: '12' }]);
      expect(liked(app)).toBe(false);
      expect(app.platform.ui.toasts).toEqual([
        { message: '点赞成功', options: { icon: 'success', forbidClick: true } },
        { message: '取消点赞成功', options: { icon: 'success', forbidClick: true } },
      ]);
    });

    it('a refused like keeps the state and shows no success toast', async () => {
      const server = serve();
      // Registered after serve, so it replaces the default success for this path only.
      server.on('/api/video/praise', refuse('操作太频繁'));
      const app = await openPlayer();
      await app.tap('[data-test="video-like"]');
      expect(liked(app)).toBe(false);
      // The whole message list is compared, so a success text shown next to the refusal would fail
      // the test.
      expect(app.platform.ui.messages).toEqual(['操作太频繁']);
    });
  });

  describe('orientation', () => {
    // The fake platform logs calls of several methods in one list; this keeps the orientation
    // locks and their order.
    const orientations = (app: TestApp) =>
      app.platform.app.calls.flatMap((call) => (call.method === 'lockOrientation' ? [call.orientation] : []));

    function fullScreen(element: Element | null) {
      // Browsers offer fullscreenElement as a read-only getter, so an assignment would not work.
      // It has to be configurable because the property is defined again with null on leaving and
      // deleted after the test.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: element });
      // Defining the property tells nobody; the page learns of the change through this event and
      // must find the new value already in place.
      document.dispatchEvent(new Event('fullscreenchange'));
    }

    it('turns to landscape in full screen and back to portrait when it ends', async () => {
      serve();
      const app = await openPlayer();
      fullScreen(player(app));
      fullScreen(null);
      expect(orientations(app)).toEqual(['landscape', 'portrait-primary']);
    });

    it('follows the phone player of iOS too', async () => {
      serve();
      const app = await openPlayer();
      // The iPhone player reports full screen through these events on the video element itself,
      // and document.fullscreenElement stays unset. A page listening only to fullscreenchange
      // would never turn.
      player(app).dispatchEvent(new Event('webkitbeginfullscreen'));
      player(app).dispatchEvent(new Event('webkitendfullscreen'));
      expect(orientations(app)).toEqual(['landscape', 'portrait-primary']);
    });

    it('the drawn back control restores portrait, then goes back', async () => {
      serve();
      const app = await openPlayer();
      let pathsWhenLocked: string[] = [];
      // Keeps the real fake method bound to its object, so the replacement below can note the page
      // stack at the moment of the lock and still have the call logged.
      const lock = app.platform.app.lockOrientation.bind(app.platform.app);
      app.platform.app.lockOrientation = async (orientation) => {
        pathsWhenLocked = app.paths();
        await lock(orientation);
      };
      await app.tap('[data-test="video-back"]');
      expect(orientations(app)).toEqual(['portrait-primary']);
      // At the time of the lock the player was still on the stack, so portrait is asked for before
      // the page is left, and the home page does not appear in landscape.
      expect(pathsWhenLocked).toEqual(['pages/index/index', 'pages/product/video_detail']);
      expect(app.paths()).toEqual(['pages/index/index']);
    });

    it('leaving lets go of the player and hears full screen no more', async () => {
      serve();
      const app = await openPlayer();
      // Fetched before leaving, since the element can no longer be looked up in the app once its
      // page is gone.
      const el = player(app);
      await app.tap('[data-test="video-back"]');
      // A detached video element can go on loading or playing, so its source is taken away on
      // leaving.
      expect(el.hasAttribute('src')).toBe(false);
      fullScreen(el);
      // The one lock stems from the back control. A listener left on the document would have added
      // 'landscape' when full screen was signalled after leaving.
      expect(orientations(app)).toEqual(['portrait-primary']);
    });
  });

  describe('share sheet', () => {
    // A closed popup can stay in the document with display: none, so finding the sheet is not
    // enough. Before the first opening there may be no popup at all; then the first half is true
    // and the missing sheet decides.
    const sheetOpen = (app: TestApp) => app.find<HTMLElement>('.van-popup')?.style.display !== 'none' && !!app.find('[data-test="share-sheet"]');

    it.each([
      ['微信好友', 'session'],
      ['微信朋友圈', 'timeline'],
    ])('"%s" shares the video file page to %s and the sheet stays open; "取消" closes it', async (label, scene) => {
      serve();
      const app = await openPlayer();
      expect(sheetOpen(app)).toBe(false);
      await app.tap('[data-test="video-share"]');
      expect(sheetOpen(app)).toBe(true);
      await app.tap(label);
      // The link is the video file, the picture is the record's cover, and the title is also used
      // as the summary. The two buttons differ only in scene.
      expect(app.platform.share.calls).toEqual([
        {
          method: 'shareWebPage',
          share: { scene, href: 'https://media.example/forest.mp4', title: '走进武夷山灵芝基地', summary: '走进武夷山灵芝基地', imageUrl: 'https://img.example/forest.jpg' },
        },
      ]);
      expect(sheetOpen(app)).toBe(true);
      await app.tap('取消');
      expect(sheetOpen(app)).toBe(false);
    });

    it('says nothing of a failed share and stays open', async () => {
      serve();
      const app = await openPlayer();
      // Makes the fake share fail. The page has to swallow the error, and the sheet remains open
      // so that another target can be tried.
      app.platform.share.failure = new Error('no WeChat');
      await app.tap('[data-test="video-share"]');
      await app.tap('微信好友');
      expect(app.platform.ui.messages).toEqual([]);
      expect(sheetOpen(app)).toBe(true);
    });
  });
});
