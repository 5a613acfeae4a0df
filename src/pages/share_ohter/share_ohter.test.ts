/*
 * Tests the share centre, whose card is filled by two independent requests: the member's details
 * and the QR picture address. That address feeds sharing and saving, so those targets do nothing
 * until it arrives, whereas the registration link is built from the logged-in member's number and
 * works at once. The fakes for sharing, files, album and clipboard record each call, and setting a
 * failure on one shows how the screen reports it, or that it stays silent.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import { held, openScreen, titleButton } from '@/test/kit';
import { user } from '@/test/records';
import { inviterCard, quietHome } from '@/test/records/sharing';

const INFO = '/api/Mine/info';
const QR = '/api/User/inviteCode';
const CENTRE = '/pages/share_ohter/share_ohter';
const PICTURE = 'https://img.example/invite/100001.png';
const LINK = 'http://127.0.0.1:8080/index/Register/shareRegister?share_uid=100001';
const WARNING = '您的账号正在被其他人使用，请重新登录。';

/**
 * Gives both requests successful answers; a test replaces the member when the card itself matters,
 * and skips this helper when a request must fail or wait.
 */
function serve(me = user({ customer_name: '张晓明', head_img: 'https://img.example/me.png' })): FakeServer {
  return quietHome(installFakeServer()).on(INFO, ok(me)).on(QR, ok(inviterCard({ invite_code: PICTURE })));
}

const open = () => openScreen(CENTRE, { login: { uid: 100001 } });
/**
 * Null means the card has no QR image, which keeps that case apart from an image with another
 * address.
 */
const qrSrc = (app: TestApp) => app.find('[data-test="qr-code"] img')?.getAttribute('src') ?? null;

describe('share centre: the card', () => {
  it('asks for the member and the QR picture at once and shows them with the stored share code', async () => {
    const server = serve();
    const app = await open();
    expect(server.to(INFO)).toHaveLength(1);
    expect(server.to(QR)).toHaveLength(1);
    const qr = server.last(QR)!;
    expect(qr.headers['content-type']).toBe('application/json');
    // The login holds the number 100001, but the request field carries it as a string.
    expect(qr.fields).toEqual({ share_uid: '100001' });
    expect(app.find('[data-test="card-name"]')!.textContent).toBe('张晓明');
    expect(app.find('[data-test="card-avatar"] img')!.getAttribute('src')).toBe('https://img.example/me.png');
    expect(qrSrc(app)).toBe(PICTURE);
    expect(app.text()).toContain('会员分享码：100001');
    expect(app.find('[data-test="share-code"]')!.tagName).toBe('STRONG');
    expect(app.text()).toContain('我们都在做Varelo事业，你也来加入吧~');
    // The order of the labels is the numbering of the targets used below: 2 saves the picture and
    // 3 copies the link.
    expect(app.findAll('.target-label').map((el) => el.textContent)).toEqual(['微信好友', '微信朋友圈', '保存本地', '复制链接']);
  });

  it('leaves the avatar empty, not the default picture, for a member without one', async () => {
    serve(user({ head_img: '' }));
    const app = await open();
    // No image element may exist, yet its holder must, so the avatar's place stays empty instead
    // of showing a default portrait.
    expect(app.find('[data-test="card-avatar"] img')).toBeNull();
    expect(app.find('[data-test="card-avatar"] [data-test="safe-image"]')).not.toBeNull();
  });

  it('warns on a rejected login and keeps the card empty, the picture still arriving', async () => {
    // One request is refused and the other succeeds, which shows that the QR picture does not wait
    // for the member's details.
    quietHome(installFakeServer()).on(INFO, refuse('', 90002)).on(QR, ok(inviterCard({ invite_code: PICTURE })));
    const app = await open();
    expect(app.platform.ui.messages).toEqual([WARNING]);
    expect(app.find('[data-test="card-name"]')!.textContent).toBe('');
    expect(qrSrc(app)).toBe(PICTURE);
  });

  it('opens the share report from "分享记录"', async () => {
    serve();
    const app = await open();
    await titleButton(app, 0);
    expect(app.paths().at(-1)).toBe('pages/share_ohter/share_report');
  });
});

