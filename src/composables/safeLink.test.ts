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
    ['http://8.8.8.8/', 'http://8.8.8.8/'],
    ['http://134744072/', 'http://8.8.8.8/'],
    ['https://[2001:4860:4860::8888]/dns', 'https://[2001:4860:4860::8888]/dns'],
    ['https://partner.example.com./', 'https://partner.example.com./'],
    // Names in one script, or in scripts written together, whatever the language.
    ['https://例子.中国/', 'https://xn--fsqu00a.xn--fiqs8s/'],
    ['https://灵芝.com/活动', 'https://xn--5nx600b.com/%E6%B4%BB%E5%8A%A8'],
    ['https://www.中文网.cn/', 'https://www.xn--fiq228c5hs.cn/'],
    ['https://xn--fsqu00a.xn--fiqs8s/', 'https://xn--fsqu00a.xn--fiqs8s/'],
    ['https://varelo灵芝.com/', 'https://xn--varelo-n17n657i.com/'],
    ['https://健康生活.公司/', 'https://xn--nyqy26askl3uh.xn--55qx5d/'],
    ['https://日本語ドメイン.jp/', 'https://xn--eckwd4c7c5976acvb2w6i.jp/'],
    ['https://한국어.kr/', 'https://xn--3e0bk47br7k.kr/'],
    ['https://пример.рф/', 'https://xn--e1afmkfd.xn--p1ai/'],
    ['https://παράδειγμα.ελ/', 'https://xn--hxajbheg2az3al.xn--qxam/'],
    ['https://bücher.de/', 'https://xn--bcher-kva.de/'],
    ['https://straße.de/', 'https://xn--strae-oqa.de/'],
  ])('opens %j as %j', (raw, opened) => {
    expect(safeLink(raw, 'https://app.varelo.example')).toBe(opened);
  });

  it.each([
    // Loopback, in every spelling of IPv4 that the URL parser reads.
    'http://127.0.0.1/', 'http://127.0.0.1:8080/index/Goods/info?id=3', 'http://127.1/', 'http://0x7f.1/', 'http://0x7f000001/',
    'http://2130706433/', 'http://017700000001/', 'http://0177.0.0.1/', 'http://127.255.255.254/', 'http://127.000.000.001/',
    // Unspecified, broadcast, multicast, reserved and shared addresses.
    'http://0.0.0.0/', 'http://0/', 'http://0x0/', 'http://255.255.255.255/', 'http://224.0.0.1/', 'http://240.0.0.1/', 'http://100.64.0.1/',
    // Private networks.
    'http://10.0.0.1/', 'http://10.1/', 'http://012.0.0.1/', 'http://172.16.0.1/', 'http://172.31.255.255/', 'http://192.168.1.1/',
    'http://0xc0a80101/', 'http://3232235777/', 'http://0300.0250.1.1/', 'http://192.168.257/',
    // Link-local, the cloud's metadata address among them.
    'http://169.254.169.254/latest/meta-data/', 'http://0xa9fea9fe/', 'http://2852039166/', 'http://169.254.43518/',
    // IPv6: loopback, unspecified, link-local, unique-local, multicast and IPv4 carried inside.
    'http://[::1]/', 'http://[::]/', 'http://[0:0:0:0:0:0:0:1]/', 'http://[::ffff:127.0.0.1]/', 'http://[::ffff:7f00:1]/',
    'http://[::ffff:169.254.169.254]/', 'http://[::ffff:10.0.0.1]/', 'http://[::127.0.0.1]/', 'http://[64:ff9b::7f00:1]/',
    'http://[2002:7f00:1::]/', 'http://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/', 'http://[fe80::1]/', 'http://[fc00::1]/',
    'http://[fd12:3456:789a::1]/', 'http://[ff02::1]/',
    // Local names.
    'http://localhost/', 'http://LOCALHOST:8080/', 'http://localhost./', 'http://a.localhost/', 'http://app.localhost:5173/',
    'http://printer.local/', 'http://intranet/', 'http://router.home.arpa/', 'http://db.internal/', 'http://1.0.0.127.in-addr.arpa/',
    // Look-alike names: a Latin label with a Cyrillic or Greek letter, written out or in punycode.
    'https://аpple.com/', 'https://xn--pple-43d.com/', 'https://pаypal.com/login', 'https://gοogle.com/', 'https://www.аpple.com/',
    'https://micrоsoft.com.cn/', 'https://αpple.com/', 'https://ѕcоре.example.com/',
    // Cyrillic or Greek that imitates a whole Latin name, under a Latin top-level domain.
    'https://аррӏе.com/', 'https://раураӏ.com/', 'https://οκ.com/',
    // Broken punycode.
    'https://xn--ls8h.xn--a/',
  ])('refuses %j: not an address of the open web', (raw) => {
    expect(safeLink(raw, 'https://app.varelo.example')).toBeNull();
  });

  it('refuses the app\'s own pages and opens those of other origins', () => {
    expect(safeLink('https://app.varelo.example/pages/index/index', 'https://app.varelo.example')).toBeNull();
    expect(safeLink('https://app.varelo.example:443/x', 'https://app.varelo.example')).toBeNull();
    expect(safeLink('http://app.varelo.example/x', 'https://app.varelo.example')).toBe('http://app.varelo.example/x');
    expect(safeLink('https://shop.varelo.example/x', 'https://app.varelo.example')).toBe('https://shop.varelo.example/x');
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
