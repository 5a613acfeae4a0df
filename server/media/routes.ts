/*
 * Registers the media routes: sample videos from a folder, invitation QR codes drawn for a user,
 * and a wildcard that answers from the generated catalogue. The more specific prefixes win over
 * the wildcard in the router, so the catalogue sees only what they don't cover.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { invitationQrCode } from '../services/invitations';
import { userByUid } from '../services/users';
import type { World } from '../services/world';
import { mediaFile } from './library';

/**
 * Resolved from this module, so the working directory doesn't matter.
 */
const VIDEO_DIR = fileURLToPath(new URL('./videos', import.meta.url));
const QR_CACHE_LIMIT = 500;

/** RFC 5987 form of a download name, so Chinese file names survive. */
function disposition(fileName: string): string {
  return `inline; filename="download"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export async function registerMedia(app: FastifyInstance, world: World): Promise<void> {
  // The sample videos are files; the static server answers range requests, which players need.
  await app.register(fastifyStatic, {
    root: VIDEO_DIR,
    prefix: '/media/videos/',
    decorateReply: false,
    // Other files in the folder, such as scripts, are not served.
    allowedPath: (pathName) => pathName.endsWith('.mp4'),
    maxAge: '1d',
  });

  // Keyed by public address and uid, so a changed address leads to a new code.
  const qrCodes = new Map<string, Buffer>();
  app.get('/media/invite/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d{1,20})\.png$/.exec(file);
    // The user is looked up on every request, even when the picture is cached.
    if (!match || !await userByUid(world, match[1] as string)) return reply.callNotFound();
    const uid = match[1] as string;
    const key = `${world.publicUrl()}|${uid}`;
    let png = qrCodes.get(key);
    if (!png) {
      png = await invitationQrCode(world, uid);
      // A full cache is emptied as a whole, which bounds memory without tracking use.
      if (qrCodes.size >= QR_CACHE_LIMIT) qrCodes.clear();
      qrCodes.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.get('/media/*', async (request, reply) => {
    let path: string;
    try {
      // Catalogue keys are plain paths, so the query is cut off and escapes are decoded before the
      // lookup.
      path = decodeURIComponent(request.url.split('?')[0] ?? '');
    } catch {
      return reply.callNotFound();
    }
    const file = mediaFile(path);
    if (!file) return reply.callNotFound();
    reply.type(file.contentType).header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff');
    // An SVG opened on its own is a document that could run scripts; this policy blocks them but
    // permits inline styles.
    if (file.contentType.startsWith('image/svg')) reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (file.fileName) reply.header('content-disposition', disposition(file.fileName));
    return reply.send(file.body);
  });
}
