// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', /<script/i],
    ['<img src="x" onerror="alert(1)">', /onerror/i],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', /javascript:/i],
    ['<a href="&#106;avascript:alert(1)">x</a>', /javascript|&#106;/i],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', /data:text\/html/i],
    ['<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['<svg><script>alert(1)</script></svg>', /<script|<svg/i],
    ['<div onclick="steal()">tap</div>', /onclick/i],
    ['<form action="https://evil.example"><input name="p"></form>', /<form|<input/i],
    ['<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
    ['<img src="data:text/html,<script>alert(1)</script>">', /data:text\/html/i],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /onerror/i],
    ['<style>body{display:none}</style><p>x</p>', /<style/i],
    ['<base href="https://evil.example/">', /<base/i],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example">', /<meta/i],
  ])('neutralises %s', (html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps ordinary formatting, pictures and web links, opening links outside the app view', () => {
    const out = sanitizeHtml('<p style="color:red">灵芝<strong>孢子粉</strong></p><img src="https://cdn.example/a.png"><a href="https://varelo.example/x">更多</a>');
    expect(out).toContain('<strong>孢子粉</strong>');
    expect(out).toContain('style="color:red"');
    expect(out).toMatch(/<img src="https:\/\/cdn.example\/a.png" loading="lazy">/);
    expect(out).toMatch(/<a href="https:\/\/varelo.example\/x" target="_blank" rel="noopener noreferrer">更多<\/a>/);
  });

  it.each([
    ['position:fixed;inset:0;z-index:9999', ''],
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%', 'width:100%'],
    ['color:#c8362e;font-size:16px;POSITION:absolute', 'color:#c8362e;font-size:16px'],
    ['color: rgb(200, 54, 46); text-align: center; line-height: 1.8', 'color:rgb(200, 54, 46);text-align:center;line-height:1.8'],
    ['font-weight:bold;letter-spacing:2px;margin:0 0 12px;padding:4px 8px', 'font-weight:bold;letter-spacing:2px;margin:0 0 12px;padding:4px 8px'],
    ['margin-top:-400px;color:red', 'color:red'],
    ['transform:translateY(-100px);opacity:0', ''],
    ['background:url(https://evil.example/track.png)', ''],
    ['background-color:url(https://evil.example/x)', ''],
    ['color:expression(alert(1))', ''],
    ['font-family:"PingFang SC", sans-serif', 'font-family:"PingFang SC", sans-serif'],
    ['color:red\\;position:fixed', ''],
    ['width:calc(100vw + 999px)', ''],
  ])('keeps of the style %j only %j', (style, kept) => {
    const out = sanitizeHtml(`<p style='${style}'>灵芝</p>`);
    expect(out).toBe(kept ? `<p style="${kept.replace(/"/g, '&quot;')}">灵芝</p>` : '<p>灵芝</p>');
  });

  it('drops the app\'s own classes and ids from server markup', () => {
    expect(sanitizeHtml('<div class="van-overlay" id="app" name="x">盖住</div>')).toBe('<div>盖住</div>');
  });

  it.each([
    ['https://shop.example@evil.example/', false],
    ['https://user:pass@evil.example/', false],
    ['https://shop.example/@evil.example', true],
    ['mailto:service@varelo.com', true],
    ['tel:400-800-1234', true],
    ['/index/News/info?id=3', false],
  ])('keeps the link %j: %s', (href, kept) => {
    expect(sanitizeHtml(`<a href="${href}">x</a>`).includes('href=')).toBe(kept);
  });

  it.each([[null], [undefined], [42], ['']])('answers %j with the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('sanitizeHtml where the DOM cannot be trusted', () => {
  it('shows the text without markup when the sanitiser passes a hostile sample through', async () => {
    const { vi } = await import('vitest');
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: { isSupported: true, addHook: () => {}, sanitize: (html: string) => html } }));
    const { sanitizeHtml: unsafeEnvironment } = await import('./sanitize');
    const out = unsafeEnvironment('<p>灵芝</p><img src=x onerror="alert(1)"><script>alert(1)</script>');
    expect(out).toBe('灵芝alert(1)');
    expect(out).not.toMatch(/<|onerror/);
    vi.doUnmock('dompurify');
  });
});
