import { stripTags } from '../lib/html';
import type { Store } from '../db/index';

// Between the parts of an article's searchable text: no keyword can hold it (a control character
// the fields refuse), so no match runs from the title into the summary.
const PART = '\u001f';

/** The words a reader sees in an article, lower-cased: what a search looks in, kept beside the markup. */
export function searchText(article: { title: string; sub_content: string; content: string }): string {
  return [article.title, stripTags(article.sub_content), stripTags(article.content)].join(PART).toLowerCase();
}

const WORDS = /[\p{L}\p{N}]+/gu;

/**
 * The index terms of a searchable text: every letter or digit alone and every two that follow each
 * other within a word, so that a keyword's own pairs pick the articles that may hold it.
 */
export function searchGrams(text: string): string[] {
  const grams = new Set<string>();
  for (const word of text.match(WORDS) ?? []) {
    const chars = [...word];
    chars.forEach((char, index) => {
      grams.add(char);
      if (index > 0) grams.add(`${chars[index - 1]}${char}`);
    });
  }
  return [...grams];
}

/** The terms every article holding `keyword` has: its pairs, or its letters alone in one-letter words. */
export function keywordGrams(keyword: string): string[] {
  const grams = new Set<string>();
  for (const word of keyword.toLowerCase().match(WORDS) ?? []) {
    const chars = [...word];
    if (chars.length === 1) grams.add(chars[0] as string);
    for (let index = 1; index < chars.length; index += 1) grams.add(`${chars[index - 1]}${chars[index]}`);
  }
  return [...grams];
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

/** Keeps an article's index terms: in the full-text table on SQLite, in an indexed array on PostgreSQL. */
export async function indexArticle(store: Store, id: number, text: string): Promise<void> {
  const grams = searchGrams(text);
  if (store.dialect === 'sqlite') {
    await store.run('DELETE FROM articles_fts WHERE rowid = ?', [id]);
    await store.run('INSERT INTO articles_fts (rowid, grams) VALUES (?, ?)', [id, grams.join(' ')]);
  } else {
    await store.run('UPDATE articles SET search_grams = ? WHERE id = ?', [grams, id]);
  }
}

/** Stores an article with its searchable text and index terms. */
export async function insertArticle(store: Store, article: NewArticle): Promise<number> {
  const text = searchText(article);
  const id = await store.insert(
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
      text,
    ],
  );
  await indexArticle(store, id, text);
  return id;
}

/** The newest articles a search first looks through in order, before it asks the index. */
const RECENT_WINDOW = 200;
const ORDER = 'ORDER BY create_time DESC, id DESC';

/**
 * How many articles hold a term, remembered by each process: a guide to which terms to look up
 * and whether the newest articles will do, never a part of the answer itself.
 */
const termCounts = new Map<string, number>();

async function articlesWith(store: Store, gram: string): Promise<number> {
  const known = termCounts.get(gram);
  if (known !== undefined) return known;
  const row =
    store.dialect === 'sqlite'
      ? await store.get<{ n: number }>('SELECT doc AS n FROM articles_fts_terms WHERE term = ?', [gram])
      : await store.get<{ n: number }>('SELECT count(*) AS n FROM articles WHERE search_grams @> ?::text[]', [[gram]]);
  if (termCounts.size >= 20_000) termCounts.clear();
  termCounts.set(gram, Number(row?.n ?? 0));
  return Number(row?.n ?? 0);
}

/**
 * One page of the articles whose visible text holds `keyword`, newest first, as `columns` of the
 * articles table. A keyword whose terms many articles hold fills its page among the newest
 * articles; any other is looked up by its two rarest terms in the index, and the candidates are
 * checked for the keyword itself. One query reads the page's rows.
 */
export async function searchArticles<Row = { id: number }>(
  store: Store,
  keyword: string,
  pageSize: number,
  offset: number,
  columns = 'id',
): Promise<Row[]> {
  const pattern = containing(keyword);
  const like = "search_text LIKE ? ESCAPE '\\'";
  const page = (text: string, params: unknown[]) => store.all<Row>(text, params);
  const grams = keywordGrams(keyword);
  // Nothing to look up (a keyword of signs alone): every article is read.
  if (!grams.length) return page(`SELECT ${columns} FROM articles WHERE ${like} ${ORDER} LIMIT ? OFFSET ?`, [pattern, pageSize, offset]);
  const counted = await Promise.all(grams.map(async (gram) => ({ gram, count: await articlesWith(store, gram) })));
  const rarest = counted.sort((a, b) => a.count - b.count).slice(0, 2);
  if (rarest[0]!.count >= RECENT_WINDOW && offset + pageSize <= RECENT_WINDOW) {
    const recent = await page(
      `SELECT ${columns} FROM articles WHERE id IN (
         SELECT id FROM (SELECT id, create_time, search_text FROM articles ${ORDER} LIMIT ?) recent WHERE ${like} ${ORDER} LIMIT ? OFFSET ?
       ) ${ORDER}`,
      [RECENT_WINDOW, pattern, pageSize, offset],
    );
    if (recent.length === pageSize) return recent;
  }
  const terms = rarest.map((entry) => entry.gram);
  return store.dialect === 'sqlite'
    ? page(`SELECT ${columns} FROM articles WHERE id IN (SELECT rowid FROM articles_fts WHERE articles_fts MATCH ?) AND ${like} ${ORDER} LIMIT ? OFFSET ?`, [
        terms.map((gram) => `"${gram}"`).join(' '),
        pattern,
        pageSize,
        offset,
      ])
    : page(`SELECT ${columns} FROM articles WHERE search_grams @> ?::text[] AND ${like} ${ORDER} LIMIT ? OFFSET ?`, [terms, pattern, pageSize, offset]);
}
