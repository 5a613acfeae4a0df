/*
 * Serves the pages people open from a shared link: a goods item, an article, an invitation and the
 * brand story. A route that takes an id reads it from the query as text, checks its form, looks
 * the row up and builds the HTML through layout. Found and not-found pages both leave through
 * send, so they carry the same security headers. Missing, malformed and unknown ids end in the
 * same 404 with a fixed message, and the pages show values from the row found, not from the query.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GoodsRow } from '../db/rows';
import { escapeHtml } from '../lib/html';
import { yuan } from '../lib/money';
import { invitePictureUrl } from '../services/invitations';
import { avatarUrl, userByUid } from '../services/users';
import { absoluteUrl, richText, type World } from '../services/world';
import { layout, PAGE_SECURITY_HEADERS } from './layout';

/**
 * Builds the HTML only; status and headers are up to the caller, which in the routes below is
 * send. The message is escaped here, so pass it raw.
 */
export function errorPage(message: string): string {
  return layout('Varelo灵芝', `<h1>${escapeHtml(message)}</h1><p class="muted">请返回App继续浏览。</p>`);
}

export function appMissingPage(): string {
  return layout(
    'Varelo灵芝 演示服务器',
    `<h1>演示服务器已启动</h1>
<p>接口已在本地址提供，但还没有可供浏览的App页面。</p>
<p>请先在项目目录运行 <code>npm run build</code> 构建App，然后重新启动服务器。</p>`,
  );
}

/**
 * The routes below all answer through here, which keeps error pages under the same policy as the
 * rest. A reply sent directly would lack these headers unless they were set elsewhere.
 */
function send(reply: FastifyReply, statusCode: number, html: string): FastifyReply {
  return reply.code(statusCode).headers(PAGE_SECURITY_HEADERS).type('text/html; charset=utf-8').send(html);
}

/**
 * Reduces a query parameter to a trimmed string. One that is missing, or given twice and so parsed
 * to an array by default, becomes the empty string, which callers treat as no id:
 * share_uid=1&share_uid=2 ends in a 404.
 */
