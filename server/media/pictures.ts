/*
 * Composes SVG documents as strings from a few shared shapes: text, gradients, clouds and a
 * mushroom. Each exported drawing picks a palette from a number, builds a body out of these
 * helpers and passes it to `svg`, which adds the outer element. No clock or random source is used,
 * so colours depend on the arguments alone. Gradients are referred to by id, so each drawing
 * derives its ids from its own arguments.
 */
import { escapeHtml } from '../lib/html';

/**
 * The pictures of the demo data, drawn as SVG: goods, article and video covers, banners,
 * avatars, bank logos and store fronts. Same input, same picture.
 */

const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif";

/**
 * Four shades used together: `light` for backgrounds and growth rings, `mid` and `dark` for shapes
 * and lettering, `accent` for highlights.
 */
interface Palette {
  light: string;
  mid: string;
  dark: string;
  accent: string;
}

/**
 * Palettes are chosen by position, so adding, removing or reordering entries recolours existing
 * pictures.
 */
const PALETTES: Palette[] = [
  { light: '#fbeee4', mid: '#d9774a', dark: '#7a2415', accent: '#e7b04b' },
  { light: '#f3efe0', mid: '#b88a3c', dark: '#5b3a12', accent: '#d64b3a' },
  { light: '#eaf2ea', mid: '#5f9a6e', dark: '#24503a', accent: '#d9a441' },
  { light: '#f4e9ef', mid: '#b0557a', dark: '#5c1f3c', accent: '#e3b25b' },
  { light: '#e8eef6', mid: '#5a7fb0', dark: '#203a63', accent: '#e0a03c' },
  { light: '#f6ede2', mid: '#a8643a', dark: '#4a2312', accent: '#c9342a' },
];

/**
 * Wraps any whole number into the list: with six palettes, seed 7 gives index 1 and seed -2 gives
 * index 2. A fraction would match no entry.
 */
export function palette(seed: number): Palette {
  return PALETTES[Math.abs(seed) % PALETTES.length] as Palette;
}

/**
 * An FNV-1a style hash over code points. `Math.imul` keeps the product within 32 bits, and `>>> 0`
 * makes the result non-negative, so that the remainder taken in `avatar` is a valid index.
 */
function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  return value;
}

/**
 * The body goes in as it is, so callers must pass finished markup; plain words have to go through
 * `text`, which escapes them. The viewBox equals the size, so one unit is one pixel at natural
 * size.
 */
function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * `y` is the baseline, not the top of the letters. The opacity attribute is left out only when
 * undefined, so an opacity of 0 is still written.
 */
