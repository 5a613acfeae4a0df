/*
 * Takes avatar uploads and serves the stored pictures back. An upload passes the token check, the
 * form check and the write limit before its body is read; its bytes then decide the picture kind,
 * and the file is written under a random name. The address returned leads to the GET route, which
 * accepts only names of that shape. The two routes share the folder and the naming rule, so a
 * change to one side must be matched on the other.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ok, Refusal, refusal, STATUS_LOGGED_IN_ELSEWHERE, STATUS_NOT_LOGGED_IN } from './lib/envelope';
import { checkToken } from './services/auth';
import { checkWrite, recordWrite } from './services/writes';
import { absoluteUrl, type World } from './services/world';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_PATH = '/uploads/avatars/';

type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

const CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Recognises a picture by its first bytes; the file name and the declared type are not trusted. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  // `subarray` stops at the end of the buffer, so a shorter file simply compares unequal here and
  // below.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  // Bytes 4 to 7 hold the RIFF length, which varies from file to file, so they are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/**
 * Mirrors the names the upload makes: 16 random bytes as 32 hex digits, then the kind. A new kind
 * has to be added here too, or its pictures would be stored but answered with 404.
 */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

/**
 * The avatar upload (multipart, field `image`, `token` header) and the pictures it stored.
 * Files are kept under a generated name in `folder`.
 */
export async function registerUploads(app: FastifyInstance, world: World, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });

  // The separate scope keeps the multipart parser away from the routes of the rest of the app.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, parts: 12 } });

    scope.post('/api/Mine/uploadHeadImg', async (request) => {
      const token = request.headers.token;
      const check = await checkToken(world, Array.isArray(token) ? token[0] : token);
      if (check.state === 'retired') return refusal('您的账号已在其他设备登录，请重新登录', STATUS_LOGGED_IN_ELSEWHERE);
      if (check.state === 'expired') return refusal('登录已过期，请重新登录', STATUS_NOT_LOGGED_IN);
      if (check.state !== 'valid') return refusal('请先登录', STATUS_NOT_LOGGED_IN);
      if (!request.isMultipart()) return refusal('请选择要上传的图片');
      try {
        // Asked before the body is read, so a member over the limit is answered without the
        // picture being buffered. Only a `Refusal` becomes an envelope; other errors go on to the
        // server's error handling.
        await checkWrite(world, check.user.id, 'avatars');
      } catch (error) {
        if (error instanceof Refusal) return refusal(error.message);
        throw error;
      }

      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Files in other fields are read too, because the parser does not move on until a
            // file's stream is consumed. A file over the size limit throws here.
            const content = await part.toBuffer();
            if (part.fieldname === 'image' && !bytes) bytes = content;
          }
        }
      } catch (error) {
        if (error instanceof scope.multipartErrors.RequestFileTooLargeError) return refusal('图片不能超过5MB');
        if (error instanceof scope.multipartErrors.FilesLimitError) return refusal('一次只能上传一张图片');
        return refusal('图片上传失败');
      }
      // An empty `image` file still yields a buffer, so the length needs its own test.
      if (!bytes || bytes.length === 0) return refusal('请选择要上传的图片');
      const kind = imageKind(bytes);
      if (!kind) return refusal('只能上传JPG、PNG、GIF或WEBP格式的图片');
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await writeFile(join(folder, name), bytes);
      // Comes after the write, so an upload refused above or failing on disk is not recorded.
      await recordWrite(world, check.user.id, 'avatars');
      return ok(absoluteUrl(world, `${AVATAR_PATH}${name}`), '上传成功');
    });
  });

  app.get('/uploads/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The name is checked before it is joined to the folder; the pattern admits no slash, so the
    // path cannot leave it.
    if (!STORED_NAME.test(name)) return reply.callNotFound();
    let body: Buffer;
    try {
      body = await readFile(join(folder, name));
    } catch {
      return reply.callNotFound();
    }
    // The cast holds because the pattern admits only the four known extensions.
    const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
    // Browsers may keep a picture for a year: each upload gets a new random name, so a changed
    // avatar has a new address.
    return reply
      .type(CONTENT_TYPES[kind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(body);
  });
}