function queryValue(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Accepts one to nine digits with a value above zero, which keeps the number well inside the exact
 * integer range. '8' and '008' give 8; '0', '-1', '1 OR 1=1' and a ten-digit text give null. As 0
 * is never returned, callers can test the result for truth.
 */
function positiveId(textValue: string): number | null {
  return /^\d{1,9}$/.test(textValue) && Number(textValue) > 0 ? Number(textValue) : null;
}

/**
 * Needs a row already read and makes one more query, for the gallery. The title goes raw to
 * layout, which escapes it for the title element, and is escaped here for the heading and the alt
 * texts.
 */
async function goodsPage(world: World, goods: GoodsRow): Promise<string> {
  // sort sets the order and id settles ties, so the gallery keeps its order between requests.
  // Goods without pictures give an empty gallery.
  const pictures = (await world.store.all<{ path: string }>('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort, id', [goods.id]))
    .map((row) => `<img src="${escapeHtml(absoluteUrl(world, row.path))}" alt="${escapeHtml(goods.goods_title)}">`)
    .join('');
  // Rich texts are the platform's own markup, written by the seed; every other value is escaped.
  return layout(
    goods.goods_title,
    `<div class="gallery">${pictures}</div>
<div><span class="price">￥${escapeHtml(yuan(goods.price))}</span><span class="past">￥${escapeHtml(yuan(goods.past_price))}</span></div>
<h1>${escapeHtml(goods.goods_title)}</h1>
<div class="rich">${richText(world, goods.goods_desc)}</div>
<p class="meta">发货：${escapeHtml(goods.deliver)}　邮费：${escapeHtml(goods.postage)}　销量：${escapeHtml(goods.sales)}</p>
<h2>参数规格</h2><div class="rich">${richText(world, goods.spec)}</div>
<h2>产品详情</h2><div class="rich">${richText(world, goods.detail)}</div>
<p class="muted">下载Varelo灵芝App，报单即可积累健康值。</p>`,
  );
}

export function registerWebPages(app: FastifyInstance, world: World): void {
  app.get('/index/Goods/info', async (request, reply) => {
    const id = positiveId(queryValue(request.query, 'id'));
    // Without a valid id the query is skipped and goods is undefined; the check below covers that
    // and an id with no row.
    const goods = id ? await world.store.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', [id]) : undefined;
    if (!goods) return send(reply, 404, errorPage('商品不存在或已下架'));
    return send(reply, 200, await goodsPage(world, goods));
  });

  app.get('/index/News/info', async (request, reply) => {
    const id = positiveId(queryValue(request.query, 'id'));
    const article = id
      ? await world.store.get<{ title: string; create_time: string; read_num: number; content: string; source: string; img_path: string }>(
          'SELECT title, create_time, read_num, content, source, img_path FROM articles WHERE id = ?',
          [id],
        )
      : undefined;
    if (!article) return send(reply, 404, errorPage('文章不存在'));
    // Only the first 10 characters of create_time are shown, so 2026-03-05 10:00:00 appears as
    // 2026-03-05. An empty source leaves its whole line out.
    return send(
      reply,
      200,
      layout(
        article.title,
        `<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(article.create_time.slice(0, 10))}　${escapeHtml(article.read_num)}人已读</p>
<div class="rich">${richText(world, article.content)}</div>
${article.source ? `<p class="muted">来源：${escapeHtml(article.source)}</p>` : ''}
<p class="muted">本文仅供学习交流，不构成医疗建议。</p>`,
      ),
    );
  });

  app.get('/index/Register/shareRegister', async (request, reply) => {
    const shareUid = queryValue(request.query, 'share_uid');
    // The member number stays text and does not go through positiveId. An empty one, or one longer
    // than 20 characters, is turned away without a lookup.
    const inviter = shareUid && shareUid.length <= 20 ? await userByUid(world, shareUid) : undefined;
    if (!inviter) return send(reply, 404, errorPage('邀请链接无效，请向好友重新获取'));
    // May be empty, in which case the page leaves the picture out.
    const avatar = avatarUrl(world, inviter);
    return send(
      reply,
      200,
      layout(
        '邀请您加入Varelo灵芝',
        `<div class="card">
${avatar ? `<img class="avatar" src="${escapeHtml(avatar)}" alt="">` : ''}
<h1>${escapeHtml(inviter.customer_name)} 邀请您加入Varelo灵芝</h1>
<p>我们都在做Varelo事业，你也来加入吧~</p>
<p>分享会员号</p><p class="code">${escapeHtml(inviter.uid)}</p>
</div>
<h2>如何加入</h2>
<ol><li>下载并打开Varelo灵芝App；</li><li>点击“注册账号”，填写手机号并获取验证码；</li>
<li>在“分享会员号”一栏填写 <b>${escapeHtml(inviter.uid)}</b>，完成注册。</li></ol>
<p><img src="${escapeHtml(invitePictureUrl(world, inviter.uid))}" alt="邀请二维码" width="180" height="180"></p>`,
      ),
    );
  });

  // Nothing here depends on the request or the store, so there is no lookup and no 404.
  app.get('/index/Brand/story', async (_request, reply) =>
    send(
      reply,
      200,
      layout(
        'Varelo品牌故事',
        `<h1>Varelo品牌故事</h1>
<p>Varelo灵芝源自福建武夷山脉的一片原木灵芝林。创始团队用了十二年时间，把“段木栽培、自然生长、一年一采”的古法与现代破壁、低温萃取工艺结合起来，只为做一盒让家人放心的灵芝。</p>
<h2>我们坚持</h2>
<ol><li>自有基地：每一朵灵芝都可追溯到具体的种植棚和采收日期；</li>
<li>第三方检测：每批次重金属、农残和孢子破壁率均送检；</li>
<li>会员共享：通过门店和加盟商体系，让健康好物以更实惠的方式到达每个家庭。</li></ol>
<p class="muted">Varelo（深圳）健康科技有限公司</p>`,
      ),
    ),
  );
}
