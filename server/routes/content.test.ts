/*
 * Checks what the app reads without changing much: articles, videos, goods, banners, platform
 * texts and downloads. Most tests use one server with the default demo data, whose exact counts
 * they rely on, and follow picture, video and file addresses to see that they deliver. The last
 * group starts a second server with 600 articles and compares complete paged lists with an order
 * worked out from the database rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from '../config';
import { stripTags } from '../lib/html';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Article {
  id: number;
  title: string;
  img_path: string;
  is_top: number;
  sub_content: string;
  create_time: string;
  read_num: number;
}

interface Video {
  id: number;
  title: string;
  video_image: string;
  play_times: number;
  duration: string;
  video_path: string;
}

/**
 * Reads pages from 1 on and keeps them apart, so tests can check the length of each. A page with
 * fewer than ten entries ends the list; a list of exactly 20 would therefore give a third, empty
 * page. The limit of 19 pages stops the loop if the server never sends a short one.
 */
async function pages<T>(path: string, fields: Record<string, string>): Promise<T[][]> {
  const result: T[][] = [];
  for (let page = 1; page < 20; page += 1) {
    const answer = await server.call<T[]>(path, { ...fields, cur_page: String(page) });
    expect(answer.status).toBe(1);
    result.push(answer.data);
    if (answer.data.length < 10) break;
  }
  return result;
}

/**
 * The port is left open because it may differ from run to run.
 */
const ABSOLUTE = /^http:\/\/127\.0\.0\.1:\d+\//;

