/*
 * Opens the invite screen as user 100007 and checks what it shows and hands to the platform. Each
 * test registers the card answer on the fake server before opening the screen, because opening
 * sends the request. The sharing, download, clipboard and message fakes record the calls that the
 * assertions then read.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { inviterCard, quietHome } from '@/test/records/sharing';

const CARD = '/api/User/inviteCode';
const SCREEN = '/pages/login_register/invite_friends';
const open = () => openScreen(SCREEN, { login: { uid: 100007 } });

describe('invite friends', () => {
  it('shows nothing to share until the one answer arrives, then the card from it', async () => {
    // The reply is held so the screen can be inspected between request and answer; release() lets
    // it through and flush() lets the screen redraw.
    const answer = held(ok(inviterCard({ customer_name: '王丽华', head_img: 'https://img.example/w.png', invite_code: 'https://img.example/q.png' })));
    const server = quietHome(installFakeServer()).on(CARD, answer.reply);
    const app = await open();
    expect(app.find('[data-test="invite-card"]')).toBeNull();
    expect(app.findAll('[data-test^="share-target-"]')).toHaveLength(0);
    const sent = server.last(CARD)!;
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The login uid is the number 100007, but form-encoded fields travel as text.
    expect(sent.fields).toEqual({ share_uid: '100007' });
    // No profile request goes out, so the name must come from the card answer alone.
    expect(server.to('/api/Mine/info')).toHaveLength(0);

    answer.release();
    await flush();
    expect(app.find('[data-test="card-name"]')!.textContent).toBe('王丽华');
    expect(app.find('[data-test="qr-code"] img')!.getAttribute('src')).toBe('https://img.example/q.png');
    expect(app.text()).toContain('会员分享码：100007');
    expect(app.text()).not.toContain('分享记录');
  });

  it('shares, saves and copies with the picture and the member number', async () => {
    quietHome(installFakeServer()).on(CARD, ok(inviterCard({ invite_code: 'https://img.example/q.png' })));
    const app = await open();
    await app.tap('[data-test="share-target-1"]');
    expect(app.platform.share.calls).toEqual([{ method: 'shareImage', share: { scene: 'timeline', imageUrl: 'https://img.example/q.png' } }]);
    await app.tap('[data-test="save-qr"]');
    expect(app.platform.files.calls).toEqual([{ method: 'download', url: 'https://img.example/q.png' }]);
    await app.tap('[data-test="share-target-3"]');
    expect(app.platform.clipboard.text).toBe('http://127.0.0.1:8080/index/Register/shareRegister?share_uid=100007');
    // Three taps give two messages: sharing to the timeline adds none.
    expect(app.platform.ui.messages).toEqual(['保存成功', '复制成功']);
  });

  // The data decides, not the status: a 90002 answer carrying a card shows it, while an accepted
  // answer with the card wrapped in a list does not.
  it.each([
    ['a rejected login without a card', { json: { status: 90003, msg: '', data: null } }, false],
    ['a rejected login that still carries one', { json: { status: 90002, msg: '', data: inviterCard() } }, true],
    ['a refusal', refuse('系统繁忙'), false],
    ['a list in place of the card', ok([inviterCard()]), false],
  ])('takes %s as it comes', async (_case, answer, shown) => {
    quietHome(installFakeServer()).on(CARD, answer);
    const app = await open();
    expect(app.find('[data-test="invite-card"]') !== null).toBe(shown);
  });
});
