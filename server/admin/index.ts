/*
 * Serves the platform's back office: two HTML pages and their script, and the JSON calls that list
 * and change what waits for the staff. A request first passes a guard, which checks the address
 * for pages and both address and token for JSON calls. The handler then validates its input, hands
 * the change to a service, and wraps the result in an envelope. Handlers run inside `answer`,
 * which turns a `Refusal` thrown at any step into an envelope too. The guard for JSON calls is
 * exported on its own, so other routes can ask for the same access.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { Refusal, ok, refusal, type Envelope } from '../lib/envelope';
import { yuan } from '../lib/money';
import { flag, id, parseInput, text } from '../lib/validation';
import { reviewApplication } from '../services/applications';
import { PAY_STATUS_LABEL, reviewDeclaration, settleCommissions } from '../services/declarations';
import { SHIPPING, shipExchange } from '../services/exchanges';
import { replyToMessage } from '../services/messages';
import { userByUid } from '../services/users';
import type { World } from '../services/world';
import { ADMIN_PAGE, ADMIN_SCRIPT, SMS_PAGE } from './page';
import type { DeclarationRow, ExchangeRow, PayStatus } from '../db/rows';
import { PAGE_SECURITY_HEADERS } from '../web/layout';

export interface AdminAccess {
  token: string;
  /** Also serve requests from other machines. */
  remote: boolean;
}

/**
 * `timingSafeEqual` throws on inputs of different length. A SHA-256 digest is 32 bytes for any
 * token, so a 5-character guess can be compared with a 40-character token.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

async function answer(work: () => Envelope | Promise<Envelope>): Promise<Envelope> {
  try {
    // The `await` matters: returning the bare promise would let a rejection escape this `try`.
    // Errors other than a `Refusal` are passed on to Fastify.
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.status);
    throw error;
  }
}

async function overview(world: World) {
  // Status 1 sorts before status 0, so with more than 100 rows the limit cuts the oldest of status
  // 0 first.
  const declarations = await world.store.all<DeclarationRow & { applicant: string }>(
    `SELECT d.*, u.customer_name AS applicant FROM declarations d JOIN users u ON u.id = d.user_id
     WHERE d.pay_status IN (0, 1) ORDER BY d.pay_status DESC, d.create_time DESC LIMIT 100`,
  );
  const applications = await world.store.all<{ id: number; kind: string; customer_name: string; uid: string; shop_name: string; province_name: string; city_name: string; area_name: string; address: string; create_time: string }>(
    `SELECT a.id, a.kind, u.customer_name, u.uid, a.shop_name, a.province_name, a.city_name, a.area_name, a.address, a.create_time
     FROM applications a JOIN users u ON u.id = a.user_id WHERE a.status = 0 ORDER BY a.create_time DESC`,
  );
  // The comparison is true for an empty reply, and descending order puts true first: unanswered
  // messages lead, then the newest.
  const messages = await world.store.all<{ id: number; customer_name: string; uid: string; content: string; message_time: string; reply_content: string; is_public: number }>(
    `SELECT m.id, u.customer_name, u.uid, m.content, m.message_time, m.reply_content, m.is_public
     FROM messages m JOIN users u ON u.id = m.user_id ORDER BY (m.reply_content = '') DESC, m.message_time DESC LIMIT 100`,
  );
  const exchanges = await world.store.all<ExchangeRow>(
    'SELECT * FROM exchanges WHERE pick_status = 0 ORDER BY status, create_time DESC LIMIT 100',
  );
  return {
    declarations: declarations.map((row) => ({
      id: row.id,
      kind: row.kind,
      applicant: row.applicant,
      customer_name: row.customer_name,
      uid: row.uid,
      goods_str: row.goods_str,
      health_value: yuan(row.health_value),
      pay_status: row.pay_status,
      pay_status_str: PAY_STATUS_LABEL[row.pay_status as PayStatus],
      create_time: row.create_time,
    })),
    applications,
    messages,
    exchanges: exchanges.map((row) => ({
      id: row.id,
      customer_name: row.customer_name,
      uid: row.uid,
      goods_name: row.goods_name,
      amount: row.amount,
      pick_way: row.pick_way,
      status: row.status,
      state: row.status === SHIPPING.waiting ? '待发货' : '已发货，待取货',
      create_time: row.create_time,
    })),
  };
}

/**
 * The platform's back office for the demo: review declarations and applications, ship
 * exchanges, settle commission, reply to messages, read the SMS codes. A page at /demo/admin
 * and the same actions as JSON calls under /demo/admin/api with the header `x-admin-token`.
 */
