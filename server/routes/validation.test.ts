/*
 * Sends malformed, oversized and ill-typed requests to a running test server and checks that each
 * is answered with HTTP 200 and a status, msg and data envelope. One server and one member token
 * are created up front and shared by all tests, so data written by one test is visible to the
 * next. Well-formed calls go through server.call, while raw posts exact bytes with a chosen
 * content type. The last test walks the whole catalogue of operations and then checks that the
 * server still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from '../app';
import { CATALOGUE, type SampleContext } from '../test/catalogue';
import { SMS_CODE, startServer, type TestServer } from '../test/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The server has to be up before login, because the token is obtained from it.
  server = await startServer();
  token = await server.login('member');
});
// Returning the result of close lets vitest wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Sends the body text untouched, which allows broken JSON or a type that does not match the
 * content. Extra headers are spread last and so override the token or content type. When
 * contentType is undefined the header is left out here, and fetch then labels a string body as
 * text/plain itself.
 */
async function raw(path: string, body: string, contentType: string | undefined, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.base}${path}`, {
    method: 'POST',
    headers: { ...(contentType ? { 'content-type': contentType } : {}), token, ...headers },
    body,
  });
  // Parsing throws on anything but JSON, so a plain-text or HTML error page fails the calling test
  // at this point.
  return { http: response.status, envelope: (await response.json()) as { status: number; msg: string; data: unknown } };
}

describe('request bodies', () => {
  it('accept form and JSON alike, numbers as text or as numbers', async () => {
    const viaForm = await server.call('/api/goods/getPackList', { goods_id: '8' });
    const viaJsonText = await server.call('/api/goods/getPackList', { goods_id: '8' }, { json: true });
    const viaJsonNumber = await server.call('/api/goods/getPackList', { goods_id: 8 }, { json: true });
    // Checked first because the two comparisons below would also hold if all three requests were
    // refused in the same way.
    expect(viaForm.status).toBe(1);
    expect(viaJsonText).toEqual(viaForm);
    expect(viaJsonNumber).toEqual(viaForm);
  });

  it('take an empty JSON body, or none at all, as no fields', async () => {
    expect((await raw('/api/index/adverImg', '', 'application/json')).envelope.status).toBe(1);
    expect((await raw('/api/index/adverImg', '', 'application/json; charset=utf-8')).envelope.status).toBe(1);
    expect((await raw('/api/goods/category', '', 'application/x-www-form-urlencoded')).envelope.status).toBe(1);
    expect((await raw('/api/goods/category', '', undefined)).envelope.status).toBe(1);
  });

  it('answer broken or foreign bodies with a refusal envelope, never HTTP 500', async () => {
    // The cases are an unclosed object, valid JSON that is not an object (array, string, null), an
    // object with a __proto__ key, and three other content types carrying an 8. Each would name an
    // acceptable goods id or nothing at all, so the refusal has to come from the form of the body.
    const cases: Array<[string, string | undefined]> = [
      ['{"goods_id": 8', 'application/json'],
      ['[1,2,3]', 'application/json'],
      ['"8"', 'application/json'],
      ['null', 'application/json'],
      ['{"__proto__": {"admin": true}, "goods_id": 8}', 'application/json'],
      ['goods_id=8', 'text/plain'],
      ['<goods_id>8</goods_id>', 'application/xml'],
      ['--x\r\nContent-Disposition: form-data; name="goods_id"\r\n\r\n8\r\n--x--\r\n', 'multipart/form-data; boundary=x'],
    ];
    for (const [body, type] of cases) {
      const { http, envelope } = await raw('/api/goods/getPackList', body, type);
      expect(http, body).toBe(200);
      expect(envelope.status, body).toBe(0);
      // Requires at least one Chinese character, which an English parser message passed straight
      // through would not have.
      expect(envelope.msg, body).toMatch(/[\u4e00-\u9fa5]/);
      expect(envelope.data).toBeNull();
      // Guards against exception text or stack frames reaching the client through any envelope
      // field.
      expect(JSON.stringify(envelope)).not.toMatch(/at |Error|stack/);
    }
  });

  it('limit the size of a body', async () => {
    // The repeated character takes three bytes in UTF-8, so the body is about three times the
    // limit in bytes, though its character count exceeds the limit only by the eight of
    // "content=".
    const { http, envelope } = await raw('/api/Message/note', `content=${'留'.repeat(BODY_LIMIT_BYTES)}`, 'application/x-www-form-urlencoded');
    expect(http).toBe(200);
    expect(envelope).toEqual({ status: 0, msg: '请求内容过大', data: null });
  });
});

describe('hostile fields', () => {
  it('refuse wrong types in every field with a clear message', async () => {
    // Path, fields and the exact message expected. Limits are probed just past the edge where
    // possible: 501 characters against a maximum of 500, page 0, and a health value with three
    // decimals.
    const hostile: Array<[string, Record<string, unknown>, string]> = [
      ['/api/goods/info', { goods_id: '8 OR 1=1' }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: "8'; DROP TABLE goods; --" }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: -1 }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: 1.5 }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: 1e30 }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: [8] }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: { $gt: 0 } }, '商品编号格式不正确'],
      ['/api/goods/info', { goods_id: true }, '商品编号格式不正确'],
      ['/api/goods/info', {}, '请输入商品编号'],
      ['/api/Message/note', { content: { text: 'hi' } }, '留言内容格式不正确'],
      ['/api/Message/note', { content: '留'.repeat(501) }, '留言内容不能超过500个字'],
      ['/api/Message/note', { content: 'a\u0000b' }, '留言内容格式不正确'],
      ['/api/index/allVideo', { cur_page: 0 }, '页码格式不正确'],
      ['/api/Cooperation/inviter', { type: 4 }, '分享类型格式不正确'],
      ['/api/goods/formSubmit', { goods_id: '1', customer_name: '张三', mobile: '12345', uid: '1', buy_set: 1, health_value: 598, address_id: 1 }, '请输入正确的手机号'],
      ['/api/goods/formSubmit', { goods_id: '1', customer_name: '张三', mobile: '13800000001', uid: '1', buy_set: 1, health_value: '598.123', address_id: 1 }, '健康值格式不正确'],
      ['/api/Mine/updateInfo', { head_img: 'javascript:alert(1)', customer_name: '张三' }, '头像地址无效'],
      ['/api/Mine/updateInfo', { head_img: 'https://evil.example/track.gif', customer_name: '张三' }, '头像地址无效'],
      ['/api/Mine/updateInfo', { head_img: '/uploads/avatars/../../varelo.sqlite', customer_name: '张三' }, '头像地址无效'],
      ['/api/Mine/updateInfo', { customer_name: '张三', gender: '未知' }, '性别格式不正确'],
      ['/api/Mine/changeCard', { bank_card: '0228480012345678', card_user: '张三', bank_mobile: '13800138000', bank_address: '农业银行' }, '请输入正确的银行卡号'],
      ['/api/Alliance/updateInfo', { account: '62284800123456789', bank: '农业银行', bank_address: '南山支行' }, '请输入正确的银行卡号'],
    ];
    for (const [path, fields, msg] of hostile) {
      // Sent as JSON because a form would turn numbers, arrays, objects and booleans into text and
      // lose the wrong types under test.
      const answer = await server.call(path, fields, { token, json: true });
      // The failure label is cut to 60 characters so that the 501-character content does not flood
      // the report.
      expect(answer, `${path} ${JSON.stringify(fields).slice(0, 60)}`).toEqual({ status: 0, msg, data: null });
    }
  });

  it('store SQL-looking text as text', async () => {
    // The quote would end a string literal if the name were pasted into SQL. Reading the same text
    // back shows that it was bound as a value. The shared member keeps this name for the tests
    // that follow.
    const name = "张' OR '1'='1";
    expect(await server.call('/api/Mine/updateInfo', { customer_name: name, gender: '男' }, { token })).toMatchObject({ status: 1 });
    expect((await server.call<{ customer_name: string }>('/api/Mine/info', {}, { token })).data.customer_name).toBe(name);
    expect((await server.call('/api/goods/category')).status).toBe(1);
  });

  it('answer every operation with an envelope, whatever junk its fields hold', async () => {
    const accounts = server.app.varelo.options.demo.accounts;
    const context: SampleContext = {
      call: (path, fields, json) => server.call(path, fields, { token, json }),
      sendCode: async () => SMS_CODE,
      uid: (role) => accounts[role].uid,
      mobile: (role) => accounts[role].mobile,
      password: 'unused',
    };
    // Twelve values, each put into all fields of an operation at once, so every catalogue entry
    // receives twelve requests.
    const junk: unknown[] = ['', ' ', "' OR '1'='1", '1; DROP TABLE users', 'x'.repeat(5000), -1, 0, 99999999999, [], {}, null, true];
    for (const entry of CATALOGUE) {
      // The sample is built only to learn the field names; its values are dropped. An entry
      // without a sample is sent a single id field.
      const fields = entry.sample ? Object.keys(await entry.sample(context)) : ['id'];
      for (const value of junk) {
        const body = Object.fromEntries(fields.map((field) => [field, value]));
        const response = await fetch(`${server.base}${entry.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify(body),
        });
        expect(response.status, `${entry.path} ${JSON.stringify(value).slice(0, 20)}`).toBe(200);
        const envelope = (await response.json()) as { status: number; msg: string };
        // Only the type is checked, since some junk may be acceptable to some operations and
        // either status is then correct.
        expect(typeof envelope.status).toBe('number');
        expect(typeof envelope.msg).toBe('string');
      }
    }
    // The server is still whole afterwards.
    expect((await server.call('/api/Mine/info', {}, { token: await server.login('member') })).status).toBe(1);
  });
});
