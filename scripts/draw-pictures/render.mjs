// Renders the app's pictures from the hand-written SVG sources in ./svg to src/static, and the
// phone's launcher icon and launch image (./svg/phone) to assets/, where `npm run phone:*` hands
// it to @capacitor/assets.
//
//   node scripts/draw-pictures/render.mjs            render every picture
//   node scripts/draw-pictures/render.mjs mine/ rank  render only the pictures whose path contains a filter
//
// The small icons of the first screen (tab bar, home entries, article rows) ship as the SVG
// itself, without comments and spaces: the build writes them into the page as symbols of one
// sprite (scripts/icon-sprite.mjs), so the first screen fetches none of them.
//
// Each SVG declares its layout size in CSS pixels (width/height); the table below gives the pixel
// size of the file the app ships, and the device scale factor is the ratio of the two. PNGs keep
// their transparency and are re-packed losslessly (palette when the colours allow it); JPEGs are
// for the opaque, photo-like backgrounds only. The large pictures (the header and consent backgrounds)
// ship as WebP, which every WebView the app runs in decodes: the same rendering, encoded
// by Chromium, at a fraction of the PNG's bytes.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { optimisePng } from './png.mjs';
import { SPRITE_ICONS } from '../icon-sprite.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const svgRoot = join(here, 'svg');
const outRoot = join(here, '..', '..', 'src', 'static');
const phoneRoot = join(here, '..', '..', 'assets');

/** Where a picture of the tables below is written: phone/… goes to assets/, the rest to src/static. */
const outputFile = (out) => (out.startsWith('phone/') ? join(phoneRoot, out.slice('phone/'.length)) : join(outRoot, out));

/** Output path under src/static (the source is the same path under ./svg with .svg) and its pixel size. */
const pictures = [
  // Brand.
  ['logo.png', 256, 256],
  // The browser tab's icon: the logo at the size a tab shows, not the 256 px picture.
  ['favicon.png', 48, 48],
  ['varelo_logo.png', 240, 240],
  ['slogo.jpg', 120, 120],
  // Payment methods.
  ['Alipay.png', 80, 80],
  ['wechat.png', 80, 80],
  ['car.png', 80, 80],
  // Header backgrounds and the consent screen.
  ['background/cooperation.webp', 750, 400],
  ['background/join_bg.webp', 750, 360],
  ['background/vip.webp', 750, 400],
  ['background/start_bg.webp', 750, 1334],
  // Small inline icons and card pictures.
  ['basic_icon/username.png', 48, 48],
  ['basic_icon/share_icon.png', 48, 48],
  ['basic_icon/video_play.png', 96, 96],
  ['basic_icon/invite_friend_icon.png', 120, 120],
  ['basic_icon/vip_icon.png', 120, 120],
  ['basic_icon/download_icon.png', 120, 120],
  ['basic_icon/jms_icon.png', 120, 120],
  // File-type tiles of the download area.
  ...['pdf', 'word', 'excel', 'video'].map((name) => [`download/${name}.png`, 120, 120]),
  // Personal centre.
  ['mine/camera.png', 160, 160],
  ['mine/touxiang.png', 160, 160],
  ...['dizhi', 'dkzh', 'dxjl', 'ly', 'sh', 'sz', 'vip', 'wdbd'].map((name) => [`mine/${name}.png`, 48, 48]),
  // Ranking medals.
  ...['gold', 'silver', 'copper'].map((name) => [`rank/${name}.png`, 80, 80]),
  // Share sheet.
  ...['wxhy', 'wxpyq', 'bcbd', 'fzlj'].map((name) => [`share/${name}.png`, 100, 100]),
  // Store tools.
  ['store/thgl.png', 120, 120],
  ['store/xzhy.png', 120, 120],
  // Video player overlay.
  ...['go_back', 'dianzan', 'do_dianzan', 'fenxiang'].map((name) => [`video/${name}.png`, 64, 64]),
  // The phone's launcher icon and launch image: one picture, at the size @capacitor/assets asks for.
  ['phone/logo.png', 1024, 1024],
];

/** Shipped as SVG: the page's icon sprite (tab bar on a 24 grid, home entries, article row icons) and the empty lists. */
const shippedSvgs = [
  ...Object.values(SPRITE_ICONS),
  // The pictures of the empty lists: the list, a search and the goods list.
  ...['list', 'search', 'goods'].map((name) => `empty/${name}.svg`),
];

const JPEG_QUALITY = 80;
/** Lossy WebP at this quality keeps the drawn gradients and edges free of visible artefacts. */
const WEBP_QUALITY = 0.86;

/** The rendered PNG re-encoded as WebP by the page's own encoder. */
async function toWebp(page, png, width, height) {
  const dataUrl = await page.evaluate(
    async ({ src, width, height, quality }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, width, height, quality: WEBP_QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this Chromium does not encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The SVG without its comments and the spaces between its tags. */
function minifySvg(source) {
  return source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Reads the layout size that the root <svg> declares. */
function svgSize(source, file) {
  const root = /<svg\b[^>]*>/.exec(source)?.[0];
  const width = Number(/\bwidth="([\d.]+)"/.exec(root ?? '')?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root ?? '')?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the root <svg> needs numeric width and height`);
  return { width, height };
}

async function main() {
  const filters = process.argv.slice(2);
  const chosen = (out) => filters.length === 0 || filters.some((f) => out.includes(f));
  const selected = pictures.filter(([out]) => chosen(out));
  const svgs = shippedSvgs.filter(chosen);
  if (selected.length === 0 && svgs.length === 0) throw new Error(`no picture matches ${filters.join(', ')}`);

  for (const out of svgs) {
    const shipped = minifySvg(await readFile(join(svgRoot, out), 'utf8'));
    const outFile = join(outRoot, out);
    await mkdir(dirname(outFile), { recursive: true });
    await writeFile(outFile, `${shipped}\n`);
    process.stdout.write(`${out.padEnd(36)} SVG  ${(shipped.length / 1024).toFixed(1)} KB\n`);
  }
  if (selected.length === 0) return;

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  const pages = new Map(); // one page per device scale factor
  try {
    for (const [out, outWidth, outHeight] of selected) {
      const srcFile = join(svgRoot, out.replace(/\.(png|jpg|webp)$/, '.svg'));
      const source = await readFile(srcFile, 'utf8');
      const { width, height } = svgSize(source, relative(here, srcFile));
      const scale = outWidth / width;
      if (Math.abs(height * scale - outHeight) > 1e-6) {
        throw new Error(`${out}: ${width}×${height} does not scale to ${outWidth}×${outHeight}`);
      }

      let page = pages.get(scale);
      if (!page) {
        const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 800, height: 800 } });
        page = await context.newPage();
        pages.set(scale, page);
      }
      const jpeg = out.endsWith('.jpg');
      const webp = out.endsWith('.webp');
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${jpeg ? '#fff' : 'transparent'}}` +
          `svg{display:block}</style></head><body>${source}</body></html>`,
      );
      const clip = { x: 0, y: 0, width, height };
      const shot = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip })
        : webp
          ? await toWebp(page, await page.screenshot({ type: 'png', omitBackground: true, clip }), outWidth, outHeight)
          : optimisePng(await page.screenshot({ type: 'png', omitBackground: true, clip }));

      const outFile = outputFile(out);
      await mkdir(dirname(outFile), { recursive: true });
      await writeFile(outFile, shot);
      process.stdout.write(`${out.padEnd(36)} ${outWidth}×${outHeight}  ${(shot.length / 1024).toFixed(1)} KB\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
