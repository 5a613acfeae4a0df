/*
 * Exercises the avatar upload and the serving of stored pictures over real HTTP. One server, one
 * member's token and one generated PNG are made up front and shared by the tests. The `upload`
 * helper posts a multipart form and returns the envelope, from which the tests read the status,
 * the message and the picture's address.
 */
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test/harness';
import { AVATAR_MAX_BYTES } from './uploads';

let server: TestServer;
let token: string;
let png: Buffer;

beforeAll(async () => {
  server = await startServer();
  token = await server.login('member');
  png = await QRCode.toBuffer('avatar', { type: 'png', width: 64 });
});
afterAll(() => server.close());

/**
 * An empty `token` is sent as given, since only an undefined one falls back to the shared token.
 * Refusals also arrive as HTTP 200, with the outcome in the envelope's status.
 */
async function upload(content: Buffer | string, fileName: string, type: string, options: { token?: string; field?: string } = {}) {
  const form = new FormData();
  form.append(options.field ?? 'image', new Blob([content], { type }), fileName);
  // The content type is left to `fetch`, which has to add the boundary it generated for the form.
  const response = await fetch(`${server.base}/api/Mine/uploadHeadImg`, { method: 'POST', headers: { token: options.token ?? token }, body: form });
  expect(response.status).toBe(200);
  return (await response.json()) as { status: number; msg: string; data: string | null };
}

describe('avatar upload', () => {
  it('stores a picture under a generated name and answers its absolute address', async () => {
    // The path in the file name must leave no trace: the address asserted below holds just 32 hex
    // digits and the extension.
    const answer = await upload(png, '../../../etc/passwd.png', 'image/png');
    expect(answer.status).toBe(1);
    expect(answer.data).toMatch(new RegExp(`^${server.base}/uploads/avatars/[0-9a-f]{32}\\.png$`));
    const stored = await fetch(answer.data as string);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(png)).toBe(true);

    // The app later saves the address as the profile's avatar.
    const saved = await server.call('/api/Mine/updateInfo', { head_img: answer.data, customer_name: '张晓明', gender: '男', birthday: '', delivery_address: '', resume: '' }, { token });
    expect(saved.status).toBe(1);
    expect((await server.call<{ head_img: string }>('/api/Mine/info', {}, { token })).data.head_img).toBe(answer.data);
  });

  it('judges the content, not the name or the declared type', async () => {
    // Each entry claims an image name and type that its bytes do not bear out.
    const refusals: Array<[Buffer | string, string, string]> = [
      ['just some text', 'photo.png', 'image/png'],
      ['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'photo.svg', 'image/svg+xml'],
      ['<html><body>hi</body></html>', 'photo.jpg', 'image/jpeg'],
      [Buffer.from('%PDF-1.4\n'), 'photo.gif', 'image/gif'],
    ];
    for (const [content, name, type] of refusals) {
      expect(await upload(content, name, type), name).toEqual({ status: 0, msg: '只能上传JPG、PNG、GIF或WEBP格式的图片', data: null });
    }
    // Three leading bytes are enough to be taken for a JPEG, so this zero-filled buffer is stored
    // as .jpg in spite of its text name and type.
    const jpegWithWrongName = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    const accepted = await upload(jpegWithWrongName, 'notes.txt', 'text/plain');
    expect(accepted.data).toMatch(/\.jpg$/);
  });

  it('refuses a file over the size limit, an empty one, a missing field and a missing token', async () => {
    // The four marker bytes push the size four over the limit, and they make it a recognised
    // picture, so size is the only ground for refusal.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(AVATAR_MAX_BYTES)]);
    expect(await upload(big, 'big.jpg', 'image/jpeg')).toEqual({ status: 0, msg: '图片不能超过5MB', data: null });
    expect((await upload(Buffer.alloc(0), 'empty.png', 'image/png')).msg).toBe('请选择要上传的图片');
    expect((await upload(png, 'a.png', 'image/png', { field: 'file' })).msg).toBe('请选择要上传的图片');
    expect((await upload(png, 'a.png', 'image/png', { token: '' })).status).toBe(90002);
    // The token is valid here, so the answer comes from the check for a multipart body, not from
    // the login check.
    const notMultipart = await fetch(`${server.base}/api/Mine/uploadHeadImg`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' });
    expect(((await notMultipart.json()) as { msg: string }).msg).toBe('请选择要上传的图片');
  });

  it('serves only names it generated', async () => {
    // The first two names fail the stored-name pattern. The third fits it but has no file behind
    // it, which gives the same 404.
    for (const path of ['/uploads/avatars/..%2F..%2Fvarelo.sqlite', '/uploads/avatars/evil.svg', '/uploads/avatars/0123456789abcdef0123456789abcdef.png']) {
      expect((await fetch(`${server.base}${path}`)).status, path).toBe(404);
    }
  });
});