function text(x: number, y: number, content: string, size: number, fill: string, options: { weight?: number; anchor?: string; opacity?: number } = {}): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${options.weight ?? 400}" fill="${fill}" text-anchor="${options.anchor ?? 'start'}"${
    options.opacity === undefined ? '' : ` opacity="${options.opacity}"`
  }>${escapeHtml(content)}</text>`;
}

/** Splits a title into lines of at most `width` characters. */
function wrap(content: string, width: number, maxLines: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...content];
  const lines: string[] = [];
  for (let index = 0; index < chars.length && lines.length < maxLines; index += width) lines.push(chars.slice(index, index + width).join(''));
  // Only a title that doesn't fit is shortened, and the ellipsis takes the place of a character.
  // With width 11 and three lines, 33 characters stay whole, while 34 leave ten characters and the
  // ellipsis on the third line.
  if (chars.length > width * maxLines) lines[maxLines - 1] = `${[...(lines[maxLines - 1] as string)].slice(0, width - 1).join('')}…`;
  return lines;
}

/**
 * Gives only the gradient element: the caller puts it inside `<defs>` and refers to it as
 * `url(#id)`. Vertical runs from top to bottom, otherwise from left to right.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A lingzhi: a fan-shaped cap with growth rings on a short curved stem. */
function lingzhi(cx: number, cy: number, scale: number, colors: Palette, id: string): string {
  // Used for stroke widths only; the coordinates in the paths are not rounded.
  const s = (value: number) => (value * scale).toFixed(1);
  // Outline of a cap with half-width `w`: over the top from left to right, then back along a
  // shallow sagging underside. Both upper control points sit `h` above the base, so the curve
  // itself peaks at three quarters of that: 58.5 for `h` = 78 at scale 1.
  const cap = (w: number, h: number) =>
    `M${cx - w * scale},${cy} C${cx - w * scale},${cy - h * scale} ${cx + w * scale},${cy - h * scale} ${cx + w * scale},${cy} C${cx + (w * 0.55) * scale},${cy + 0.16 * w * scale} ${cx - (w * 0.55) * scale},${cy + 0.16 * w * scale} ${cx - w * scale},${cy} Z`;
  // The stem is painted first so that the cap covers its upper end; the three smaller outlines and
  // the rim go on top. `id` names the cap's gradient and must be unique within the picture, which
  // matters when two are drawn in one.
  return `<defs><radialGradient id="${id}" cx="0.45" cy="0.35" r="0.75"><stop offset="0" stop-color="${colors.accent}"/><stop offset="0.55" stop-color="${colors.mid}"/><stop offset="1" stop-color="${colors.dark}"/></radialGradient></defs>
<path d="M${cx - 8 * scale},${cy + 6 * scale} C${cx - 14 * scale},${cy + 60 * scale} ${cx + 4 * scale},${cy + 96 * scale} ${cx + 20 * scale},${cy + 120 * scale} L${cx + 36 * scale},${cy + 116 * scale} C${cx + 18 * scale},${cy + 90 * scale} ${cx + 8 * scale},${cy + 56 * scale} ${cx + 10 * scale},${cy + 6 * scale} Z" fill="${colors.dark}" opacity="0.9"/>
<path d="${cap(100, 78)}" fill="url(#${id})"/>
<path d="${cap(78, 58)}" fill="none" stroke="${colors.light}" stroke-opacity="0.35" stroke-width="${s(3)}"/>
<path d="${cap(56, 40)}" fill="none" stroke="${colors.light}" stroke-opacity="0.3" stroke-width="${s(3)}"/>
<path d="${cap(34, 24)}" fill="none" stroke="${colors.light}" stroke-opacity="0.25" stroke-width="${s(3)}"/>
<path d="M${cx - 100 * scale},${cy} C${cx - 55 * scale},${cy + 16 * scale} ${cx + 55 * scale},${cy + 16 * scale} ${cx + 100 * scale},${cy}" fill="none" stroke="${colors.accent}" stroke-width="${s(5)}" stroke-linecap="round"/>`;
}

/** Auspicious clouds drawn as overlapping circles. */
function cloud(x: number, y: number, scale: number, fill: string, opacity: number): string {
  const c = (dx: number, dy: number, r: number) => `<circle cx="${x + dx * scale}" cy="${y + dy * scale}" r="${r * scale}"/>`;
  // Opacity is set on the group, not on the circles, so the overlaps don't show as darker patches.
  return `<g fill="${fill}" opacity="${opacity}">${c(0, 0, 26)}${c(30, -12, 32)}${c(64, 0, 24)}${c(32, 10, 22)}</g>`;
}

export interface GoodsPictureInput {
  id: number;
  index: number;
  title: string;
  shortTitle: string;
  price: number;
}

/**
 * Draws one of four layouts, chosen by the picture's number, while goods id and number together
 * choose the colours. Neighbouring pictures of the same goods therefore differ in both.
 */
export function goodsPicture(goods: GoodsPictureInput): string {
  const colors = palette(goods.id + goods.index);
  const W = 750;
  // Prefix for the gradient ids, so that pictures placed inline on one page don't take each
  // other's colours.
  const id = `g${goods.id}-${goods.index}`;
  const background = `<defs>${gradient(`${id}bg`, colors.light, '#ffffff')}</defs><rect width="${W}" height="${W}" fill="url(#${id}bg)"/>${cloud(70, 110, 1.4, colors.mid, 0.12)}${cloud(560, 640, 1.2, colors.mid, 0.1)}`;
  // Numbers start at 1 and the layouts repeat after four: picture 5 has the layout of picture 1,
  // but in other colours, as its palette seed is 4 higher.
  const variant = (goods.index - 1) % 4;
  if (variant === 0) {
    // The box with its label, and a lingzhi beside it.
    return svg(
      W,
      W,
      `${background}
<rect x="150" y="170" width="330" height="420" rx="18" fill="${colors.dark}"/>
<rect x="168" y="188" width="294" height="384" rx="12" fill="none" stroke="${colors.accent}" stroke-width="3"/>
${text(315, 270, 'Varelo', 48, colors.accent, { weight: 700, anchor: 'middle' })}
${text(315, 318, '灵芝', 30, '#fff', { anchor: 'middle', opacity: 0.9 })}
${lingzhi(315, 420, 0.9, colors, `${id}l`)}
${wrap(goods.shortTitle, 8, 1).map((line) => text(315, 548, line, 30, '#fff', { weight: 600, anchor: 'middle' })).join('')}
${lingzhi(560, 500, 0.85, palette(goods.id + 2), `${id}l2`)}
${text(375, 690, `￥${goods.price}`, 40, colors.accent, { weight: 700, anchor: 'middle' })}`,
    );
  }
  // One large mushroom with the short title and a line of text below.
  if (variant === 1) {
    return svg(
      W,
      W,
      `${background}
${lingzhi(375, 360, 2.4, colors, `${id}l`)}
${text(375, 660, goods.shortTitle, 44, colors.dark, { weight: 700, anchor: 'middle' })}
${text(375, 708, '武夷山段木栽培 · 一年一采', 26, colors.mid, { anchor: 'middle' })}`,
    );
  }
  if (variant === 2) {
    // Each text becomes a numbered pill, 120 apart and 92 high. The third starts at 200 + 240 =
    // 440, and its badge is centred at 246 + 240 = 486, half a pill lower.
    const rows = ['自有基地 可追溯', '第三方检测 每批送检', '低温工艺 保留活性', '全国包邮 门店自提'];
    return svg(
      W,
      W,
      `${background}
${text(375, 140, goods.shortTitle, 46, colors.dark, { weight: 700, anchor: 'middle' })}
${rows
  .map(
    (row, index) =>
      `<rect x="120" y="${200 + index * 120}" width="510" height="92" rx="46" fill="${index % 2 ? colors.light : '#fff'}" stroke="${colors.mid}" stroke-width="2"/>
<circle cx="170" cy="${246 + index * 120}" r="22" fill="${colors.accent}"/>${text(170, 256 + index * 120, String(index + 1), 26, '#fff', { weight: 700, anchor: 'middle' })}
${text(214, 256 + index * 120, row, 32, colors.dark)}`,
  )
  .join('')}`,
    );
  }
  // A cup of lingzhi tea.
  return svg(
    W,
    W,
    `${background}
<ellipse cx="375" cy="590" rx="230" ry="36" fill="${colors.dark}" opacity="0.15"/>
<path d="M215,330 L535,330 L505,560 Q375,610 245,560 Z" fill="#fff" stroke="${colors.mid}" stroke-width="6"/>
<ellipse cx="375" cy="330" rx="160" ry="30" fill="${colors.mid}"/>
<path d="M535,380 Q610,390 590,460 Q575,510 515,505" fill="none" stroke="${colors.mid}" stroke-width="14"/>
<path d="M320,280 Q300,240 325,200 M375,280 Q355,230 380,180 M430,280 Q410,240 435,200" fill="none" stroke="${colors.mid}" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round"/>
${lingzhi(600, 180, 0.55, colors, `${id}l`)}
${text(375, 690, '一杯灵芝茶 温润每一天', 30, colors.dark, { anchor: 'middle' })}`,
  );
}

/**
 * The category alone decides the colours, so articles of one category look related; `id` only
 * keeps the gradient names apart. The title takes up to three lines of eleven characters, with
 * baselines at 120, 174 and 228, above the accent bar at 300.
 */
export function articleCover(id: number, title: string, category: number): string {
  const colors = palette(category);
  return svg(
    690,
    390,
    `<defs>${gradient(`a${id}`, colors.mid, colors.dark, false)}</defs><rect width="690" height="390" fill="url(#a${id})"/>
${cloud(40, 330, 1.6, '#fff', 0.08)}${cloud(520, 70, 1.3, '#fff', 0.1)}
${lingzhi(560, 230, 1.05, { ...colors, light: '#ffffff' }, `a${id}l`)}
${wrap(title, 11, 3)
  .map((line, index) => text(44, 120 + index * 54, line, 40, '#fff', { weight: 700 }))
  .join('')}
<rect x="44" y="300" width="120" height="6" rx="3" fill="${colors.accent}"/>
${text(44, 345, 'Varelo灵芝', 24, '#fff', { opacity: 0.8 })}`,
  );
}

export function videoCover(id: number, title: string, category: number): string {
  // The shift of 3 gives a video other colours than an article of the same category: category 1
  // uses palette 4 here and palette 1 there.
  const colors = palette(category + 3);
  return svg(
    480,
    270,
    `<defs>${gradient(`v${id}`, colors.dark, '#140806')}</defs><rect width="480" height="270" fill="url(#v${id})"/>
${lingzhi(380, 150, 0.7, colors, `v${id}l`)}
<circle cx="240" cy="120" r="40" fill="#000" opacity="0.35"/><path d="M226,98 L262,120 L226,142 Z" fill="#fff"/>
${wrap(title, 14, 2)
  .map((line, index) => text(24, 210 + index * 32, line, 24, '#fff', { weight: 600 }))
  .join('')}`,
  );
}

/**
 * Title and subtitle by banner number; the first pair belongs to banner 1.
 */
const BANNER_TEXT: Array<[string, string]> = [
  ['破壁灵芝孢子粉', '武夷山段木赤芝 · 破壁率≥98%'],
  ['一文读懂孢子破壁', '为什么破壁后更好吸收'],
  ['Varelo品牌故事', '十二年，只为一朵好灵芝'],
  ['福寿安康灵芝礼盒', '一份心意 · 三重健康'],
];

export function banner(index: number): string {
  const colors = palette(index + 4);
  // Numbers past the end start over, so banner 5 would show the first pair again. The number must
  // be at least 1: 0 would give index -1, and taking the pair apart would throw.
  const [title, subtitle] = BANNER_TEXT[(index - 1) % BANNER_TEXT.length] as [string, string];
  return svg(
    750,
    360,
    `<defs>${gradient(`b${index}`, colors.dark, colors.mid, false)}</defs><rect width="750" height="360" fill="url(#b${index})"/>
${cloud(60, 300, 1.8, '#fff', 0.08)}${cloud(400, 60, 1.4, '#fff', 0.08)}
${lingzhi(590, 200, 1.35, colors, `b${index}l`)}
${text(50, 150, title, 54, '#fff', { weight: 700 })}
${text(50, 206, subtitle, 28, '#fff', { opacity: 0.85 })}
<rect x="50" y="240" width="160" height="52" rx="26" fill="${colors.accent}"/>${text(130, 275, '立即查看', 26, '#fff', { weight: 600, anchor: 'middle' })}`,
  );
}

const AVATAR_COLORS = ['#d9774a', '#5f9a6e', '#5a7fb0', '#b0557a', '#b88a3c', '#7a5ab0', '#3c8c8c', '#c9342a'];

/**
 * The colour comes from the key and the letter from the name, so a renamed person keeps the same
 * colour.
 */
export function avatar(name: string, key: string): string {
  const fill = AVATAR_COLORS[hash(key) % AVATAR_COLORS.length] as string;
  const chars = [...name];
  // Takes the last character of the name, or a question mark when the name is empty.
  const initial = chars[chars.length - 1] ?? '?';
  return svg(200, 200, `<rect width="200" height="200" fill="${fill}"/>${text(100, 126, initial, 84, '#fff', { weight: 600, anchor: 'middle' })}`);
}

const BANK_LOGOS: Record<string, { color: string; mark: string }> = {
  icbc: { color: '#c7000b', mark: '工' },
  ccb: { color: '#0066b3', mark: '建' },
  cmb: { color: '#d6001c', mark: '招' },
};

/**
 * Gives undefined for a key without an entry, so the caller has to choose a substitute.
 */
export function bankLogo(key: string): string | undefined {
  const logo = BANK_LOGOS[key];
  if (!logo) return undefined;
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${logo.color}"/><circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-width="6"/>${text(60, 78, logo.mark, 48, '#fff', { weight: 700, anchor: 'middle' })}`,
  );
}