/** The check of the back office's JSON calls (and of fault injection): loopback unless remote, and the token. */
export function adminApiGuard(access: AdminAccess) {
  // Hashed once, when the guard is made; a later change to `access.token` has no effect, whereas
  // `access.remote` is read on each request.
  const expected = digest(access.token);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // The address comes first, so another machine gets 403 even with the right token.
    if (!access.remote && !isLoopback(request.ip)) return reply.code(403).send(refusal('仅限本机访问'));
    const header = request.headers['x-admin-token'];
    // Node's header type also allows a list; anything but a string counts as no token.
    const given = typeof header === 'string' ? header : '';
    if (!given || !timingSafeEqual(digest(given), expected)) return reply.code(401).send(refusal('后台口令错误'));
    return undefined;
  };
}

export function registerAdmin(app: FastifyInstance, world: World, access: AdminAccess): void {
  const reachable = (request: FastifyRequest) => access.remote || isLoopback(request.ip);

  // Pages ask for no token, since a browser following a link cannot send the header. The page's
  // script asks for it and sends it with the JSON calls.
  const guardPage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!reachable(request)) return reply.code(403).type('text/plain; charset=utf-8').send('仅限本机访问');
    return undefined;
  };
  const guardApi = adminApiGuard(access);

  // The policy is spread last, so it replaces any of the same name in the shared headers. It
  // allows inline styles but no inline scripts, which is why the script has a route of its own.
  const page = (html: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .headers({ ...PAGE_SECURITY_HEADERS, 'content-security-policy': "default-src 'self'; img-src * data:; style-src 'unsafe-inline'; frame-ancestors 'none'" })
      .type('text/html; charset=utf-8')
      .send(html);
  app.get('/demo/admin', { onRequest: guardPage }, page(ADMIN_PAGE));
  app.get('/demo/sms', { onRequest: guardPage }, page(SMS_PAGE));
  app.get('/demo/admin/app.js', { onRequest: guardPage }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('x-content-type-options', 'nosniff').send(ADMIN_SCRIPT),
  );

  // `onRequest` runs before the body is parsed, so a refused caller's body is not read into JSON.
  const api = { onRequest: guardApi };
  // Call this inside `answer`, so that a malformed id such as `abc` is reported as an envelope.
  const recordId = (request: FastifyRequest) => parseInput({ id: id('编号') }, request.params).id;

  app.get('/demo/admin/api/overview', api, () => answer(async () => ok(await overview(world))));
  app.get('/demo/admin/api/sms', api, () => answer(async () => ok(await world.sms.recent())));

  // Registers four routes. For example, `declarations/7/reject` calls `reviewDeclaration` with id
  // 7 and false.
  for (const decision of ['approve', 'reject'] as const) {
    app.post(`/demo/admin/api/declarations/:id/${decision}`, api, (request) =>
      answer(async () => {
        const row = await reviewDeclaration(world, recordId(request), decision === 'approve');
        return ok({ id: row.id, pay_status: row.pay_status, pay_status_str: PAY_STATUS_LABEL[row.pay_status] }, decision === 'approve' ? '已确认收款' : '已驳回');
      }),
    );
    app.post(`/demo/admin/api/applications/:id/${decision}`, api, (request) =>
      answer(async () => {
        const row = await reviewApplication(world, recordId(request), decision === 'approve');
        return ok({ id: row.id, kind: row.kind, status: row.status }, decision === 'approve' ? '已通过' : '已驳回');
      }),
    );
  }

  app.post('/demo/admin/api/exchanges/:id/ship', api, (request) =>
    answer(async () => {
      await shipExchange(world, recordId(request));
      return ok(null, '已发货');
    }),
  );

  app.post('/demo/admin/api/messages/:id/reply', api, (request) =>
    answer(async () => {
      const input = parseInput({ content: text('回复内容', { max: 1000 }), publish: flag('公开') }, normalizeFlags(request.body));
      const row = await replyToMessage(world, recordId(request), input.content, input.publish === 1);
      return ok({ id: row.id, reply_content: row.reply_content, reply_time: row.reply_time, is_public: row.is_public }, '已回复');
    }),
  );

  app.post('/demo/admin/api/commissions/settle', api, (request) =>
    answer(async () => {
      const input = parseInput({ uid: text('会员号', { max: 20, optional: true }) }, request.body);
      // Null stands for all members. An unknown number is refused before anything is settled, so a
      // typing error cannot widen the settlement to everyone.
      let userId: number | null = null;
      if (input.uid) {
        const user = await userByUid(world, input.uid);
        if (!user) throw new Refusal('会员不存在');
        userId = user.id;
      }
      return ok({ settled: await settleCommissions(world, userId) }, '已结算');
    }),
  );
}

/** JSON callers send `publish` as a boolean; the form of the page sends "1"/"0". Missing means no. */
function normalizeFlags(body: unknown): unknown {
  // A body that is not a plain object goes on unchanged, leaving its refusal to `parseInput`.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const value = (body as Record<string, unknown>).publish;
  // True becomes 1, false or missing becomes 0, and "1" stays as it is for `flag` to read. The
  // copy leaves the request's own body untouched.
  return { ...body, publish: value === true ? 1 : value === false || value === undefined ? 0 : value };
}
