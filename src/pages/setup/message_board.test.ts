// @vitest-environment jsdom
// Messages are rich text: the sanitiser needs a DOM that DOMPurify fully supports.
import { describe, expect, it } from 'vitest';
import { backKey } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen, showAgain, titleButton } from '@/test/kit';
import { message } from '@/test/records/messages';

/**
 * Registers three operations that the tests below never assert on. The message operations are left
 * to each test, so that it can choose their answers.
 */
function serve() {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([])).on('/api/Article/articleList', ok([])).on('/api/Mine/info', ok({}));
  return server;
}

const cards = (app: TestApp) => app.findAll('[data-test="message"]');

describe('message board', () => {
  it('lists the published messages on every show, keeping them when a load is refused', async () => {
    const server = serve();
    // This answer is used up by the first load. The null and the string are not records and must
    // be skipped without disturbing the real one, hence a single card.
    server.once('/api/Message/list', ok([message({ customer_name: '李四', message_time: '2026-03-01 09:30', content: '<p>好<b>茶</b></p>' }), null, 'x']));
    const app = await openScreen('/pages/setup/message_board', { login: true });
    expect(cards(app)).toHaveLength(1);
    expect(cards(app)[0]!.textContent).toContain('李四');
    expect(cards(app)[0]!.textContent).toContain('2026-03-01 09:30');
    // Finding a b element proves that the content is rendered as markup and not printed as text.
    expect(cards(app)[0]!.querySelector('b')!.textContent).toBe('茶');
    server.once('/api/Message/list', refuse('稍后再试'));
    await showAgain(app);
    // Two requests show that the second show did load again; the card still present therefore
    // outlived the refusal, not a skipped load.
    expect(server.to('/api/Message/list')).toHaveLength(2);
    expect(cards(app)).toHaveLength(1);
  });

  it('shows hostile markup as harmless text and formatting', async () => {
    const server = serve();
    // Three ways to run script from a message: an error handler, a script element and a javascript
    // link. Each would set its own number, so a failing value tells which one ran.
    server.on('/api/Message/list', ok([message({ content: '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">点</a>' })]));
    const app = await openScreen('/pages/setup/message_board');
    const card = cards(app)[0]!;
    expect(card.querySelector('script')).toBeNull();
    expect(card.querySelector('[onerror]')).toBeNull();
    // The link may be removed or merely lose its target; the optional call accepts either, and the
    // check below covers both.
    card.querySelector<HTMLElement>('a')?.click();
    await flush();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('opens the editor from "去留言" and the own messages from the title bar', async () => {
    serve().on('/api/Message/list', ok([])).on('/api/Message/myList', ok([]));
    const app = await openScreen('/pages/setup/message_board');
    await app.tap('[data-test="go-edit"]');
    expect(app.paths().at(-1)).toBe('pages/setup/edit_message');
    // The back key call is not awaited, so flush must settle the return to the board before its
    // title button is tapped.
    backKey();
    await flush();
    await titleButton(app, 0);
    expect(app.paths().at(-1)).toBe('pages/setup/mine_message');
  });
});

describe('own messages', () => {
  it('shows the platform reply under a message that has one, and none otherwise', async () => {
    // The first message has a reply and a reply time; the second leaves them to the defaults of
    // the record helper.
    serve().on('/api/Message/myList', ok([
      message({ content: '<p>多久发货？</p>', reply_content: '<p>三天内<i>发出</i></p>', reply_time: '2026-03-02 12:00' }),
      message({ content: '<p>谢谢</p>' }),
    ]));
    const app = await openScreen('/pages/setup/mine_message', { login: true });
    const [answered, open] = cards(app);
    const reply = answered!.querySelector('[data-test="reply"]')!;
    expect(reply.textContent).toContain('平台回复');
    expect(reply.textContent).toContain('Varelo小姐');
    expect(reply.textContent).toContain('2026-03-02 12:00');
    expect(reply.querySelector('i')!.textContent).toBe('发出');
    expect(open!.querySelector('[data-test="reply"]')).toBeNull();
  });
});

describe('message editor', () => {
  async function openEditor() {
    // The note operation succeeds unless a test replaces the answer, so cases about failure must
    // override it.
    const server = serve().on('/api/Message/note', ok(null, '留言成功'));
    const app = await openScreen('/pages/setup/edit_message', { login: true });
    return { app, server };
  }

  it('takes the focus on opening', async () => {
    const { app } = await openEditor();
    // Lets already queued timer callbacks run, so that focus set shortly after drawing is seen
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(app.find('[data-test="content"]'));
  });

  // Only a truly empty text is refused. Three blanks go out as three blanks, and tags are sent
  // exactly as typed, so nothing is trimmed or escaped on the way out.
  it.each([
    ['an empty message is refused', '', [], ['请输入留言内容']],
    ['a message of blanks is sent', '   ', ['   '], []],
    ['a message is sent as typed', '<b>灵芝</b> 很好', ['<b>灵芝</b> 很好'], []],
  ])('%s', async (_name, typed, sent, toasts) => {
    const { app, server } = await openEditor();
    await app.type('[data-test="content"]', typed);
    await app.tap('[data-test="submit"]');
    expect(server.to('/api/Message/note').map((r) => r.fields.content)).toEqual(sent);
    expect(app.platform.ui.messages).toEqual(toasts);
  });

  it('confirms a sent message, and the back key returns to the editor with its text', async () => {
    const { app } = await openEditor();
    await app.type('[data-test="content"]', '想了解加盟');
    // Enter in the text area submits just like the button. The event has to bubble to reach a
    // handler placed on an ancestor.
    app.find('[data-test="content"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/message_success');
    expect(app.text()).toContain('恭喜您！提交成功');
    expect(app.text()).toContain('(提交后将交由平台审核，请耐心等待)');
    // The server's success text is not shown as a toast; the confirmation page takes its place.
    expect(app.platform.ui.messages).toEqual([]);
    backKey();
    await flush();
    expect(app.find<HTMLTextAreaElement>('[data-test="content"]')!.value).toBe('想了解加盟');
  });

  // The last two values of a row are the page on top after the answer and the messages shown. A
  // rejected token and a network failure both leave the user on the editor without a message.
  it.each([
    ['an answer', ok(null, '留言成功'), 'pages/setup/message_success', []],
    ['a token-rejected answer', refuse('请登录', 90003), 'pages/setup/edit_message', []],
    ['a refusal', refuse('留言太频繁'), 'pages/setup/edit_message', ['留言太频繁']],
    ['no answer at all', { networkError: true as const }, 'pages/setup/edit_message', []],
  ])('sends once however often "提交" is tapped while the message is on its way, and takes taps again after %s', async (_outcome, answer, front, toasts) => {
    const { app, server } = await openEditor();
    // Holds the answer back until release is called, which keeps the request under way while the
    // further taps arrive.
    const first = held(answer);
    // Only the first request gets the held answer; the later tap falls back to the success set up
    // by openEditor.
    server.once('/api/Message/note', first.reply);
    await app.type('[data-test="content"]', '请问怎么加盟？');
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="submit"]');
    // With the two taps above this makes three attempts by two routes, and only one may reach the
    // server.
    app.find('[data-test="content"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(server.to('/api/Message/note')).toHaveLength(1);
    // The button keeps its label while the request is pending.
    expect(app.find('[data-test="submit"]')!.textContent!.trim()).toBe('提交');
    first.release();
    await flush();
    expect(app.paths().at(-1)).toBe(front);
    expect(app.platform.ui.messages).toEqual(toasts);
    // After a success the editor is no longer on top, so the retry below makes sense only for the
    // failing rows.
    if (front !== 'pages/setup/edit_message') return;
    expect(app.find<HTMLTextAreaElement>('[data-test="content"]')!.value).toBe('请问怎么加盟？');
    await app.tap('[data-test="submit"]');
    // The block on repeated sending must be lifted after each kind of failure, including one
    // without an answer; otherwise the user could not try again.
    expect(server.to('/api/Message/note')).toHaveLength(2);
  });

  it('stays with the text after a token-rejected answer', async () => {
    const { app, server } = await openEditor();
    // Written as a raw response body instead of through refuse, with status 90003 and null data.
    server.on('/api/Message/note', { json: { status: 90003, msg: '请登录', data: null } });
    await app.type('[data-test="content"]', '你好');
    await app.tap('[data-test="submit"]');
    expect(app.paths().at(-1)).toBe('pages/setup/edit_message');
    expect(app.find<HTMLTextAreaElement>('[data-test="content"]')!.value).toBe('你好');
  });

  it('"返回个人中心" shows the Mine tab alone', async () => {
    const { app } = await openEditor();
    await app.type('[data-test="content"]', '你好');
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="go-mine"]');
    // The board's editor and the confirmation page are both removed from the stack, so going back
    // cannot lead to them.
    expect(app.paths()).toEqual(['pages/index/mine']);
  });
});
