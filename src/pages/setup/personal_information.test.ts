/*
 * Drives the personal information screen, and the sex and avatar screens opened from it, against a
 * fake server and a fake platform. The screens pass values through the storage keys "sex",
 * "avator" and "selectAddress": a child screen writes, and the profile reads on a later show. Most
 * tests therefore seed a key, open the profile, show it again, and then look at the page or at the
 * fields of the save request. Fake answers have to be queued before the tap that uses them up.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, type FakeServer, type Responder } from '@/test/fetch';
import { held, openScreen, showAgain } from '@/test/kit';
import { address, user } from '@/test/records';

const PROFILE = '/pages/setup/personal_information' as const;
/**
 * The upload answer is itself a JSON text, with the picture's path in `data`. Wrapped in
 * `storedText` it is encoded twice: the profile gets a text back from storage and still has to
 * parse the envelope inside it.
 */
const uploaded = (picture: string) => JSON.stringify({ status: 1, msg: '上传成功', data: picture });
/** A text as the avatar screen leaves it in storage. */
const storedText = (text: string) => JSON.stringify(text);

/**
 * `delivery_address` is empty here, so an address seen in a test must come from the default
 * address or from a picked one, not from this record.
 */
const me = user({
  head_img: 'https://img.example/me.jpg', customer_name: '张三', mobile: '13800138000', gender: '男',
  birthday: '1990-05-06', delivery_address: '', resume: '爱喝茶',
});

/**
 * The two parameters replace the answers that tests vary: the user record and the default address.
 * A test that needs another answer for the save registers the same path again after calling this.
 */
