/*
 * Wraps a title and a body in the one HTML shell the web pages share, with the styles inlined, and
 * holds the response headers that go with it. The two belong together: the policy starts from
 * default-src 'none' and opens up only pictures, media and inline styles, so the shell links no
 * style sheet, font or script. The title is escaped here, while the body is inserted as it stands.
 */
import { escapeHtml } from '../lib/html';

/** Pages carry no script of their own; rich text from the platform may show pictures and videos. */
export const PAGE_SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors *",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Inlined because the policy above allows inline styles but no style sheet from an address. It
 * enters the page unescaped, so it must stay a constant with no outside value in it.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
color:#333;background:#f5f5f5;line-height:1.7;-webkit-text-size-adjust:100%}
header{background:#c8362e;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
main{max-width:720px;margin:0 auto;background:#fff;min-height:100vh;padding:16px}
h1{font-size:20px;line-height:1.4;margin:4px 0 8px}h2{font-size:17px;margin:20px 0 8px}
.meta{color:#999;font-size:13px;margin-bottom:12px}.price{color:#e4393c;font-size:22px;font-weight:700}
.past{color:#999;text-decoration:line-through;margin-left:8px}.rich img,.rich video{max-width:100%;height:auto}
.rich table{border-collapse:collapse;width:100%}.rich td,.rich th{border:1px solid #eee;padding:6px;font-size:14px}
.gallery{display:flex;overflow-x:auto;gap:8px;margin:-16px -16px 12px}.gallery img{width:100%;flex:0 0 100%}
.card{background:#fff8f6;border-radius:10px;padding:16px;margin:12px 0}.avatar{width:64px;height:64px;border-radius:50%;object-fit:cover;background:#eee}
.code{font-size:24px;font-weight:700;color:#c8362e;letter-spacing:2px}.muted{color:#999;font-size:13px}
ol{padding-left:20px}footer{color:#bbb;font-size:12px;text-align:center;padding:24px 0}
`;

/** A small mobile page; `body` must already be safe HTML, every value in it escaped. */
export function layout(title: string, body: string): string {
  // Callers pass the title raw: escaping it before the call would escape it twice and show the
  // entities to the reader.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Varelo灵芝</header>
<main>
${body}
<footer>© Varelo灵芝 · 健康生活，从一朵灵芝开始</footer>
</main>
</body>
</html>`;
}
