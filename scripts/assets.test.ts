/*
 * Compares generated and hand-kept assets with the sources they must agree with, so that a change
 * to one side alone fails. Images and fonts are made again in memory through `./assets` and
 * compared with the files on disk; the icon list, the app's source texts, app.json and the phone
 * font module are each checked against the glyph map, the character set, the theme or the face
 * list. The tests share only the project root and the parsed app.json, and write no files.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';
import { colors } from '../src/ui/theme';
import {
  FONTS_DIR,
  IMAGES_DIR,
  SPLASH_BACKGROUND,
  FONT_CHARACTERS,
  INTER_FACES,
  drawAssets,
  ioniconsFile,
  subsetFonts,
} from './assets';

const ROOT = resolve(__dirname, '..');
const expo = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

test('the committed images and fonts are what `npm run assets` makes', async () => {
  const made = [
    ...[...(await drawAssets())].map(([file, bytes]) => [join(IMAGES_DIR, file), bytes] as const),
    ...[...(await subsetFonts())].map(([file, bytes]) => [join(FONTS_DIR, file), bytes] as const),
  ];
  for (const [path, bytes] of made) {
    // The extra 1 drops the separator: with a root of `/app`, `/app/a/b.png` is reported as
    // `a/b.png`.
    const name = path.slice(ROOT.length + 1);
    assert.ok(existsSync(path), `${name} is missing: run npm run assets`);
    assert.ok(
      Buffer.from(bytes).equals(readFileSync(path)),
      `${name} differs from what the script makes: run npm run assets`,
    );
  }
});

test('the icon list names Ionicons glyphs by their own code points', () => {
  const ionicons: Record<string, number> = JSON.parse(
    readFileSync(ioniconsFile('glyphMap'), 'utf8'),
  );
  // A name Ionicons lacks looks up as undefined, which also differs from the code point, so
  // unknown names and wrong codes end up in one list.
  const wrong = Object.entries(ICON_GLYPHS)
    .filter(([name, codePoint]) => ionicons[name] !== codePoint)
    .map(
      ([name]) =>
        `${name}: ${ionicons[name] === undefined ? 'no such icon' : `0x${ionicons[name].toString(16)}`}`,
    );
  assert.deepEqual(wrong, []);
});

test("the cut-down faces hold every character of the app's own texts", () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  const missing = new Set<string>();
  for (const file of sources(join(ROOT, 'src'))) {
    // Iterating a string goes by code point, so a character outside the basic plane stays whole
    // instead of splitting into two surrogates.
    for (const char of readFileSync(file, 'utf8')) {
      // Characters up to `~` (0x7e) pass unchecked; `é` (0xe9) must be in the set, even if it
      // stands only in a code comment, since whole files are read.
      if (char.codePointAt(0)! > 0x7e && !FONT_CHARACTERS.includes(char)) missing.add(char);
    }
  }
  assert.deepEqual(
    [...missing].map((char) => `${char} U+${char.codePointAt(0)!.toString(16).toUpperCase()}`),
    [],
    'add these characters to FONT_CHARACTERS in scripts/assets.ts and run npm run assets',
  );
});

test('app.json uses the drawn images and the theme colours for icon, splash and favicon', () => {
  // A plugin listed by its bare name has no options and gives undefined; the path loop below then
  // fails naming the use, before the colours are read.
  const plugin = (name: string) =>
    expo.plugins.find((entry: unknown) => Array.isArray(entry) && entry[0] === name)?.[1];
  const splash = plugin('expo-splash-screen');
  const notifications = plugin('expo-notifications');
  const referenced = {
    icon: expo.icon,
    adaptive: expo.android.adaptiveIcon.foregroundImage,
    favicon: expo.web.favicon,
    splash: splash?.image,
    notification: notifications?.icon,
  };
  for (const [use, path] of Object.entries(referenced)) {
    assert.ok(typeof path === 'string' && path.startsWith('./assets/images/'), `${use}: ${path}`);
    assert.ok(existsSync(join(ROOT, path)), `${use}: ${path} does not exist`);
  }
  assert.deepEqual(
    {
      adaptiveBackground: expo.android.adaptiveIcon.backgroundColor,
      splash: splash.backgroundColor,
      splashDark: splash.dark,
      notification: notifications.color,
      app: expo.backgroundColor,
      web: expo.web.backgroundColor,
    },
    {
      adaptiveBackground: colors.primary,
      splash: SPLASH_BACKGROUND,
      splashDark: undefined,
      notification: colors.primary,
      app: colors.background,
      web: colors.background,
    },
  );
});

test('phones load the cut-down Inter faces that the script makes, not the full ones', () => {
  // Read the phone module as Metro would bundle it, each font import giving the file it names.
  const extensions = require.extensions as Record<
    string,
    (module: NodeModule, file: string) => void
  >;
  // The handler table is shared by the whole process, hence the restore in `finally`.
  const previous = extensions['.ttf'];
  extensions['.ttf'] = (module, file) => {
    module.exports = file;
  };
  try {
    // Required here, not imported at the top, because the handler must be in place before the
    // module loads its fonts.
    const { FONT_FACES } = createRequire(__filename)('../src/ui/fonts') as {
      FONT_FACES: Record<string, unknown>;
    };
    // Entries are compared as arrays, so the order of the faces counts too.
    assert.deepEqual(
      Object.entries(FONT_FACES).map(([name, file]) => [name, file]),
      INTER_FACES.map((face) => [`Inter_${face}`, join(FONTS_DIR, `Inter_${face}.ttf`)]),
    );
  } finally {
    if (previous) extensions['.ttf'] = previous;
    else delete extensions['.ttf'];
  }
});
