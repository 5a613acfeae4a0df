import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { registerAdmin } from './admin/index';
import { openApiDocument } from './contract/openapi';
import { DEFAULT_PUBLIC_URL, resolveOptions, type ServerInput, type ServerOptions } from './config';
import { markSeeded, openStore, type Location } from './db/index';
import { registerFaults } from './faults';
import { refusal } from './lib/envelope';
import { registerMedia } from './media/routes';
import { operations } from './routes/index';
import { registerOperations, type OperationConfig } from './routes/registry';
import { refusalText } from './routes/schema';
import { seedWorld } from './seed/index';
import { LoginGuard } from './services/logins';
import { SmsGateway } from './services/sms';
import type { World } from './services/world';
import { registerUploads } from './uploads';
import { appMissingPage, errorPage, registerWebPages } from './web/pages';

export type { ServerInput, ServerOptions } from './config';

export interface VareloRuntime {
  world: World;
  /** The stand-in SMS gateway: tests read the codes it "sent" here. */
  sms: SmsGateway;
  /** Token of the back office, or undefined when it is off. */
  adminToken: string | undefined;
  options: ServerOptions;
}

declare module 'fastify' {
  interface FastifyInstance {
    varelo: VareloRuntime;
  }
}

/** Origins of the Vite dev server and of the Capacitor web views. */
export const ALLOWED_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const BODY_LIMIT_BYTES = 64 * 1024;

/** The policy of every answer that is not a page: nothing in it may load, run or be framed. */
export const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** Pages without a policy of their own (the error pages): styles of their own, nothing else. */
const BARE_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * Every answer leaves with `nosniff` and a referrer policy; pages keep the policy they set, and
 * everything else (the API's envelopes and errors, files, media, 404s, preflights) gets the
 * strict one, or `frame-ancestors 'none'` added to a policy of its own (drawn pictures).
 */
function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    const page = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
    const policy = reply.getHeader('content-security-policy');
    if (!policy) reply.header('content-security-policy', page ? BARE_PAGE_POLICY : NON_PAGE_POLICY);
    else if (!page && !/frame-ancestors/i.test(String(policy))) reply.header('content-security-policy', `${String(policy)}; frame-ancestors 'none'`);
    return payload;
  });
}

/** Paths whose answers are envelopes (the API and the JSON calls of the demo tools). */
function answersEnvelopes(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/demo/');
}

function errorMessage(statusCode: number): string {
  if (statusCode === 413) return '请求内容过大';
  if (statusCode === 415) return '不支持的请求格式';
  if (statusCode >= 400 && statusCode < 500) return '请求数据格式不正确';
  return '服务器繁忙，请稍后再试';
}

/** Where the data lives: embedded SQLite (a file, or memory), or PostgreSQL (a fresh schema for a throw-away database). */
function databaseLocation(settings: ServerOptions): Location {
  if (settings.databaseUrl) {
    if (settings.memory) return { url: settings.databaseUrl, fresh: true };
    return { url: settings.databaseUrl, schema: settings.databaseSchema };
  }
  return settings.memory ? { memory: true } : { memory: false, dataDir: settings.dataDir };
}

