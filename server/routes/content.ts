/*
 * Answers the app's requests for banners, videos, articles and goods, and records plays and likes.
 * A handler reads rows from world.store or a service, then maps them to the response, where image
 * and video paths become absolute URLs, markup goes through richText and goods prices go through
 * yuan. Paged lists share PAGE_SIZE and offset, and the article and video lists share one record
 * mapper each, so their entries keep one shape. Likes belong to the logged-in user and so use
 * userOperation, while the rest is public. An unknown video or article ends in a Refusal before
 * any counter or like is written.
 */
import { Refusal, ok } from '../lib/envelope';
import { yuan } from '../lib/money';
import { searchArticles } from '../services/articles';
import { packagesOf, requireGoods } from '../services/catalog';
import { absoluteUrl, richText, type World } from '../services/world';
import { publicOperation, userOperation, type Operation } from './registry';

/**
 * Serves both as the LIMIT of the paged queries and as the step in offset. The two must stay
 * equal, or neighbouring pages would repeat or skip rows.
 */
export const PAGE_SIZE = 10;

/**
 * Pages count from 1: page 1 skips 0 rows and page 3 skips (3 - 1) * 10 = 20. The caller must pass
 * 1 or more, since 0 would give -10.
 */
function offset(pageNumber: number): number {
  return (pageNumber - 1) * PAGE_SIZE;
}

interface ArticleRow {
  id: number;
  title: string;
  img_path: string;
  is_top: 0 | 1;
  sub_content: string;
  create_time: string;
  read_num: number;
}

/**
 * These columns must match ArticleRow, because the type argument on the query is not checked
 * against the SQL. A new article field has to be added here, in the interface and in
 * articleRecord.
 */
const ARTICLE_FIELDS = 'id, title, img_path, is_top, sub_content, create_time, read_num';

/**
 * Shared by the category list and the search. The slice keeps the first ten characters of the
 * time, so "2024-05-01 12:30:00" becomes "2024-05-01".
 */
function articleRecord(world: World, row: ArticleRow) {
  return {
    id: row.id,
    img_path: absoluteUrl(world, row.img_path),
    title: row.title,
    is_top: row.is_top,
    sub_content: richText(world, row.sub_content),
    create_time: row.create_time.slice(0, 10),
    read_num: row.read_num,
  };
}

interface VideoRow {
  id: number;
  title: string;
  video_image: string;
  play_times: number;
  duration: string;
  video_path: string;
}

/**
 * Kept in step with VideoRow in the same way, and used by both video lists.
 */
const VIDEO_FIELDS = 'id, title, video_image, play_times, duration, video_path';

function videoRecord(world: World, row: VideoRow) {
  return {
    id: row.id,
    title: row.title,
    video_image: absoluteUrl(world, row.video_image),
    play_times: row.play_times,
    duration: row.duration,
    video_path: absoluteUrl(world, row.video_path),
  };
}

/**
 * Pictures come in their sort order, with id settling ties. Goods without pictures give an empty
 * array, not null.
 */
async function goodsPictures(world: World, goodsId: number): Promise<string[]> {
  return (await world.store.all<{ path: string }>('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort, id', [goodsId]))
    .map((row) => absoluteUrl(world, row.path));
}

/**
 * Called ahead of the writes on plays and likes. An UPDATE or DELETE with an unknown id would
 * change no row and still look like a success.
 */
async function requireVideo(world: World, videoId: number): Promise<void> {
  if (!await world.store.get('SELECT id FROM videos WHERE id = ?', [videoId])) throw new Refusal('视频不存在');
}

