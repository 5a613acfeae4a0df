/*
 * Drives the league join screen through the test app and a fake server, from opening it to the
 * success screen. The shared setup registers a default answer for each path and single tests
 * register another one for the join request afterwards, so the later registration has to win.
 * Tests tap the apply button, accept the dialog, then compare the page stack with the requests the
 * server recorded. The join can start from a goods detail or from the VIP tab, and the success
 * button's label and target differ between the two.
 */
import { describe, expect, it } from 'vitest';
import { switchTab } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { goods } from '@/test/records';

function serve() {
  const server = installFakeServer();
  for (const path of ['/api/index/adverImg', '/api/Article/articleList', '/api/index/allVideo', '/api/goods/getPackList']) server.on(path, ok([]));
  server.on('/api/goods/info', ok(goods({ id: 7 })));
  server.on('/api/Mine/info', ok({ type: 1 }));
  server.on('/api/System/joinInstruction', ok({ instruction: '<p>加盟条件</p>', hotline: '400-888-6688' }));
  server.on('/api/user/joinLeague', ok(null, '申请已提交'));
  return server;
}

/**
 * Judges by the inline display of the surrounding popup, because a closed dialog can stay in the
 * DOM. A dialog that was not rendered has no popup and counts as closed.
 */
const isOpen = (app: TestApp, title: string) => {
  const popup = app.findAll('[data-test="confirm-dialog"]').find((d) => d.textContent!.includes(title))?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};

/**
 * Finds the dialog by a text it contains, since the screen has one for the call and one for the
 * join. The non-null assertions make a missing dialog throw here instead of letting the test run
 * on.
 */
async function confirmIn(app: TestApp, title: string) {
  const dialog = app.findAll('[data-test="confirm-dialog"]').find((d) => d.textContent!.includes(title))!;
  dialog.querySelector<HTMLElement>('[data-test="confirm-ok"]')!.click();
  await flush();
}

/** From the goods detail, as its "加盟" opens the join screen. */
async function fromGoods(login = true) {
  const app = await openScreen('/pages/product/goods_detail?ids=7', { login });
  await app.open('/pages/product/immediately_join?ids=0');
  return app;
}

describe('league join', () => {
  it('shows the explanation and calls the hotline through the dialler, the dialog staying open', async () => {
    const server = serve();
    const app = await fromGoods();
    expect(server.last('/api/System/joinInstruction')!.fields).toEqual({ id: 1 });
    expect(app.find('[data-test="join-explain"]')!.textContent).toBe('加盟条件');
    expect(app.find('[data-test="hotline"]')!.textContent).toBe('咨询热线：400-888-6688');
    await app.tap('[data-test="consult"]');
    expect(app.text()).toContain('(咨询热线：400-888-6688)');
    await confirmIn(app, '拨打电话');
    expect(app.platform.dialer.calls).toEqual(['400-888-6688']);
    expect(isOpen(app, '拨打电话')).toBe(true);
  });

  it('sends a user without a stored login to the login screen and submits nothing', async () => {
    const server = serve();
    const app = await fromGoods(false);
    await app.tap('[data-test="apply"]');
    await confirmIn(app, '确认加盟');
    expect(app.paths().at(-1)).toBe('pages/login_register/login');
    expect(server.to('/api/user/joinLeague')).toHaveLength(0);
  });

  it('submits once, then the confirmation offers "返回产品列表" and goes back past the goods detail', async () => {
    // Holding the answer keeps the request on its way until the release below.
    const gate = held(ok(null, '申请已提交'));
    const server = serve();
    server.on('/api/user/joinLeague', gate.reply);
    const app = await fromGoods();
    await app.tap('[data-test="apply"]');
    const ok2 = app.findAll('[data-test="confirm-dialog"]').find((d) => d.textContent!.includes('确认加盟'))!.querySelector<HTMLElement>('[data-test="confirm-ok"]')!;
    // Two raw clicks with no wait between them reach the button before Vue can render again, so a
    // button merely disabled in the template would not stop the second.
    ok2.click();
    ok2.click();
    gate.release();
    await flush();
    expect(server.to('/api/user/joinLeague')).toHaveLength(1);
    expect(app.paths().at(-1)).toBe('pages/product/submit_join_success');
    expect(app.find('[data-test="success-title"]')!.textContent).toBe('恭喜您！提交成功');
    await app.tap('返回产品列表');
    // Just the home tab is left: the goods detail has gone from the stack too, not only the pages
    // above it.
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  it('says "返回" on the confirmation when the join started on the VIP tab, and ends there', async () => {
    serve();
    const app = await openScreen('/pages/index/mine', { login: true });
    // The tab has to be switched before the join opens, as it is the bottom of the stack on which
    // the success button must end.
    await switchTab('/pages/index/VIP');
    await app.open('/pages/product/immediately_join?ids=1');
    await app.tap('[data-test="apply"]');
    await confirmIn(app, '确认加盟');
    expect(app.find('[data-test="success-button"]')!.textContent).toBe('返回');
    await app.tap('返回');
    expect(app.paths()).toEqual(['pages/index/VIP']);
  });

  it('shows the message of a rejected login and stays', async () => {
    // The client does hold a login here, so the rejection comes from the server and must not lead
    // to the login screen.
    serve().on('/api/user/joinLeague', refuse('请先登录', 90002));
    const app = await fromGoods();
    await app.tap('[data-test="apply"]');
    await confirmIn(app, '确认加盟');
    expect(app.platform.ui.messages).toContain('请先登录');
    expect(app.paths().at(-1)).toBe('pages/product/immediately_join');
  });
});