/** Builds the demo server (not listening). */
export async function buildServer(options: ServerInput = {}): Promise<FastifyInstance> {
  const settings = resolveOptions(options);
  const app = Fastify({
    logger: settings.logger,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    ...(settings.trustProxy !== undefined ? { trustProxy: settings.trustProxy } : {}),
    // Bodies are taken as sent: no coercion, no defaults, nothing removed; every problem is
    // reported so that the refusal names the first field in the operation's order.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: true } },
  });
  addSecurityHeaders(app);

  const { store, fresh } = await openStore(databaseLocation(settings));

  let listeningUrl: string | undefined;
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | null;
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? (address.address === '::' ? '127.0.0.1' : `[${address.address}]`) : address.address;
      listeningUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;
    }
  });

  const { now, limits } = settings;
  const sms = new SmsGateway(store, {
    fixedCode: settings.smsFixedCode,
    now,
    limits: {
      intervalMs: limits.smsIntervalMs,
      dailyPerPhone: limits.smsDailyPerPhone,
      dailyPerClient: limits.smsDailyPerClient,
      wrongTries: limits.smsWrongTries,
    },
    deliver: settings.smsConsole
      ? (phone, code) => console.log(`[SMS] ${phone} 验证码 ${code}`)
      : undefined,
  });
  const world: World = {
    store,
    sms,
    logins: new LoginGuard(store, limits, now),
    limits,
    now,
    publicUrl: () => settings.publicUrl ?? listeningUrl ?? DEFAULT_PUBLIC_URL,
  };

  if (fresh) await seedWorld(world, settings.demo, () => markSeeded(store));

  const uploadsDir = settings.memory ? mkdtempSync(join(tmpdir(), 'varelo-uploads-')) : join(settings.dataDir, 'uploads', 'avatars');
  app.addHook('onClose', async () => {
    await store.close();
    if (settings.memory) rmSync(uploadsDir, { recursive: true, force: true });
  });

  // Fault injection is guarded by the back office's token, so either one makes it.
  const adminToken = settings.admin.enabled || settings.faults ? (settings.admin.token || randomBytes(18).toString('base64url')) : undefined;
  app.decorate('varelo', { world, sms, adminToken, options: settings });

  // The one error handler: a body its schema refuses, a body too large or malformed, and any
  // failure, each answered as the envelope's refusal (HTTP 200) on the API, a page elsewhere.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const fields = (request.routeOptions.config as Partial<OperationConfig> | undefined)?.fields;
    if (error.validation && fields) return reply.code(200).send(refusal(refusalText(fields, error.validation)));
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    if (answersEnvelopes(request.url)) return reply.code(200).send(refusal(errorMessage(statusCode)));
    return reply
      .code(statusCode >= 400 && statusCode < 500 ? statusCode : 500)
      .type('text/html; charset=utf-8')
      .send(errorPage(errorMessage(statusCode)));
  });

  // An empty JSON body means "no fields"; anything else goes through the standard, poisoning-safe parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {});
      return;
    }
    void parseJson(request, body as string, done);
  });
  // Text answers go compressed (brotli, else gzip): the API's JSON, the drawn pictures, and the
  // app's files that the build did not precompress. A quick brotli level, as it runs per request.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT_BYTES });
  await app.register(cors, {
    origin: ALLOWED_ORIGINS,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'token'],
    maxAge: 600,
  });

  if (settings.faults && adminToken) registerFaults(app, { token: adminToken, remote: settings.admin.remote ?? false });

  registerOperations(app, operations, world);
  await registerContract(app);
  await registerUploads(app, world, uploadsDir);
  await registerMedia(app, world);
  registerWebPages(app, world);
  if (adminToken && settings.admin.enabled) registerAdmin(app, world, { token: adminToken, remote: settings.admin.remote ?? false });

  await serveApp(app, settings.appDir);
  return app;
}

/** The browsable page of the contract runs Swagger UI's own scripts and styles, nothing else. */
const DOCS_POLICY = "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; font-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The written contract: /openapi.json, and a browsable page of it at /docs. */
async function registerContract(app: FastifyInstance): Promise<void> {
  const document = openApiDocument();
  app.get('/openapi.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(document));
  await app.register(swagger, { mode: 'static', specification: { document: document as never } });
  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply, payload) => {
      if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) reply.header('content-security-policy', DOCS_POLICY);
      return payload;
    });
    await scope.register(swaggerUi, { routePrefix: '/docs', uiConfig: { validatorUrl: null, docExpansion: 'none' } });
  });
}

/**
 * The app's CSP as its build wrote it into index.html, so the header and the phones' copy are one
 * policy; the header adds what only a header can say. A build without one still runs no inline script.
 */
export function appSecurityHeaders(indexHtml: string): Record<string, string> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const policy = meta?.[1]?.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') || "script-src 'self'; object-src 'none'; base-uri 'self'";
  return {
    'content-security-policy': `${policy}; frame-ancestors 'self'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The built app at "/", with its index page for any other page address the app may route. */
async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const index = join(appDir, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(appMissingPage()));
    return;
  }
  const headers = appSecurityHeaders(readFileSync(index, 'utf8'));
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: true,
    wildcard: true,
    // The .br and .gz copies a build writes beside its files (PRECOMPRESS=1) go out as they are.
    preCompressed: true,
    // The app's pages carry its policy; its other files get the one of every non-page answer.
    setHeaders: (response, path) => {
      if (/\.html(\.br|\.gz)?$/.test(path)) response.headers(headers);
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    const reserved = /^\/(api|media|uploads|index|demo)\//.test(request.url);
    if (request.method === 'GET' && !reserved && (request.headers.accept ?? '').includes('text/html')) {
      return reply.headers(headers).sendFile('index.html');
    }
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
  });
}
