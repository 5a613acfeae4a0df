/*
 * Builds a table from media path to a function that makes the file, using the seed data, and hands
 * out finished files by path. Filling the table draws nothing: each entry is a closure that runs
 * on the first request for its path. A lookup tries the finished files first, then the table, and
 * stores what it makes. Both maps live at module level, so every caller in the process shares
 * them.
 */
import { buildArticles } from '../seed/articles';
import { GOODS, REMIT_ACCOUNTS, VIDEOS } from '../seed/catalog';
import { DOCUMENTS, REWARD_POLICY } from '../seed/files';
import { PEOPLE, STORES } from '../seed/people';
import { docx, pdf, xlsx } from './documents';
import { articleCover, avatar, bankLogo, banner, goodsPicture, storeFront, videoCover } from './pictures';
import { brandPoster } from './raster';

export interface MediaFile {
  contentType: string;
  body: Buffer;
  /** Download name for documents. */
  fileName?: string;
}

const SVG = 'image/svg+xml; charset=utf-8';

type Maker = () => MediaFile;

/**
 * Wraps a drawing function so that the SVG text is drawn and encoded only when the maker is
 * called.
 */
function picture(make: () => string): Maker {
  return () => ({ contentType: SVG, body: Buffer.from(make(), 'utf8') });
}

/** Every generated file of the demo data by its path; each is drawn once, when first asked for. */
function catalogue(): Map<string, Maker> {
  const makers = new Map<string, Maker>();
  for (const goods of GOODS) {
    // Pictures count from 1: goods 3 with two pictures gets `3-1.svg` and `3-2.svg`.
    for (let index = 1; index <= goods.pictures; index += 1) {
      makers.set(
        `/media/goods/${goods.id}-${index}.svg`,
        picture(() => goodsPicture({ id: goods.id, index, title: goods.goods_title, shortTitle: goods.short_title, price: goods.price })),
      );
    }
  }
  for (const article of buildArticles()) {
    makers.set(article.img_path, picture(() => articleCover(article.id, article.title, article.category_id)));
  }
  VIDEOS.forEach((video, index) =>
    makers.set(`/media/video-covers/${index + 1}.svg`, picture(() => videoCover(index + 1, video.title, video.category_id))),
  );
  for (let index = 1; index <= 4; index += 1) makers.set(`/media/banners/${index}.svg`, picture(() => banner(index)));
  for (const person of PEOPLE) {
    if (person.avatar) makers.set(`/media/avatars/${person.key}.svg`, picture(() => avatar(person.name, person.key)));
  }
  STORES.forEach((shop, index) => {
    // A later `set` for the same path replaces the earlier one, so an owner whose key also belongs
    // to a person above gets the avatar made here.
    if (shop.ownerName) makers.set(`/media/avatars/${shop.owner}.svg`, picture(() => avatar(shop.ownerName as string, shop.owner)));
    makers.set(`/media/stores/${index + 1}.svg`, picture(() => storeFront(index, shop.shop_name)));
  });
  makers.set('/media/stores/new-store.svg', picture(() => storeFront(7, 'Varelo灵芝')));
  for (const account of REMIT_ACCOUNTS) {
    makers.set(`/media/banks/${account.logo}.svg`, picture(() => bankLogo(account.logo) ?? ''));
  }
  for (const [name, content] of Object.entries(DOCUMENTS)) {
    const isPdf = name.endsWith('.pdf');
    makers.set(`/media/files/${name}`, () => ({
      contentType: isPdf ? 'application/pdf' : 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: isPdf ? pdf(content) : docx(content),
      fileName: `${content.title}${isPdf ? '.pdf' : '.docx'}`,
    }));
  }
  makers.set('/media/files/reward-policy.xlsx', () => ({
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    body: xlsx(REWARD_POLICY.sheet, REWARD_POLICY.rows),
    fileName: '2026年会员奖励政策明细表.xlsx',
  }));
  makers.set('/media/files/brand-poster.png', () => ({ contentType: 'image/png', body: brandPoster(), fileName: 'Varelo品牌海报.png' }));
  return makers;
}

let makers: Map<string, Maker> | undefined;
/**
 * Callers receive the stored object itself, so a change to its `body` would show in every later
 * answer.
 */
const made = new Map<string, MediaFile>();

export function mediaFile(path: string): MediaFile | undefined {
  const cached = made.get(path);
  if (cached) return cached;
  makers ??= catalogue();
  const make = makers.get(path);
  // An unknown path is not remembered, so `made` can't outgrow the catalogue however many wrong
  // paths are asked for.
  if (!make) return undefined;
  const file = make();
  made.set(path, file);
  return file;
}

/**
 * Lists the paths without drawing a file; it may be what first fills the table.
 */
export function mediaPaths(): string[] {
  makers ??= catalogue();
  return [...makers.keys()];
}
