/*
 * Checks the form that edits or deletes a delivery address. The address comes as JSON in the
 * query, so the form is filled without asking the server for it. Saving and deleting each send one
 * request, show the server's message and return to the address list after 1000 ms; a refusal keeps
 * the form open. Opening places the editor above the list, and tests that wait for the way back
 * use fake timeouts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Address } from '@/request/types';
import { routeUrl } from '@/shell/query';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { address } from '@/test/records';
import { chooseRegion, serveRegions } from '@/test/records/accounts';

const EDIT = '/api/Delivery/editDeliveryAddress';
const DELETE = '/api/Delivery/deleteDeliveryAddress';
const EDITOR = 'pages/setup/edit_place';

async function openEdit(item: Partial<Address> | string) {
  const server = serveRegions(installFakeServer()).on('/api/Delivery/deliveryAddressList', ok([]));
  const app = await openScreen('/pages/setup/shipping_address', { login: true });
  // Text goes into the query as it stands, so a test can hand over something unreadable; a record
  // is turned into JSON and encoded by routeUrl.
  const query = typeof item === 'string' ? `/${EDITOR}?item=${item}` : routeUrl(`/${EDITOR}`, { item: JSON.stringify(item) });
  await app.open(query as `/${typeof EDITOR}`);
  return { app, server };
}

const value = (app: TestApp, test: string) => app.find<HTMLInputElement>(`[data-test="${test}"]`)!.value;
/**
 * Vant marks a switched-on switch with this class.
 */
const switchOn = (app: TestApp) => app.find('[data-test="is-default"]')!.classList.contains('van-switch--on');
const messages = (app: TestApp) => app.platform.ui.messages.filter((m) => m !== '服务器开小差了');

describe('edit address form', () => {
  // The record may carry is_default as text or as a number, and both forms of 1 must turn the
  // switch on.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['0', 0, false],
  ])('opens on the record handed over, with the switch on for is_default %s: %s', async (_case, is_default, on) => {
    const { app } = await openEdit(address({ id: 9, real_name: '王五', phone: '13900000009', is_default }, 9));
    expect([value(app, 'user-name'), value(app, 'user-phone'), value(app, 'user-address')]).toEqual(['王五', '13900000009', '科技园9号']);
    expect(app.find('[data-test="region"]')!.textContent!.trim()).toBe('广东省深圳市南山区');
    expect(switchOn(app)).toBe(on);
  });

  it('saves the edited record with its id, a newly chosen region and is_default as a number', async () => {
    const { app, server } = await openEdit(address({ id: 9, is_default: '1' }, 9));
    server.on(EDIT, ok(null, '修改成功'));
    await app.type('[data-test="user-name"]', '赵六');
    await app.tap('[data-test="region"]');
    await chooseRegion(app, ['北京市', '北京郊县', '延庆县']);
    // The record starts as the default address, so this tap turns the switch off and '0' is sent.
    await app.tap('[data-test="is-default"]');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('[data-test="submit"]');
    // Phone and detailed address were not touched and are sent along from the record; its id goes
    // out as address_id.
    expect(server.to(EDIT).map((r) => r.fields)).toEqual([
      { address_id: '9', real_name: '赵六', phone: '13800138000', province: '北京市', city: '北京郊县', area: '延庆县', address: '科技园9号', is_default: '0' },
    ]);
    expect(messages(app)).toEqual(['修改成功']);
    // The save has succeeded, but the form stays visible until the delay ends. The lock must last
    // that long, or this tap would send the address again.
    await app.tap('[data-test="submit"]');
    expect(messages(app)).toEqual(['修改成功', '请勿重复操作']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/shipping_address');
  });

  it('runs the same checks in order', async () => {
    const { app, server } = await openEdit(address({ id: 9 }, 9));
    // Both fields are wrong now, and only the phone is reported. Eleven digits alone do not pass:
    // 12800138000 is refused, while 13800138000 gets through to the address check.
    await app.type('[data-test="user-phone"]', '12800138000');
    await app.type('[data-test="user-address"]', '');
    await app.tap('[data-test="submit"]');
    await app.type('[data-test="user-phone"]', '13800138000');
    await app.tap('[data-test="submit"]');
    expect(messages(app)).toEqual(['请输入正确的手机号', '请选择地址']);
    expect(server.to(EDIT)).toEqual([]);
  });

  it('"删除收货地址" deletes at once, says "删除成功" and goes back 1000 ms later', async () => {
    const { app, server } = await openEdit(address({ id: 9 }, 9));
    server.on(DELETE, ok(null, '删除成功'));
    // The fake clock starts before the tap, because the delay is scheduled as soon as the deletion
    // is answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('删除收货地址');
    expect(server.to(DELETE).map((r) => r.fields)).toEqual([{ address_id: '9' }]);
    expect(messages(app)).toEqual(['删除成功']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/shipping_address');
  });

  it('a refused delete shows the server\'s message and stays', async () => {
    const { app, server } = await openEdit(address({ id: 9 }, 9));
    server.on(DELETE, refuse('地址不存在'));
    await app.tap('删除收货地址');
    // The second tap sends a second request, so a refused deletion must release the lock again.
    await app.tap('删除收货地址');
    expect(server.to(DELETE)).toHaveLength(2);
    expect(messages(app)).toEqual(['地址不存在', '地址不存在']);
    expect(app.paths().at(-1)).toBe(EDITOR);
  });

  it('an address that cannot be read is not offered for editing: a toast, and back', async () => {
    // Has to come before opening: the page schedules its way back while it opens, and a timeout
    // set on the real clock could not be advanced here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Decodes to {broken, which is not valid JSON.
    const { app } = await openEdit('%7Bbroken');
    expect(messages(app)).toEqual(['收货地址读取失败']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/shipping_address');
  });
});