describe('share centre: the targets', () => {
  it.each([
    [0, { method: 'shareImage', share: { scene: 'session', imageUrl: PICTURE } }],
    [1, { method: 'shareImage', share: { scene: 'timeline', imageUrl: PICTURE } }],
  ])('target %i shares the QR picture to WeChat and shows nothing, shared or not', async (position, call) => {
    serve();
    const app = await open();
    await app.tap(`[data-test="share-target-${position}"]`);
    // Set between the two taps, so the first share succeeds and the second is rejected; both are
    // recorded, and neither brings a message.
    app.platform.share.failure = new Error('cancelled');
    await app.tap(`[data-test="share-target-${position}"]`);
    expect(app.platform.share.calls).toEqual([call, call]);
    expect(app.platform.ui.messages).toEqual([]);
  });

  // Two controls lead to the same save, so both must give the same download, the same album entry
  // and the same toast.
  it.each([
    ['保存本地', '[data-test="share-target-2"]'],
    ['保存二维码', '[data-test="save-qr"]'],
  ])('%s downloads the picture and saves a 200 answer to the album', async (_label, target) => {
    serve();
    const app = await open();
    app.platform.files.downloadAnswers.push({ statusCode: 200, tempFilePath: 'temp://qr' });
    await app.tap(target);
    expect(app.platform.files.calls).toEqual([{ method: 'download', url: PICTURE }]);
    expect(app.platform.media.saved).toEqual(['temp://qr']);
    expect(app.platform.ui.toasts).toEqual([{ message: '保存成功', options: { icon: 'success', forbidClick: true } }]);
  });

  it('says the save failed when the album refuses the picture', async () => {
    serve();
    const app = await open();
    // The download itself is left to succeed, so the failure arises at the album; unlike a failed
    // download, it is reported to the member.
    app.platform.media.saveFailure = new Error('no permission');
    await app.tap('[data-test="save-qr"]');
    expect(app.platform.ui.toasts).toEqual([{ message: '保存失败，请稍后重试', options: { forbidClick: true } }]);
  });

  // The error statuses come with a temporary file path, so the path alone must not be enough: a
  // status of 404 or 500 stops the save just as a rejected download does.
  it.each([
    ['a 404 answer', { statusCode: 404, tempFilePath: 'temp://x' }],
    ['a 500 answer', { statusCode: 500, tempFilePath: 'temp://x' }],
    ['no answer', new Error('offline')],
  ])('saves nothing and shows nothing for %s to the download', async (_case, answer) => {
    serve();
    const app = await open();
    app.platform.files.downloadAnswers.push(answer);
    await app.tap('[data-test="share-target-2"]');
    expect(app.platform.media.calls).toEqual([]);
    expect(app.platform.ui.messages).toEqual([]);
  });

  // A failure of null lets the clipboard accept the text. The link is recorded in both rows,
  // because the attempt is made either way and the toast alone differs.
  it.each([
    ['copies the registration link', null, '复制成功'],
    ['says so when the clipboard refuses', new Error('denied'), '复制失败'],
  ])('target 3 %s', async (_case, failure, message) => {
    serve();
    const app = await open();
    app.platform.clipboard.failure = failure;
    await app.tap('[data-test="share-target-3"]');
    expect(app.platform.clipboard.calls).toEqual([LINK]);
    expect(app.platform.ui.toasts).toEqual([{ message, options: { duration: 2000 } }]);
  });

  it('shares and saves nothing before the picture address arrives, but copies the link', async () => {
    // Holding the answer keeps the screen in the state before the picture address is known, with
    // the member's details already there.
    const picture = held(ok(inviterCard({ invite_code: PICTURE })));
    quietHome(installFakeServer()).on(INFO, ok(user())).on(QR, picture.reply);
    const app = await open();
    // Covers the four controls that depend on the picture; none may call the platform with a
    // missing address.
    for (const target of ['share-target-0', 'share-target-1', 'share-target-2', 'save-qr']) await app.tap(`[data-test="${target}"]`);
    expect(app.platform.share.calls).toEqual([]);
    expect(app.platform.files.calls).toEqual([]);
    await app.tap('[data-test="share-target-3"]');
    expect(app.platform.clipboard.calls).toEqual([LINK]);
    picture.release();
    await flush();
    // The same target that did nothing before now shares once, so the early taps were dropped and
    // not stored for later.
    await app.tap('[data-test="share-target-0"]');
    expect(app.platform.share.calls).toHaveLength(1);
  });
});