export const contentOperations: Operation[] = [
  publicOperation({
    names: ['Home.getBnaner'],
    // The spread passes is_external and goods_id through unchanged, and the two later keys replace
    // the stored img and link.
    handle: async ({ world }) =>
      ok(
        (await world.store.all<{ img: string; is_external: number; goods_id: number; link: string }>(
            'SELECT img, is_external, goods_id, link FROM banners ORDER BY sort, id',
          ))
          .map((row) => ({ ...row, img: absoluteUrl(world, row.img), link: absoluteUrl(world, row.link) })),
      ),
  }),
  publicOperation({
    names: ['Home.getVideo'],
    // The id breaks ties between videos with the same create_time. Without it their order could
    // differ between two requests, and a video might show on two pages or on none. A page past the
    // end gives an empty list.
    handle: async ({ world, input }) =>
      ok(
        (await world.store.all<VideoRow>(`SELECT ${VIDEO_FIELDS} FROM videos WHERE category_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`, [
            input.video_category,
            PAGE_SIZE,
            offset(input.cur_page),
          ]))
          .map((row) => videoRecord(world, row)),
      ),
  }),
  publicOperation({
    names: ['Home.allVideo'],
    // Same order and paging as the category list, but across all categories.
    handle: async ({ world, input }) =>
      ok(
        (await world.store.all<VideoRow>(`SELECT ${VIDEO_FIELDS} FROM videos ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`, [
            PAGE_SIZE,
            offset(input.cur_page),
          ]))
          .map((row) => videoRecord(world, row)),
      ),
  }),
  publicOperation({
    names: ['Home.videoCate'],
    handle: async ({ world }) => ok(await world.store.all('SELECT id, name FROM video_categories ORDER BY sort, id')),
  }),
  publicOperation({
    names: ['Home.getArticle'],
    // The ORDER BY stands twice on purpose: the inner one decides which ids fall on the page, and
    // the outer one sorts the rows again, because IN does not keep the order of its subquery.
    // Articles with is_top = 1 come before the others, whatever their date.
    handle: async ({ world, input }) =>
      ok(
        (await world.store.all<ArticleRow>(
          // The page's ids come from the index in the list's order alone; only those ten rows are read.
          `SELECT ${ARTICLE_FIELDS} FROM articles WHERE id IN (
             SELECT id FROM articles WHERE category_id = ? ORDER BY is_top DESC, create_time DESC, id DESC LIMIT ? OFFSET ?
           ) ORDER BY is_top DESC, create_time DESC, id DESC`,
          [input.article_category, PAGE_SIZE, offset(input.cur_page)],
        )).map((row) => articleRecord(world, row)),
      ),
  }),
  publicOperation({
    names: ['Home.search'],
    // The words a reader sees, kept beside the markup when an article is written, with their index:
    // "src" or "<p>" match no article, and no body is read to answer.
    handle: async ({ world, input }) => {
      // Passing ARTICLE_FIELDS makes the search return the same columns as the category list,
      // which is what lets articleRecord map its rows.
      const rows = await searchArticles<ArticleRow>(world.store, input.keyword, PAGE_SIZE, offset(input.cur_page), ARTICLE_FIELDS);
      return ok(rows.map((row) => articleRecord(world, row)));
    },
  }),
  publicOperation({
    names: ['Home.getArticleDetail'],
    handle: async ({ world, input }) => {
      // The row is read before the counter moves, so read_num here is the count without this
      // visit.
      const article = await world.store.get<{ title: string; create_time: string; read_num: number; content: string; source: string; img_path: string }>(
        'SELECT title, create_time, read_num, content, source, img_path FROM articles WHERE id = ?',
        [input.id],
      );
      if (!article) throw new Refusal('文章不存在');
      // The addition happens inside the database, so two readers at the same time do not overwrite
      // each other's count.
      await world.store.run('UPDATE articles SET read_num = read_num + 1 WHERE id = ?', [input.id]);
      // Adds this visit to the count read earlier: with 41 stored, the UPDATE writes 42 and the
      // reader also sees 42.
      return ok({
        title: article.title,
        create_time: article.create_time.slice(0, 10),
        read_num: article.read_num + 1,
        content: richText(world, article.content),
        source: article.source,
        img_path: absoluteUrl(world, article.img_path),
      });
    },
  }),
  publicOperation({
    names: ['Home.getArticleCategory'],
    handle: async ({ world, input }) =>
      ok(await world.store.all('SELECT id, name FROM article_categories WHERE pid = ? ORDER BY sort, id', [input.pid])),
  }),
  publicOperation({
    names: ['Home.getCategory'],
    handle: async ({ world }) => ok(await world.store.all('SELECT id, category_name FROM goods_categories ORDER BY sort, id')),
  }),
  publicOperation({
    names: ['Home.getProList'],
    // The list is not paged, and each goods row costs one more query for its pictures. Promise.all
    // returns results in the order of rows, whichever query ends first, so the sort order
    // survives.
    handle: async ({ world, input }) => {
      const rows = await world.store.all<{ id: number; goods_title: string; sales: number; price: number; past_price: number }>(
        'SELECT id, goods_title, sales, price, past_price FROM goods WHERE category_id = ? ORDER BY sort, id',
        [input.category],
      );
      return ok(
        await Promise.all(
          rows.map(async (row) => ({
            id: row.id,
            goods_img: await goodsPictures(world, row.id),
            goods_title: row.goods_title,
            sales: row.sales,
            price: yuan(row.price),
            past_price: yuan(row.past_price),
          })),
        ),
      );
    },
  }),
  publicOperation({
    names: ['Home.getGoodsInfo'],
    // The goods row is fetched first because the picture query uses its id. The three long texts,
    // goods_desc, spec and detail, go through richText like article bodies.
    handle: async ({ world, input }) => {
      const goods = await requireGoods(world, input.goods_id);
      return ok({
        id: goods.id,
        goods_img: await goodsPictures(world, goods.id),
        goods_title: goods.goods_title,
        price: yuan(goods.price),
        past_price: yuan(goods.past_price),
        sales: goods.sales,
        goods_desc: richText(world, goods.goods_desc),
        deliver: goods.deliver,
        postage: goods.postage,
        spec: richText(world, goods.spec),
        detail: richText(world, goods.detail),
      });
    },
  }),
  publicOperation({
    names: ['other.get_meal_lists'],
    handle: async ({ world, input }) => {
      // Awaited for its check alone; the returned goods row is not used.
      await requireGoods(world, input.goods_id);
      return ok(
        (await packagesOf(world, input.goods_id)).map((pack) => ({
          goods_title: pack.goods_title,
          set_name: pack.set_name,
          box_count: pack.box_count,
          set_money: yuan(pack.set_money),
        })),
      );
    },
  }),
  publicOperation({
    names: ['other.get_statement'],
    // The goods id arrives as input.id here, not as goods_id as in the neighbouring goods
    // operations.
    handle: async ({ world, input }) => ok({ intro: richText(world, (await requireGoods(world, input.id)).form_intro) }),
  }),
  publicOperation({
    names: ['Home.playNums'],
    // The existence check must come first, or a play of an unknown video would be answered as
    // counted. The increment is done in SQL, so plays at the same moment add up.
    handle: async ({ world, input }) => {
      await requireVideo(world, input.video_id);
      await world.store.run('UPDATE videos SET play_times = play_times + 1 WHERE id = ?', [input.video_id]);
      return ok(null);
    },
  }),
  userOperation({
    names: ['Home.praise'],
    // When a unique key already holds the pair of user and video, the conflict clause skips the
    // insert. Liking twice then gives the same success answer and no second row.
    handle: async ({ world, input, user }) => {
      await requireVideo(world, input.video_id);
      await world.store.run('INSERT INTO video_likes (user_id, video_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [user.id, input.video_id]);
      return ok(null, '点赞成功');
    },
  }),
  userOperation({
    names: ['Home.cancel_praise'],
    // Removing a like that was never given deletes no row and still succeeds, so a repeated
    // request does no harm.
    handle: async ({ world, input, user }) => {
      await requireVideo(world, input.video_id);
      await world.store.run('DELETE FROM video_likes WHERE user_id = ? AND video_id = ?', [user.id, input.video_id]);
      return ok(null, '取消点赞成功');
    },
  }),
  userOperation({
    names: ['Home.judge_is_praise'],
    handle: async ({ world, input, user }) => {
      await requireVideo(world, input.video_id);
      // Only the presence of a row matters here, so the query selects a constant.
      const liked = await world.store.get('SELECT 1 FROM video_likes WHERE user_id = ? AND video_id = ?', [user.id, input.video_id]);
      // The screen reads the answer from msg: exactly "未点赞" means not liked.
      return ok(null, liked ? '已点赞' : '未点赞');
    },
  }),
];