export function storeFront(index: number, name: string): string {
  const colors = palette(index);
  // Eight stripes of 45 fill the 360 units from x = 20 to 380, the width of the shop front. Even
  // ones are coloured and odd ones white.
  const stripes = Array.from({ length: 8 }, (_, stripe) => `<rect x="${20 + stripe * 45}" y="70" width="45" height="50" fill="${stripe % 2 ? '#fff' : colors.mid}"/>`).join('');
  // The lower edge of the awning has one scallop for each stripe: the first curve runs from 20 to
  // 65 with its control point at 42, and each next one lies 45 further right.
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${colors.light}"/><rect x="20" y="40" width="360" height="240" fill="#fff" stroke="${colors.dark}" stroke-width="4"/>
<rect x="20" y="20" width="360" height="50" fill="${colors.dark}"/>${text(200, 55, wrap(name, 12, 1)[0] ?? name, 26, colors.accent, { weight: 700, anchor: 'middle' })}
${stripes}<path d="M20,120 ${Array.from({ length: 8 }, (_, s) => `Q${42 + s * 45},140 ${65 + s * 45},120`).join(' ')}" fill="${colors.mid}"/>
<rect x="60" y="160" width="120" height="90" fill="${colors.light}" stroke="${colors.mid}" stroke-width="3"/>
<rect x="230" y="150" width="110" height="130" fill="${colors.dark}" opacity="0.85"/><circle cx="320" cy="220" r="5" fill="${colors.accent}"/>
${lingzhi(120, 215, 0.35, colors, `s${index}l`)}`,
  );
}
