/*
 * Checks the form for a new delivery address: its validation, the fields it sends, the way back
 * after saving and the lock against double sending. The form is opened on top of the address list,
 * so a successful save has a screen to return to. Tests fill in a valid form with single fields
 * changed, submit it, then compare the requests with the messages shown. The save endpoint has no
 * default answer, so a test that gets past validation must register one before submitting.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { chooseRegion, serveRegions } from '@/test/records/accounts';

const ADD = '/api/delivery/addDeliveryAddress';

async function openAdd() {
  const server = serveRegions(installFakeServer());
  const app = await openScreen('/pages/setup/shipping_address', { login: true });
  // List requests from here on, such as one made on returning from the form, get an empty list.
  server.on('/api/Delivery/deliveryAddressList', ok([]));
  await app.open('/pages/setup/add_place');
  return { app, server };
}

interface Filled {
  name?: string;
  phone?: string;
  /**
   * Null leaves the picker untouched; leaving the field out picks the default region.
   */
  region?: string[] | null;
  detail?: string;
}

/**
 * The defaults make a form that passes every check, so a case names only what it breaks. They
 * replace fields left out, not a null.
 */
async function fill(app: TestApp, { name = '张三', phone = '13800138000', region = ['广东省', '深圳市', '南山区'], detail = '科技园1号' }: Filled = {}) {
  await app.type('[data-test="user-name"]', name);
  await app.type('[data-test="user-phone"]', phone);
  if (region) {
    await app.tap('[data-test="region"]');
    await chooseRegion(app, region);
  }
  await app.type('[data-test="user-address"]', detail);
}

/**
 * Leaves out the general server error text, so the tests compare only what the form itself says.
 */
const messages = (app: TestApp) => app.platform.ui.messages.filter((m) => m !== '服务器开小差了');

describe('add address form', () => {
  it('shows "请选择收货地址" until a region is chosen in the picker, then the three names joined', async () => {
    const { app } = await openAdd();
    expect(app.find('[data-test="region"]')!.textContent).toContain('请选择收货地址');
    await app.tap('[data-test="region"]');
    await chooseRegion(app, ['广东省', '深圳市', '福田区']);
    expect(app.find('[data-test="region"]')!.textContent!.trim()).toBe('广东省深圳市福田区');
  });

  // The checks run in the order name, phone, region and detail, and stop at the first failure:
  // with neither name nor phone, only the name is asked for. The phone is taken as typed, so
  // spaces or a +86 prefix are refused and not stripped. Region and detail share one message.
  it.each<[string, Filled, string]>([
    ['no name', { name: '' }, '请输入姓名'],
    ['no name and no phone', { name: '', phone: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '您没有填写手机号'],
    ['a phone with spaces', { phone: '138 0013 8000' }, '请输入正确的手机号'],
    ['a phone with +86', { phone: '+8613800138000' }, '请输入正确的手机号'],
    ['no region', { region: null }, '请选择地址'],
    ['no detailed address', { detail: '' }, '请选择地址'],
  ])('%s → "%s" and nothing sent', async (_case, filled, toast) => {
    const { app, server } = await openAdd();
    await fill(app, filled);
    await app.tap('[data-test="submit"]');
    expect(messages(app)).toEqual([toast]);
    expect(server.to(ADD)).toEqual([]);
  });

  it('saves the fields with the region names, shows the answer and goes back 1000 ms later', async () => {
    const { app, server } = await openAdd();
    server.on(ADD, ok(null, '添加成功'));
    await fill(app);
    await app.tap('[data-test="is-default"]');
    // Switched on only after the picker has been used, and only for timeouts, so the form is
    // filled in real time while the delay after saving is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('[data-test="submit"]');
    expect(server.to(ADD).map((r) => r.fields)).toEqual([
      { real_name: '张三', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', is_default: '1' },
    ]);
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '添加成功', options: { forbidClick: true } });
    // At 999 ms the form must still be there; one more millisecond reaches the 1000 and triggers
    // the way back.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.paths().at(-1)).toBe('pages/setup/add_place');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/shipping_address');
  });

  it('sends "0" with the switch off, and after a refusal lets the corrected form be sent again', async () => {
    const { app, server } = await openAdd();
    // The single-use answer serves the first save, and the lasting one serves the second.
    server.once(ADD, refuse('收货地址最多保存50个'));
    server.on(ADD, ok(null, '添加成功'));
    await fill(app);
    await app.tap('[data-test="submit"]');
    expect(app.paths().at(-1)).toBe('pages/setup/add_place');
    await app.tap('[data-test="submit"]');
    // Two requests show that a refusal releases the lock, without the form having to be filled in
    // again.
    expect(server.to(ADD).map((r) => r.fields.is_default)).toEqual(['0', '0']);
    expect(messages(app)).toEqual(['收货地址最多保存50个', '添加成功']);
  });

  it('refuses a second "确定" while a save is on its way', async () => {
    const { app, server } = await openAdd();
    // Never settles, so the first save stays pending for the rest of the test.
    server.on(ADD, () => new Promise(() => {}));
    await fill(app);
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="submit"]');
    expect(server.to(ADD)).toHaveLength(1);
    expect(messages(app)).toEqual(['请勿重复操作']);
    expect(app.platform.ui.toasts.at(-1)!.options).toEqual({ forbidClick: true });
  });
});
