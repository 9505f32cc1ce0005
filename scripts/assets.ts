/**
 * `npm run assets`: draws the app's images from the one vector source, assets/brand/mark.svg,
 * in the theme's colours, into assets/images/ (referenced from app.json):
 *
 * - icon.png, 1024×1024: the mark on the brand blue, edge to edge (the stores round the corners);
 * - adaptive-icon.png, 1024×1024: the Android adaptive icon's foreground, the mark alone inside
 *   the launcher's safe zone (its background colour is in app.json);
 * - splash-icon.png and splash-icon-dark.png: the BrandMark (badge and wordmark) for the splash
 *   screen on the light and the dark background, small enough to survive Android's round mask;
 * - favicon.png, 48×48: the badge for the web.
 *
 * The images are committed; the assets test draws them again and compares the bytes, so a change
 * of the mark or of a theme colour without a new run of this script is caught.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { Resvg, initWasm } from '@resvg/resvg-wasm';

import { colors, radius } from '../src/ui/theme';

const ROOT = resolve(__dirname, '..');
const IMAGES = join(ROOT, 'assets', 'images');
const require_ = createRequire(__filename);

/** The splash backgrounds, also written to app.json. Dark mode has no theme of its own. */
export const SPLASH_BACKGROUND = { light: colors.background, dark: colors.text } as const;

type Mark = { viewBox: [number, number, number, number]; body: string };

function readMark(): Mark {
  const source = readFileSync(join(ROOT, 'assets', 'brand', 'mark.svg'), 'utf8');
  const open = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>/.exec(source);
  const close = source.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('assets/brand/mark.svg: no <svg viewBox="…"> element');
  const viewBox = open[1].split(/[\s,]+/).map(Number) as Mark['viewBox'];
  return { viewBox, body: source.slice(open.index + open[0].length, close) };
}

/** The mark drawn in `color`, filling the square (x, y, size). */
function placeMark(mark: Mark, color: string, x: number, y: number, size: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${mark.viewBox.join(' ')}" color="${color}" overflow="visible">${mark.body}</svg>`;
}

function page(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/** BrandMark's proportions (full size): badge 46 with corner 12, icon 25, gap 10, wordmark 23. */
const BRAND = { badge: 46, corner: radius.md, icon: 25, gap: 10, wordmark: 23, tracking: -0.7 };

function wordmark(x: number, y: number, first: string, second: string): string {
  return (
    `<text x="${x}" y="${y}" font-family="Inter" font-weight="700" font-size="${BRAND.wordmark}" letter-spacing="${BRAND.tracking}">` +
    `<tspan fill="${first}">Kovi</tspan><tspan fill="${second}">Lab</tspan></text>`
  );
}

function badge(mark: Mark, x: number, y: number, side: number, corner: number): string {
  const icon = (side * BRAND.icon) / BRAND.badge;
  return (
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${corner}" fill="${colors.primary}"/>` +
    placeMark(mark, colors.onPrimary, x + (side - icon) / 2, y + (side - icon) / 2, icon)
  );
}

type Renderer = (svg: string) => InstanceType<typeof Resvg>;

/**
 * The full BrandMark, centred on a transparent square canvas, its width `share` of the canvas.
 * The wordmark is measured first, so that badge and wordmark are centred as one row.
 */
function splash(render: Renderer, mark: Mark, size: number, kovi: string, lab: string): string {
  const probe = render(page(400, 100, wordmark(0, 60, kovi, lab))).getBBox();
  if (!probe) throw new Error('the wordmark drew nothing: is the Inter face loaded?');
  const rowWidth = BRAND.badge + BRAND.gap + probe.width;
  const scale = (size * 0.6) / rowWidth;
  const left = (size - rowWidth * scale) / 2;
  const top = (size - BRAND.badge * scale) / 2;
  // Text is placed by its baseline: shift it so that its drawn box is centred on the badge.
  const textX = BRAND.badge + BRAND.gap - probe.x;
  const textY = BRAND.badge / 2 - (probe.y + probe.height / 2 - 60);
  return page(
    size,
    size,
    `<g transform="translate(${left} ${top}) scale(${scale})">` +
      badge(mark, 0, 0, BRAND.badge, BRAND.corner) +
      wordmark(textX, textY, kovi, lab) +
      '</g>',
  );
}

/** Every image `npm run assets` writes, by file name, as PNG bytes. */
export async function drawAssets(): Promise<Map<string, Uint8Array>> {
  await initWasm(readFileSync(require_.resolve('@resvg/resvg-wasm/index_bg.wasm'))).catch(
    (error: unknown) => {
      // A second call in the same process (tests) finds the module already set up.
      if (!String(error).includes('Already initialized')) throw error;
    },
  );
  const inter = readFileSync(
    require_.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  );
  const render: Renderer = (svg) =>
    new Resvg(svg, { font: { fontBuffers: [inter], defaultFontFamily: 'Inter' } });
  const mark = readMark();
  const images: Record<string, string> = {
    'icon.png': page(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${colors.primary}"/>` +
        placeMark(mark, colors.onPrimary, 202, 202, 620),
    ),
    // The launcher shows the middle 66 of 108 units at least: the mark keeps within half.
    'adaptive-icon.png': page(1024, 1024, placeMark(mark, colors.onPrimary, 256, 256, 512)),
    'splash-icon.png': splash(render, mark, 1024, colors.primaryDark, colors.success),
    'splash-icon-dark.png': splash(render, mark, 1024, colors.primarySoft, colors.success),
    'favicon.png': page(48, 48, badge(mark, 1, 1, 46, 10)),
  };
  const drawn = new Map<string, Uint8Array>();
  for (const [file, svg] of Object.entries(images)) drawn.set(file, render(svg).render().asPng());
  return drawn;
}

export const IMAGES_DIR = IMAGES;

if (require.main === module) {
  void drawAssets()
    .then((drawn) => {
      for (const [file, png] of drawn) {
        writeFileSync(join(IMAGES, file), png);
        console.log(`assets/images/${file}`);
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
