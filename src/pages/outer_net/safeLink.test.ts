import { describe, expect, it } from 'vitest';
import { linkFromQuery, safeLink } from './safeLink';

describe('safeLink', () => {
  it.each([
    ['https://partner.example.com', 'https://partner.example.com/'],
    ['http://partner.example.com/page', 'http://partner.example.com/page'],
    ['HTTPS://Partner.Example.com/A', 'https://partner.example.com/A'],
    ['https://partner.example.com/a?x=1&y=2#part', 'https://partner.example.com/a?x=1&y=2#part'],
    ['https://partner.example.com:8443/活动', 'https://partner.example.com:8443/%E6%B4%BB%E5%8A%A8'],
    ['  https://partner.example.com/  ', 'https://partner.example.com/'],
    ['http://127.0.0.1:8080/index/Goods/info?id=3', 'http://127.0.0.1:8080/index/Goods/info?id=3'],
  ])('opens %j as %j', (raw, opened) => {
    expect(safeLink(raw)).toBe(opened);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['javascript:alert(document.cookie)', 'script'],
    ['JavaScript:alert(1)', 'script in mixed case'],
    [' javascript:alert(1)', 'script after a space'],
    ['java\nscript:alert(1)', 'script split by a line break'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['capacitor://localhost/index.html', 'app scheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'android intent'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['blob:https://partner.example.com/1', 'blob'],
    ['ftp://partner.example.com/file', 'ftp'],
    ['mailto:someone@example.com', 'mail'],
    ['//partner.example.com/page', 'scheme-relative'],
    ['/pages/index/index', 'app path'],
    ['partner.example.com', 'no scheme'],
    ['https:partner.example.com', 'no slashes'],
    ['https:\\\\partner.example.com', 'backslashes'],
    ['https:///partner.example.com', 'empty host'],
    ['https://', 'nothing after the scheme'],
    ['https://exa mple.com', 'space in the host'],
    ['https://partner.example.com/\tpath', 'tab inside'],
    ['https://partner.example.com/a\nb', 'line break inside'],
    ['https://[::1', 'broken address'],
    ['https://shop.example@evil.example/', 'user name'],
    ['https://shop.example:pass@evil.example/', 'user name and password'],
    ['https://:secret@evil.example/', 'password alone'],
    ['http://user@127.0.0.1:8080/index/Goods/info?id=3', 'user name on a known host'],
    ['https://shop.example%40x@evil.example/', 'encoded at sign in the user name'],
    ['HTTPS://SHOP.EXAMPLE@EVIL.EXAMPLE', 'user name in capitals'],
  ])('refuses %j (%s)', (raw) => {
    expect(safeLink(raw)).toBeNull();
  });
});

describe('linkFromQuery', () => {
  it.each([
    ['outer_link=https://p.example/a', 'https://p.example/a'],
    ['outer_link=https://p.example/a?x=1&y=2#top', 'https://p.example/a?x=1&y=2#top'],
    ['outer_link=https://p.example/#/route?tab=2&q=a=b', 'https://p.example/#/route?tab=2&q=a=b'],
    ['from=home&outer_link=https://p.example/a?x=1&y=2', 'https://p.example/a?x=1&y=2'],
    ['outer_link=', ''],
    ['', ''],
    ['ids=3', ''],
    ['xouter_link=https://p.example/', ''],
  ])('reads %j as %j', (query, link) => {
    expect(linkFromQuery(query)).toBe(link);
  });
});