function serve(info: Responder = ok(me), defaults: Responder = ok(address({ province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' }))) {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([])).on('/api/Article/articleList', ok([]));
  server.on('/api/Mine/info', info).on('/api/Delivery/defaultDeliveryAddress', defaults).on('/api/Mine/updateInfo', ok(null, '保存成功'));
  return server;
}

/**
 * A missing element gives undefined here, so the expectation fails with a readable difference.
 * `avatar` instead throws when the image is not on the page.
 */
const text = (app: TestApp, name: string) => app.find(`[data-test="${name}"]`)?.textContent?.trim();
const avatar = (app: TestApp) => app.find<HTMLImageElement>('[data-test="avatar"]')!.getAttribute('src');

/**
 * Returns the form fields of the latest update request, so the caller can compare what was sent.
 * It throws if the tap sent nothing, which makes it unusable for a save that is expected to be
 * held back.
 */
async function save(app: TestApp, server: FakeServer) {
  await app.tap('[data-test="save"]');
  return server.last('/api/Mine/updateInfo')!.fields;
}

describe('personal information: showing', () => {
  it('shows nothing until the user record arrives, then the profile with the default address', async () => {
    // The record's answer is held until `release`, which lets the test look at the screen while
    // the request is still open.
    const gate = held(ok(me));
    const server = serve(gate.reply);
    const app = await openScreen(PROFILE, { login: true });
    expect(app.find('[data-test="save"]')).toBeNull();
    // The default address is requested while the record is still pending, so the two requests do
    // not wait for each other.
    expect(server.to('/api/Delivery/defaultDeliveryAddress')).toHaveLength(1);
    gate.release();
    await flush();
    expect(app.find<HTMLInputElement>('[data-test="name"]')!.value).toBe('张三');
    expect(app.find<HTMLInputElement>('[data-test="mobile"]')!.readOnly).toBe(true);
    expect(text(app, 'sex')).toBe('男');
    expect(text(app, 'birthday')).toBe('1990-05-06');
    // The line is province, city, area and street joined without separators.
    expect(text(app, 'address')).toBe('广东省深圳市南山区科技园1号');
    expect(avatar(app)).toBe('https://img.example/me.jpg');
  });

  // In storage 1 means 女 and 0 means 男, while a missing key leaves the loaded value alone. The
  // last column counts default address requests caused by the second show: a picked address makes
  // that request needless, so its count is 0.
  it.each([
    { name: 'no keys', stored: {}, sex: '男', picture: 'https://img.example/me.jpg', address: '广东省深圳市南山区科技园1号', asksDefaultAgain: 1 },
    { name: 'sex 1', stored: { sex: 1 }, sex: '女', picture: 'https://img.example/me.jpg', address: '广东省深圳市南山区科技园1号', asksDefaultAgain: 1 },
    { name: 'sex 0', stored: { sex: 0 }, sex: '男', picture: 'https://img.example/me.jpg', address: '广东省深圳市南山区科技园1号', asksDefaultAgain: 1 },
    { name: 'an uploaded avatar', stored: { avator: storedText(uploaded('/uploads/new.png')) }, sex: '男', picture: '/uploads/new.png', address: '广东省深圳市南山区科技园1号', asksDefaultAgain: 1 },
    { name: 'a picked address', stored: { selectAddress: address({ province: '浙江省', city: '杭州市', area: '西湖区', address: '龙井路8号' }) }, sex: '男', picture: 'https://img.example/me.jpg', address: '浙江省杭州市西湖区龙井路8号', asksDefaultAgain: 0 },
  ])('applies $name on the shows after the record arrived, never on the first', async ({ stored, sex, picture, address: line, asksDefaultAgain }) => {
    const server = serve();
    const app = await openScreen(PROFILE, { login: true, stored });
    // The first show came before the record: the loaded profile stands as it is.
    expect(text(app, 'sex')).toBe('男');
    expect(avatar(app)).toBe('https://img.example/me.jpg');
    // Counted before the second show, so the subtraction below leaves just the requests that show
    // caused, however many the opening made.
    const firstAsks = server.to('/api/Delivery/defaultDeliveryAddress').length;
    await showAgain(app);
    expect(text(app, 'sex')).toBe(sex);
    expect(avatar(app)).toBe(picture);
    expect(text(app, 'address')).toBe(line);
    expect(server.to('/api/Delivery/defaultDeliveryAddress').length - firstAsks).toBe(asksDefaultAgain);
  });

  // Four ways for the value to be unusable: the text does not parse, the status is 0, `data` is an
  // object instead of a path, or the stored value is not a text at all. Each must fall back to the
  // record's picture.
  it.each([
    ['not JSON', storedText('oops{')],
    ['a refusal', storedText(JSON.stringify({ status: 0, msg: '图片太大', data: null }))],
    ['an envelope without a picture', storedText(JSON.stringify({ status: 1, msg: '', data: { path: 'x' } }))],
    ['not text', { data: 'x' }],
  ])('ignores and removes an "avator" value that is %s', async (_name, value) => {
    serve();
    const app = await openScreen(PROFILE, { login: true, stored: { avator: value } });
    await showAgain(app);
    expect(avatar(app)).toBe('https://img.example/me.jpg');
    // The key has to leave lasting storage as well, otherwise the same bad value would be read
    // again on the next show.
    expect(app.platform.storage.lasting.has('avator')).toBe(false);
  });

  it('shows "请选择收货地址" without any address, and saves an empty one', async () => {
    // A null default address together with an empty one in the record leaves nothing to show. The
    // placeholder is display text only and must not reach the save request.
    const server = serve(ok(user({ delivery_address: '' })), ok(null));
    const app = await openScreen(PROFILE, { login: true });
    expect(text(app, 'address')).toBe('请选择收货地址');
    expect((await save(app, server)).delivery_address).toBe('');
  });
});

describe('personal information: saving', () => {
  it('sends the edited profile, then removes the hand-over keys and goes back after 1000 ms', async () => {
    const server = serve();
    const app = await openScreen(PROFILE, { login: true, stored: { sex: 1, avator: storedText(uploaded('/uploads/new.png')) } });
    // Stored values are applied only on a show after the record arrived, so without this second
    // show the save would send 男 and the old picture.
    await showAgain(app);
    await app.type('[data-test="name"]', '');
    await app.type('[data-test="resume"]', '每天一杯灵芝茶');
    const fields = await save(app, server);
    // `toEqual` pins the whole set of fields: the read-only mobile number is not sent, and a name
    // emptied by the user goes out as an empty text instead of being dropped or replaced by the
    // loaded one.
    expect(fields).toEqual({
      head_img: '/uploads/new.png', customer_name: '', gender: '女', birthday: '1990-05-06',
      delivery_address: '广东省深圳市南山区科技园1号', resume: '每天一杯灵芝茶',
    });
    // The toast is the screen's own text, not the "保存成功" that the fake server answers with.
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '修改成功', options: { icon: 'success' } });
    // The keys go as soon as the save succeeds, while the screen is still open. Left behind, they
    // would override the freshly saved record on a later visit.
    for (const key of ['sex', 'avator', 'selectAddress']) expect(app.platform.storage.get(key)).toBeUndefined();
    expect(app.paths().at(-1)).toBe('pages/setup/personal_information');
    // Waits in real time, 50 ms beyond the 1000 ms delay, because no fake timers are installed.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  it('keeps the loaded sex when only the avatar changed, and the picked address over the default', async () => {
    const server = serve();
    // No "sex" is stored, so the loaded 男 must survive. An implementation that treated the missing
    // key as a value would change it along with the avatar.
    const app = await openScreen(PROFILE, { login: true, stored: { avator: storedText(uploaded('/uploads/a.png')), selectAddress: address({ province: '浙江省', city: '杭州市', area: '西湖区', address: '8号' }) } });
    await showAgain(app);
    const fields = await save(app, server);
    expect(fields).toMatchObject({ gender: '男', head_img: '/uploads/a.png', delivery_address: '浙江省杭州市西湖区8号' });
  });

  it('shows the message of a token-rejected save and stays with the edits', async () => {
    const server = serve();
    // Registered after `serve`, so it takes the place of the successful answer for this path.
    server.on('/api/Mine/updateInfo', { json: { status: 90002, msg: '请先登录', data: null } });
    const app = await openScreen(PROFILE, { login: true, stored: { sex: 1 } });
    await showAgain(app);
    await save(app, server);
    expect(app.platform.ui.messages.at(-1)).toBe('请先登录');
    // A failed save must not clean up: the stored sex stays, and the page keeps showing the 女 that
    // came from it, so the user can save again.
    expect(app.platform.storage.get('sex')).toBe(1);
    expect(text(app, 'sex')).toBe('女');
  });

  it('picks the birthday on the wheels, bounded from 1970-01-01 to today', async () => {
    const server = serve();
    const app = await openScreen(PROFILE, { login: true });
    await app.tap('[data-test="row-birthday"]');
    const picker = document.querySelector('[data-test="wheel-date-picker"]');
    expect(picker).not.toBeNull();
    // The first column holds the years, and its text runs all of them together, so a substring
    // check tells whether a year is offered.
    const years = [...document.querySelectorAll('.van-picker-column')][0]!.textContent!;
    expect(years).toContain('1970年');
    // The upper bound is taken from the clock at run time, which keeps the test valid in later
    // years. Both ends are inclusive: 1970 and the current year are offered, 1969 and next year
    // are not.
    expect(years).toContain(`${new Date().getFullYear()}年`);
    expect(years).not.toContain('1969年');
    expect(years).not.toContain(`${new Date().getFullYear() + 1}年`);
    // Confirmed without turning a wheel. Getting 1990-05-06 back shows that the picker opens on
    // the loaded birthday, not on one of its bounds.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flush();
    expect(text(app, 'birthday')).toBe('1990-05-06');
    expect((await save(app, server)).birthday).toBe('1990-05-06');
  });

  it.each([
    ['the avatar', 'row-avatar', 'pages/setup/exchange_avator'],
    ['the sex', 'row-sex', 'pages/setup/exchange_sex'],
    ['the address', 'row-address', 'pages/setup/shipping_address'],
  ])('opens the screen of %s', async (_name, row, route) => {
    serve();
    const app = await openScreen(PROFILE, { login: true });
    await app.tap(`[data-test="${row}"]`);
    expect(app.paths().at(-1)).toBe(route);
  });
});

describe('sex screen', () => {
  it.each([
    ['saves "男" without a choice', [], 0],
    ['saves "女"', ['[data-test="sex-1"]'], 1],
    ['saves the last choice', ['[data-test="sex-1"]', '[data-test="sex-0"]'], 0],
  ])('%s and goes back', async (_name, taps, stored) => {
    serve();
    // The screen starts on option 0 even though 1 is stored, so it does not take over the earlier
    // choice. Saving straight away therefore overwrites 1 with 0, which the first row of the table
    // expects.
    const app = await openScreen('/pages/setup/exchange_sex', { stored: { sex: 1 } });
    expect(app.find('[data-test="sex-0"]')!.getAttribute('aria-checked')).toBe('true');
    for (const target of taps) await app.tap(target);
    await app.tap('[data-test="save"]');
    // Stored as a number, the same form in which the profile tests seed this key.
    expect(app.platform.storage.get('sex')).toBe(stored);
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});

describe('avatar screen', () => {
  async function openAvatar() {
    serve();
    // A distinct token lets the upload test recognise it in the request headers.
    return openScreen('/pages/setup/exchange_avator', { login: { token: 'tok-9' } });
  }

  it('takes a picture from the chosen source, uploads it with the token and hands the answer back', async () => {
    const app = await openAvatar();
    // The answer is an index into the sheet's entries: 0 is the camera, 1 the album. Answering 1
    // must therefore lead to the source "album" below.
    app.platform.ui.sheetAnswers.push(1);
    app.platform.media.chosen.push({ path: 'blob:picked' });
    app.platform.files.uploadAnswers.push({ statusCode: 200, data: uploaded('/uploads/p.png') });
    await app.tap('[data-test="choose"]');
    expect(app.platform.ui.sheets).toEqual([['选择相机拍摄', '从相册选择图片']]);
    expect(app.platform.media.calls).toEqual([{ method: 'chooseImage', source: 'album' }]);
    // The chosen path goes to the upload unchanged, under the form name "image", and the session
    // token travels as a header.
    expect(app.platform.files.calls).toEqual([
      {
        method: 'upload',
        options: { url: 'http://127.0.0.1:8080/api/Mine/uploadHeadImg', filePath: 'blob:picked', name: 'image', headers: { token: 'tok-9' }, onProgress: expect.any(Function) },
      },
    ]);
    // The server's whole answer is handed over as text, not just the path inside it. The profile
    // screen depends on this, since it parses the envelope and checks the status itself.
    expect(app.platform.storage.get('avator')).toBe(uploaded('/uploads/p.png'));
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  // The rows stop at successively later steps. Until something is chosen the default picture
  // stays, its address containing "camera"; afterwards the local picture remains even though the
  // upload failed. Only a refusal with a server message produces a toast, while a network error
  // and a 500 stay silent.
  it.each([
    { name: 'the sheet is dismissed', sheet: null, chosen: [], upload: [], picture: 'camera', toast: [] },
    { name: 'the camera is cancelled', sheet: 0, chosen: [null], upload: [], picture: 'camera', toast: [] },
    { name: 'the upload gets no answer', sheet: 0, chosen: [{ path: 'blob:p' }], upload: [new Error('offline')], picture: 'blob:p', toast: [] },
    { name: 'the server answers 500', sheet: 0, chosen: [{ path: 'blob:p' }], upload: [{ statusCode: 500, data: '' }], picture: 'blob:p', toast: [] },
    { name: 'the server refuses the picture', sheet: 0, chosen: [{ path: 'blob:p' }], upload: [{ statusCode: 200, data: JSON.stringify({ status: 0, msg: '只能上传图片', data: null }) }], picture: 'blob:p', toast: ['只能上传图片'] },
  ])('stays and hands nothing back when $name', async ({ sheet, chosen, upload, picture, toast }) => {
    const app = await openAvatar();
    app.platform.ui.sheetAnswers.push(sheet);
    app.platform.media.chosen.push(...chosen);
    app.platform.files.uploadAnswers.push(...upload);
    await app.tap('[data-test="choose"]');
    // Nothing may be stored on failure, or the profile would find an "avator" value without a
    // usable picture.
    expect(app.platform.storage.get('avator')).toBeUndefined();
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_avator');
    expect(app.find<HTMLImageElement>('[data-test="picture"]')!.getAttribute('src')).toContain(picture);
    expect(app.find('[data-test="progress-ring"]')).toBeNull();
    expect(app.platform.ui.messages).toEqual(toast);
  });

  it.each([
    ['goes back once the answer comes', { statusCode: 200, data: uploaded('/uploads/p.png') }, ['pages/index/index']],
    ['keeps the chosen picture without its ring when the upload fails', new Error('offline'), ['pages/index/index', 'pages/setup/exchange_avator']],
  ])('shows the share sent as a ring over the chosen picture, ignores taps meanwhile, and %s', async (_case, answer, paths) => {
    const app = await openAvatar();
    app.platform.ui.sheetAnswers.push(0);
    app.platform.media.chosen.push({ path: 'blob:p' });
    // Assigned inside the promise's constructor, which runs synchronously, so it is set before
    // `finish()` is called. The compiler cannot see that, hence the `!`.
    let finish!: () => void;
    app.platform.files.uploadAnswers.push(
      new Promise((resolve, reject) => (finish = () => (answer instanceof Error ? reject(answer) : resolve(answer)))),
    );
    await app.tap('[data-test="choose"]');
    const ring = () => app.find('[data-test="progress-ring"]');
    expect(app.find<HTMLImageElement>('[data-test="picture"]')!.getAttribute('src')).toBe('blob:p');
    // The ring is there at 0% before any progress has been reported.
    expect([ring()!.getAttribute('aria-valuenow'), ring()!.textContent!.trim()]).toEqual(['0', '0%']);
    // The fake upload records its options, so the test can play the transport and report progress
    // by calling `onProgress` itself.
    const { onProgress } = (app.platform.files.calls[0] as { options: { onProgress: (f: number) => void } }).options;
    // A share between 0 and 1 is shown as a whole percentage: 0.426 is 42.6%, rounded to 43%.
    onProgress(0.426);
    await flush();
    expect(ring()!.textContent!.trim()).toBe('43%');
    // A late report of less does not take the ring back.
    onProgress(0.3);
    await flush();
    expect(ring()!.textContent!.trim()).toBe('43%');
    await app.tap('[data-test="choose"]');
    // Still one sheet after the second tap, so a running upload blocks a new choice.
    expect(app.platform.ui.sheets).toHaveLength(1);
    onProgress(1);
    await flush();
    // All bytes sent is not yet an answer: the ring stays at 100% until the upload settles.
    expect([ring()!.getAttribute('aria-valuenow'), ring()!.textContent!.trim()]).toEqual(['100', '100%']);
    finish();
    await flush();
    expect(app.paths()).toEqual(paths);
    // Two paths mean the failure row, where the avatar screen is still open and can be examined.
    if (paths.length > 1) {
      expect(ring()).toBeNull();
      expect(app.find<HTMLImageElement>('[data-test="picture"]')!.getAttribute('src')).toBe('blob:p');
    }
  });

  it('"保存" only goes back', async () => {
    const app = await openAvatar();
    await app.tap('[data-test="save"]');
    expect(app.paths()).toEqual(['pages/index/index']);
    // Saving uploads nothing, because the picture is already uploaded and stored as soon as it is
    // chosen.
    expect(app.platform.files.calls).toEqual([]);
  });
});
