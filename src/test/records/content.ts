// Records of the content screens: article and video categories, goods categories, article details.
import type { ArticleDetail, GoodsCategory, NamedCategory } from '@/request/types';
import { factory } from '../records';

/** A sub-category of articles or a video category. */
export const category = factory<NamedCategory>((n) => ({ id: n, name: `分类${n}` }));

export const goodsCategory = factory<GoodsCategory>((n) => ({ id: n, category_name: `商品分类${n}` }));

export const articleDetail = factory<ArticleDetail>((n) => ({
  title: `文章${n}`, create_time: '2026-03-05', read_num: n * 10, content: `<p>正文${n}</p>`, source: `来源${n}`,
  img_path: `https://img.example/a${n}.jpg`,
}));
