/*
 * Checks that plainText reduces article HTML to its readable text, and that ArticleRow shows its
 * summary that way instead of drawing the markup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ArticleRow from './ArticleRow.vue';
import { plainText } from '@/composables/plainText';

/**
 * Mixes text to keep with a failing picture, a script, a style and a link. The picture's handler
 * and the script would each leave a number in window.__hit if they ran.
 */
const HOSTILE = '<p>灵芝<b>孢子粉</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><style>p{}</style></p><a href="javascript:alert(1)">详情</a>';

describe('an article summary', () => {
  it.each([
    ['markup', '<p>灵芝<b>孢子粉</b></p>', '灵芝孢子粉'],
    ['what never shows', '<p>甲</p><script>alert(1)</script><style>p{color:red}</style><template>乙</template>', '甲'],
    ['runs of white space', '<p>第一段</p>\n\n  <p>第二段</p>', '第一段 第二段'],
    ['nothing', '', ''],
  ])('reads as its text alone: %s', (_case, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('shows in a row as text only: no element of the server HTML is drawn, nothing in it runs', () => {
    const row = mount(ArticleRow, { props: { article: { id: 1, title: '标题', img_path: '', is_top: 0, sub_content: HOSTILE, create_time: '2026-03-05', read_num: 3 } } });
    const summary = row.find('.summary');
    // The link's words stay, while the contents of script and style go.
    expect(summary.text()).toBe('灵芝孢子粉详情');
    expect(summary.element.children).toHaveLength(0);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    row.unmount();
  });
});