describe('articles', () => {
  it('pages the home list of category 5 by ten, pinned first, with a short last page', async () => {
    const list = await pages<Article>('/api/Article/articleList', { article_category: '5' });
    // 24 articles in pages of ten: two full ones and a rest of four, which ends the reading.
    expect(list.map((page) => page.length)).toEqual([10, 10, 4]);
    const all = list.flat();
    // 24 distinct ids among 24 entries show that no article appears on two pages.
    expect(new Set(all.map((article) => article.id)).size).toBe(24);
    const pinned = all.filter((article) => article.is_top === 1);
    expect(pinned.length).toBeGreaterThan(0);
    // With n pinned articles in the whole list, the first n entries must all be pinned, so none
    // can turn up after an ordinary one.
    expect(all.slice(0, pinned.length).every((article) => article.is_top === 1)).toBe(true);
    for (const article of all) {
      expect(article.img_path).toMatch(ABSOLUTE);
      expect(article.sub_content).toMatch(/^<p>.+<\/p>$/);
      expect(article.create_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(typeof article.read_num).toBe('number');
    }
    // A page past the end is an empty list and not an error, which lets a client find the end by
    // reading on.
    expect((await server.call<Article[]>('/api/Article/articleList', { article_category: '5', cur_page: '4' })).data).toEqual([]);
  });

  it('has the category 7 list and the sub-categories of parents 1, 2, 3 and 16', async () => {
    expect((await pages<Article>('/api/Article/articleList', { article_category: '7' })).flat().length).toBeGreaterThan(10);
    for (const pid of ['1', '2', '3', '16']) {
      const categories = await server.call<Array<{ id: number; name: string }>>('/api/Article/articleCategory', { pid });
      expect(categories.data.length, pid).toBeGreaterThanOrEqual(3);
      for (const category of categories.data) {
        // Every sub-category must hold at least one article, so no tab opens on an empty list.
        const first = await server.call<Article[]>('/api/Article/articleList', { article_category: String(category.id), cur_page: '1' });
        expect(first.data.length, category.name).toBeGreaterThan(0);
      }
    }
    // The study tab's first sub-category runs to a third page.
    const study = await server.call<Array<{ id: number }>>('/api/Article/articleCategory', { pid: '16' });
    expect((await pages<Article>('/api/Article/articleList', { article_category: String(study.data[0]?.id) })).length).toBeGreaterThanOrEqual(3);
    // An unknown parent gives an empty list, unlike an unknown article, which is refused.
    expect((await server.call('/api/Article/articleCategory', { pid: '999' })).data).toEqual([]);
  });

  it('answers an article with absolute pictures in its body and counts the read', async () => {
    const first = await server.call<Article>('/api/Article/detail', { id: '12' });
    const second = await server.call<{ read_num: number; content: string; title: string; source: string; img_path: string }>('/api/Article/detail', { id: '12' });
    // Compares two answers in a row instead of a fixed number, as other tests may already have
    // read this article.
    expect(second.data.read_num).toBe(first.data.read_num + 1);
    // The body must carry the server's full address in its picture tags, because a relative path
    // would have nothing to resolve against inside the app.
    expect(second.data.content).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/media\/articles\/12\.svg"/);
    expect(second.data.img_path).toMatch(ABSOLUTE);
    expect(await server.call('/api/Article/detail', { id: '99999' })).toMatchObject({ status: 0, msg: '文章不存在' });
  });

  it('searches titles and texts literally, page by page', async () => {
    const results = await pages<Article>('/api/Article/search', { keyword: '灵芝' });
    // More than one page means the first was full, so the keyword has at least ten hits and paging
    // is really exercised.
    expect(results.length).toBeGreaterThan(1);
    expect((await server.call<Article[]>('/api/Article/search', { keyword: '破壁', cur_page: '1' })).data.some((article) => article.title.includes('破壁'))).toBe(true);
    // As patterns these would match "孢子粉" everywhere; as text they match nothing.
    for (const keyword of ['孢%粉', '孢_粉', "' OR 1=1 --", '不存在的词语']) {
      // The keyword with the quote must be treated as text as well: if it became part of the
      // statement, the condition would hold for every row.
      expect((await server.call<Article[]>('/api/Article/search', { keyword, cur_page: '1' })).data, keyword).toEqual([]);
    }
    // A keyword of spaces alone counts as empty and is refused, instead of matching every text
    // that contains a space.
    expect(await server.call('/api/Article/search', { keyword: '   ', cur_page: '1' })).toMatchObject({ status: 0, msg: '请输入搜索内容' });
  });

  it('matches the words of titles and bodies, never their markup', async () => {
    // These words occur in tags and picture addresses of the stored bodies, so a search over the
    // raw HTML would find them.
    for (const keyword of ['src', 'media', '<p>', 'img', 'href', 'svg']) {
      expect((await server.call<Article[]>('/api/Article/search', { keyword, cur_page: '1' })).data, keyword).toEqual([]);
    }
    // A phrase that only the body's text holds is still found.
    const article = await server.app.varelo.world.store.get<{ id: number; content: string }>('SELECT id, content FROM articles ORDER BY id LIMIT 1');
    // Eight characters cut from the text after its tags are removed, so the phrase cannot include
    // markup. It has to be rare enough for the article to be among the first ten hits, since only
    // page 1 is read.
    const phrase = stripTags(article!.content).slice(10, 18);
    const found = await server.call<Array<{ id: number }>>('/api/Article/search', { keyword: phrase, cur_page: '1' });
    expect(found.data.map((entry) => Number(entry.id))).toContain(article!.id);
  });
});

describe('videos', () => {
  it('pages all videos and those of a category, with playable addresses', async () => {
    const all = await pages<Video>('/api/index/allVideo', {});
    // 27 videos in all, of which the first category below holds 14.
    expect(all.map((page) => page.length)).toEqual([10, 10, 7]);
    const categories = await server.call<Array<{ id: number; name: string }>>('/api/video/category');
    expect(categories.data.length).toBe(4);
    const first = await pages<Video>('/api/index/video', { video_category: String(categories.data[0]?.id) });
    expect(first.map((page) => page.length)).toEqual([10, 4]);
    const video = all[0]?.[0] as Video;
    expect(video.duration).toMatch(/^\d{2}:\d{2}$/);
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. Status 206 shows that
    // the server honours ranges, which players need to jump within a video.
    const file = await fetch(video.video_path, { headers: { range: 'bytes=0-99' } });
    expect(file.status).toBe(206);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect((await file.arrayBuffer()).byteLength).toBe(100);
  });

  it('counts plays, also of guests, and keeps likes per user', async () => {
    // Video 4 has to be on the first page, because the count is read from the list before and
    // after the play.
    const before = (await server.call<Video[]>('/api/index/allVideo', { cur_page: '1' })).data.find((video) => video.id === 4) as Video;
    // Sent without a token: a guest's play counts too.
    expect((await server.call('/api/video/play', { video_id: '4' })).status).toBe(1);
    const after = (await server.call<Video[]>('/api/index/allVideo', { cur_page: '1' })).data.find((video) => video.id === 4) as Video;
    expect(after.play_times).toBe(before.play_times + 1);

    const token = await server.login('franchisee');
    // The answer to this question is in msg, so the text itself is what tells liked from not
    // liked. Asking before, between and after the two changes shows that each took effect.
    const isLiked = async () => (await server.call('/api/video/isPraise', { video_id: '4' }, { token })).msg;
    expect(await isLiked()).toBe('未点赞');
    expect(await server.call('/api/video/praise', { video_id: '4' }, { token })).toEqual({ status: 1, msg: '点赞成功', data: null });
    expect(await isLiked()).toBe('已点赞');
    expect((await server.call('/api/video/cancelPraise', { video_id: '4' }, { token })).msg).toBe('取消点赞成功');
    expect(await isLiked()).toBe('未点赞');
    expect(await server.call('/api/video/praise', { video_id: '4000' }, { token })).toMatchObject({ status: 0, msg: '视频不存在' });
  });
});

describe('goods', () => {
  it('lists the goods of a category with pictures and prices, and answers the detail with rich texts', async () => {
    const categories = await server.call<Array<{ id: number; category_name: string }>>('/api/goods/category');
    expect(categories.data.length).toBeGreaterThan(3);
    const list = await server.call<Array<{ id: number; goods_img: string[]; goods_title: string; price: number; past_price: number; sales: number }>>('/api/goods/lists', { category: '1' });
    expect(list.data.length).toBeGreaterThan(1);
    for (const goods of list.data) {
      expect(goods.goods_img.length).toBeGreaterThan(0);
      // The past price is the higher one in every case, so the pair can be shown as a reduction.
      expect(goods.price).toBeLessThan(goods.past_price);
    }
    const detail = await server.call<Record<string, unknown>>('/api/goods/info', { goods_id: '8' });
    // arrayContaining asks for these fields and lets the answer hold more.
    expect(Object.keys(detail.data)).toEqual(
      expect.arrayContaining(['goods_img', 'price', 'past_price', 'goods_title', 'goods_desc', 'deliver', 'postage', 'sales', 'spec', 'detail']),
    );
    expect((detail.data.goods_img as string[]).length).toBeGreaterThan(2);
    // Loads the first picture to show that the address leads to a real image and not just to a
    // well-formed link.
    const picture = await fetch((detail.data.goods_img as string[])[0] as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    for (const category of categories.data) {
      const goods = await server.call<unknown[]>('/api/goods/lists', { category: String(category.id) });
      expect(goods.data.length, category.category_name).toBeGreaterThan(0);
    }
    expect((await server.call('/api/goods/lists', { category: '999' })).data).toEqual([]);
  });

  it('answers packages in a stable order without characters that break a route query', async () => {
    const first = await server.call<Array<{ goods_title: string; set_name: string; box_count: number; set_money: number }>>('/api/goods/getPackList', { goods_id: '8' }, { json: true });
    // Sends the id as a number where the call before sent text. Both forms must be accepted, and
    // toEqual on arrays also compares the order.
    const again = await server.call('/api/goods/getPackList', { goods_id: 8 }, { json: true });
    expect(again.data).toEqual(first.data);
    expect(first.data.length).toBeGreaterThan(1);
    for (const goodsId of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      const packs = await server.call<Array<Record<string, unknown>>>('/api/goods/getPackList', { goods_id: goodsId }, { json: true });
      for (const pack of packs.data) {
        // The exact set of fields is compared, so an additional one fails as well as a missing
        // one.
        expect(Object.keys(pack).sort()).toEqual(['box_count', 'goods_title', 'set_money', 'set_name']);
        // In a query, & starts the next parameter, # cuts off the rest, % starts an escape and ?
        // marks the beginning. A name holding one of these would reach the next page damaged if it
        // were put in unescaped.
        expect(`${pack.goods_title}${pack.set_name}`).not.toMatch(/[&#%?]/);
      }
    }
  });

  it('has banners of all three kinds, pointing at goods, an article and an outside page', async () => {
    const banners = await server.call<Array<{ img: string; is_external: number; goods_id: number; link: string }>>('/api/index/adverImg', {}, { json: true });
    // All three kinds have to occur, or a branch of the loop below would never run and its check
    // would pass unnoticed.
    expect(new Set(banners.data.map((banner) => banner.is_external))).toEqual(new Set([0, 1, 2]));
    for (const banner of banners.data) {
      // goods_id depends on is_external: with 0 it names goods, with 2 it names an article. The
      // link matters only for the remaining kind.
      if (banner.is_external === 0) expect((await server.call('/api/goods/info', { goods_id: String(banner.goods_id) })).status).toBe(1);
      else if (banner.is_external === 2) expect((await server.call('/api/Article/detail', { id: String(banner.goods_id) })).status).toBe(1);
      else {
        // A page of the open web: the app opens none of this server's own as an outside page.
        expect(banner.link).toBe(DEFAULT_DEMO.partnerUrl);
        // An origin is scheme, host and port, so the partner page must differ from this server in
        // at least one of them.
        expect(new URL(banner.link).origin).not.toBe(server.base);
      }
    }
  });
});

describe('platform texts and settings', () => {
  it('answers every rich text and both configuration values', async () => {
    // Each row holds the path, the field that carries the text, the fields to send and whether
    // they go as JSON. The field's name differs between operations, so it cannot be assumed.
    const texts: Array<[string, string, Record<string, unknown>, boolean]> = [
      ['/api/User/regProtocol', 'protocol', { id: '1' }, false],
      ['/api/User/privacyPolicy', 'policy', { id: '1' }, false],
      ['/api/Mine/afterSales', 'policy', {}, false],
      ['/api/Store/vipRights', 'rights', { rights_id: '1' }, false],
      ['/api/System/storeApplyIntro', 'intro', { id: '1' }, false],
      ['/api/System/joinInstruction', 'instruction', { id: 1 }, true],
      ['/api/Goods/formIntro', 'intro', { id: '8' }, true],
    ];
    for (const [path, field, fields, json] of texts) {
      const answer = await server.call<Record<string, string>>(path, fields, { json });
      // Checks the opening tags and a closing paragraph only, leaving the wording free to change.
      expect(answer.data[field], path).toMatch(/^<p><strong>.+<\/p>/);
    }
    expect((await server.call<{ hotline: string }>('/api/System/joinInstruction', { id: 1 }, { json: true })).data.hotline).toMatch(/^400-\d{3}-\d{4}$/);
    expect((await server.call('/api/System/systemConfig', { id: '7' })).data).toEqual({ config_value: 'V1.5.5' });
    expect((await server.call<{ config_value: string }>('/api/System/systemConfig', { id: '8' })).data.config_value).toMatch(/^400-/);
  });

  it('lists downloads of every kind, each serving the file itself', async () => {
    const files = await server.call<Array<{ file_path: string; file_type: string; file_name: string; upload_time: string }>>('/api/System/downloads');
    expect(new Set(files.data.map((file) => file.file_type))).toEqual(new Set(['pdf', 'word', 'excel', 'video', 'png']));
    // The first bytes of each format. Word and Excel files share PK because both are ZIP archives,
    // so this check cannot tell one from the other.
    const signatures: Record<string, string> = { pdf: '%PDF-', word: 'PK', excel: 'PK', png: '\x89PNG' };
    for (const file of files.data) {
      expect(file.upload_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const response = await fetch(file.file_path);
      expect(response.status, file.file_path).toBe(200);
      // Five bytes are enough for the longest signature, %PDF-. Reading them as latin1 turns each
      // byte into one character, so the byte 0x89 of a PNG can be compared as it is; UTF-8 would
      // replace it.
      const head = Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString('latin1');
      // Videos have no entry among the signatures and are recognised by their content type
      // instead.
      if (file.file_type === 'video') expect(response.headers.get('content-type')).toBe('video/mp4');
      else expect(head.startsWith(signatures[file.file_type] as string), file.file_path).toBe(true);
    }
  });
});

describe('a platform with many articles', () => {
  let big: TestServer;
  beforeAll(async () => {
    // A separate server, because the tests above count on the default number of articles, such as
    // the 24 of category 5.
    big = await startServer({ demo: { articles: 600 } });
  });
  afterAll(() => big.close());

  // Reads until a page has fewer than ten entries, with no upper limit, since 600 articles can
  // fill up to 60 pages. It calls the big server, unlike pages above.
  async function everyPage(path: string, fields: Record<string, string>): Promise<Array<{ id: number; title: string }>> {
    const all: Array<{ id: number; title: string }> = [];
    for (let page = 1; ; page += 1) {
      const answer = await big.call<Array<{ id: number; title: string }>>(path, { ...fields, cur_page: String(page) });
      all.push(...answer.data);
      if (answer.data.length < 10) return all;
    }
  }

  it('pages a section to its end in its order: pinned first, then newest, no article twice or left out', async () => {
    const listed = await everyPage('/api/Article/articleList', { article_category: '5' });
    const rows = await big.app.varelo.world.store.all<{ id: number; is_top: number; create_time: string }>('SELECT id, is_top, create_time FROM articles WHERE category_id = 5');
    // Pinned first, then the later time, then the higher id. The dates compare correctly as text
    // because year, month and day come in that order. The id settles equal times: of 7 and 9 with
    // the same time, 9 comes first. Without such a tie-break, entries could change places between
    // two page requests and be repeated or lost.
    rows.sort((a, b) => b.is_top - a.is_top || b.create_time.localeCompare(a.create_time) || b.id - a.id);
    expect(rows.length).toBeGreaterThan(50);
    // Comparing the ids in sequence covers order, repeats and gaps at once.
    expect(listed.map((article) => Number(article.id))).toEqual(rows.map((row) => row.id));
  });

  it('finds every article whose text holds the keyword, newest first, page by page', async () => {
    // Matches as part of a title, so 往期3, 往期30 and 往期312 would all count, which gives the search
    // several pages to fill.
    const found = await everyPage('/api/Article/search', { keyword: '往期3' });
    const rows = await big.app.varelo.world.store.all<{ id: number; title: string; create_time: string }>('SELECT id, title, create_time FROM articles');
    // Pinning plays no part in search results; only time and id decide. The expected rows are
    // picked by title alone, so the comparison also requires that no other article holds the
    // keyword only in its body.
    const expected = rows.filter((row) => row.title.includes('往期3')).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
    expect(expected.length).toBeGreaterThan(20);
    expect(found.map((article) => Number(article.id))).toEqual(expected.map((row) => row.id));
  });
});
