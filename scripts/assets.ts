/**
 * `npm run assets`: draws the app's images from the one vector source, assets/brand/mark.svg,
 * in the theme's colours, into assets/images/ (referenced from app.json):
 *
 * - icon.png, 1024×1024: the mark on the brand blue, edge to edge (the stores round the corners);
 * - adaptive-icon.png, 1024×1024: the Android adaptive icon's foreground, the mark alone inside
 *   the launcher's safe zone (its background colour is in app.json);
 * - splash-icon.png: the BrandMark (badge and wordmark) for the splash screen, on the app's one
 *   light background, small enough to survive Android's round mask;
 * - notification-icon.png, 96×96: the mark alone in white on transparency, for Android's status
 *   bar and notification header, which draw only the alpha channel (the launcher icon there is a
 *   white square);
 * - favicon.png, 48×48: the badge for the web.
 *
 * and the fonts that ship, into assets/fonts/:
 *
 * - KoviLabIcons.ttf: the Ionicons glyphs the app draws (src/ui/iconGlyphs.ts), on every platform;
 * - Inter_*.woff2 and Inter_*.ttf: the four Inter faces cut down to the characters English and
 *   French need (FONT_CHARACTERS), as WOFF2 for the web build and as TrueType for the phones
 *   (whose font loaders read no WOFF2).
 *
 * The files are committed; the assets test makes them again and compares the bytes, so a change
 * of the mark, a theme colour or the icon list without a new run of this script is caught.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { Resvg, initWasm } from '@resvg/resvg-wasm';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';
import { colors, radius } from '../src/ui/theme';

const ROOT = resolve(__dirname, '..');
const IMAGES = join(ROOT, 'assets', 'images');
const FONTS = join(ROOT, 'assets', 'fonts');
const require_ = createRequire(__filename);

/**
 * The splash background, also written to app.json. The app draws only a light palette, so the
 * splash has no dark variant either.
 */
export const SPLASH_BACKGROUND = colors.background;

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

async function initRenderer(): Promise<void> {
  await initWasm(readFileSync(require_.resolve('@resvg/resvg-wasm/index_bg.wasm'))).catch(
    (error: unknown) => {
      // A second call in the same process (tests) finds the module already set up.
      if (!String(error).includes('Already initialized')) throw error;
    },
  );
}

/** A PNG's pixels, as rows of straight RGBA bytes (for tests that look at a drawn image). */
export async function readPng(png: Uint8Array): Promise<{ width: number; rgba: Uint8Array }> {
  await initRenderer();
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><image xlink:href="data:image/png;base64,${Buffer.from(png).toString('base64')}"/></svg>`,
  ).render();
  return { width: image.width, rgba: image.pixels };
}

/** Every image `npm run assets` writes, by file name, as PNG bytes. */
export async function drawAssets(): Promise<Map<string, Uint8Array>> {
  await initRenderer();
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
    'splash-icon.png': splash(render, mark, 1024, colors.primaryDark, colors.successText),
    // Android's 24 dp status icon keeps 2 dp clear on each side: 8 of 96 pixels.
    'notification-icon.png': page(96, 96, placeMark(mark, '#FFFFFF', 8, 8, 80)),
    'favicon.png': page(48, 48, badge(mark, 1, 1, 46, 10)),
  };
  const drawn = new Map<string, Uint8Array>();
  for (const [file, svg] of Object.entries(images)) drawn.set(file, render(svg).render().asPng());
  return drawn;
}

export const IMAGES_DIR = IMAGES;
export const FONTS_DIR = FONTS;

/** The Ionicons font that @expo/vector-icons ships, and its name-to-code-point map. */
export const IONICONS = {
  font: 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  glyphMap: 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
} as const;

export function ioniconsFile(file: keyof typeof IONICONS): string {
  return require_.resolve(`@expo/vector-icons/${IONICONS[file]}`);
}

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * What the cut-down faces of Inter keep: printable ASCII, Latin-1 (French accents, « », non-breaking
 * space), Œ œ Ÿ, the typographic apostrophe, quotes and dashes, the narrow no-break space of
 * French number grouping, the ellipsis, bullet, euro sign and a few arrows. Text outside this set
 * still shows, in the system's fallback face.
 */
export const FONT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0152\u0153\u0178\u02c6\u02dc' +
  '\u2009\u200a\u2010\u2011\u2012\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e' +
  '\u2022\u2026\u202f\u2039\u203a\u20ac\u2122\u2190\u2192\u2212';

export const INTER_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

/** Every font `npm run assets` writes, by file name. */
export async function subsetFonts(): Promise<Map<string, Uint8Array>> {
  const fonts = new Map<string, Uint8Array>();
  const icons = String.fromCodePoint(...Object.values(ICON_GLYPHS));
  fonts.set(
    'KoviLabIcons.ttf',
    await subsetFont(readFileSync(ioniconsFile('font')), icons, { targetFormat: 'truetype' }),
  );
  for (const face of INTER_FACES) {
    const source = readFileSync(
      require_.resolve(`@expo-google-fonts/inter/${face}/Inter_${face}.ttf`),
    );
    for (const [extension, targetFormat] of [
      ['woff2', 'woff2'],
      ['ttf', 'truetype'],
    ] as const) {
      fonts.set(
        `Inter_${face}.${extension}`,
        await subsetFont(source, FONT_CHARACTERS, { targetFormat }),
      );
    }
  }
  return fonts;
}

if (require.main === module) {
  void Promise.all([drawAssets(), subsetFonts()])
    .then(([images, fonts]) => {
      for (const [dir, files] of [
        [IMAGES, images],
        [FONTS, fonts],
      ] as const) {
        mkdirSync(dir, { recursive: true });
        for (const [file, bytes] of files) {
          writeFileSync(join(dir, file), bytes);
          console.log(`${dir.slice(ROOT.length + 1)}/${file} (${bytes.length} bytes)`);
        }
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
