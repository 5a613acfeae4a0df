/*
 * Covers the address list: what a row shows, reloading on each show, handing a picked address
 * back, and the ways into the editor and the add form. The list hands its result over in storage
 * under `selectAddress` and then goes back, so tests look at both the stored value and the screen
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen, showAgain } from '@/test/kit';
import { address } from '@/test/records';
import { STORAGE_KEYS } from '@/store/keys';
import type { TestApp } from '@/test/app';

const LIST = '/api/Delivery/deliveryAddressList';
const SCREEN = 'pages/setup/shipping_address';

/**
 * Reduces a row to one text. The query returns matches in document order, so the text also pins
 * the order of name, phone, tag and address; a missing tag simply leaves no gap.
 */
const rows = (app: TestApp) =>
  app.findAll('[data-test="address-row"]').map((row) => ({
    text: [...row.querySelectorAll('.name, .phone, [data-test="default-tag"], [data-test="address-line"]')].map((el) => el.textContent).join(' '),
    tagged: row.querySelector('[data-test="default-tag"]') !== null,
  }));

/** The list opened above a screen that asked for an address. */
async function openList(answers: Parameters<ReturnType<typeof installFakeServer>['on']>[1]) {
  const server = installFakeServer().on(LIST, answers).on('/api/Area/getAreaListByAreaId', ok([]));
  // Opened first so that there is a screen to return to. Going back one step must end here, not on
  // the home screen.
  const app = await openScreen('/pages/setup/after_sale', { login: true });
  await app.open(`/${SCREEN}`);
  return { app, server };
}

describe('address list', () => {
  it('shows each address with name, phone, the default tag (1 or "1") and its one-line address', async () => {
    // The default flag comes once as the text "1" and once as the number 0. The third item is no
    // record and must be left out without breaking the other rows.
    const { app, server } = await openList(
      ok([
        address({ real_name: '张三', phone: '13800000001', is_default: '1', address: '科技园1号' }, 1),
        address({ real_name: '李四', phone: '13800000002', is_default: 0, province: '北京市', city: '北京城区', area: '东城区', address: '王府井2号' }, 2),
        'not a record',
      ]),
    );
    expect(server.to(LIST).map((r) => r.fields)).toEqual([{ user_id: '1' }]);
    expect(rows(app)).toEqual([
      { text: '张三 13800000001 默认地址 广东省深圳市南山区科技园1号', tagged: true },
      { text: '李四 13800000002 北京市北京城区东城区王府井2号', tagged: false },
    ]);
  });

  it('reloads on every show, and keeps what it shows when a reload is refused', async () => {
    // One answer per show: one address, then two, then a refusal. After the third show the two
    // rows of the second must still stand.
    const server = installFakeServer()
      .once(LIST, ok([address({}, 1)]))
      .once(LIST, ok(address.many(2, 1)))
      .once(LIST, refuse('系统繁忙'));
    const app = await openScreen(`/${SCREEN}`, { login: true });
    expect(rows(app)).toHaveLength(1);
    await showAgain(app);
    expect(rows(app)).toHaveLength(2);
    await showAgain(app);
    expect(server.to(LIST)).toHaveLength(3);
    expect(rows(app)).toHaveLength(2);
    // The generic message is filtered out, leaving the text of the refusal to be compared.
    expect(app.platform.ui.messages.filter((m) => m !== '服务器开小差了')).toEqual(['系统繁忙']);
  });

  it('hands the tapped address back whole under "selectAddress" and goes back one screen', async () => {
    // `is_default` is a text here on purpose: the comparison below fails if the list hands back a
    // converted or trimmed copy.
    const picked = address({ id: 7, is_default: '1' }, 7);
    const { app } = await openList(ok([address({}, 1), picked]));
    await app.tap('[data-test="address-row"]:nth-child(2) [data-test="address-pick"]');
    expect(app.platform.storage.get(STORAGE_KEYS.selectAddress)).toEqual(picked);
    expect(app.paths()).toEqual(['pages/index/index', 'pages/setup/after_sale']);
  });

  it('"编辑" opens the editor with the record and hands nothing back; going back writes nothing either', async () => {
    // Characters with a meaning in URLs. If the record travelled to the editor in a query without
    // proper encoding, "&", "#", "%" or "?" would cut or garble these fields.
    const record = address({ id: 3, real_name: '王&五 #1', address: '100%路?' }, 3);
    const { app } = await openList(ok([record]));
    await app.tap('[data-test="address-edit"]');
    expect(app.paths().at(-1)).toBe('pages/setup/edit_place');
    expect(app.find<HTMLInputElement>('[data-test="user-name"]')!.value).toBe('王&五 #1');
    expect(app.find<HTMLTextAreaElement>('[data-test="user-address"]')!.value).toBe('100%路?');
    await app.open('/pages/setup/after_sale');
    // Editing is not picking: a value stored here would be taken by the asking screen as the
    // user's choice.
    expect(app.platform.storage.get(STORAGE_KEYS.selectAddress)).toBeUndefined();
  });

  it('"添加收货地址" opens the add form', async () => {
    const { app } = await openList(ok([]));
    await app.tap('添加收货地址');
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/add_place');
  });
});
