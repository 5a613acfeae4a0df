import { stripTags } from '../lib/html';
import type { Store } from '../db/index';

// Between the parts of an article's searchable text: no keyword can hold it (a control character
// the fields refuse), so no match runs from the title into the summary.
const PART = '\u001f';

/** The words a reader sees in an article, lower-cased: what a search looks in, kept beside the markup. */
export function searchText(article: { title: string; sub_content: string; content: string }): string {
  return [article.title, stripTags(article.sub_content), stripTags(article.content)].join(PART).toLowerCase();
}

/** A LIKE pattern that finds `keyword` anywhere, its own % and _ taken literally. */
export function containing(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export interface NewArticle {
  id?: number;
  category_id: number;
  title: string;
  img_path: string;
  sub_content: string;
  content: string;
  source: string;
  is_top: 0 | 1;
  read_num: number;
  create_time: string;
}

/** Stores an article with its searchable text. */
export async function insertArticle(store: Store, article: NewArticle): Promise<void> {
  await store.run(
    `INSERT INTO articles (${article.id === undefined ? '' : 'id, '}category_id, title, img_path, sub_content, content, source, is_top, read_num, create_time, search_text)
     VALUES (${article.id === undefined ? '' : '?, '}?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      ...(article.id === undefined ? [] : [article.id]),
      article.category_id,
      article.title,
      article.img_path,
      article.sub_content,
      article.content,
      article.source,
      article.is_top,
      article.read_num,
      article.create_time,
      searchText(article),
    ],
  );
}
