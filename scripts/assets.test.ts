import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { colors } from '../src/ui/theme';
import { IMAGES_DIR, SPLASH_BACKGROUND, drawAssets } from './assets';

const ROOT = resolve(__dirname, '..');
const expo = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

test('the committed images are what `npm run assets` draws from the mark and the theme', async () => {
  const drawn = await drawAssets();
  for (const [file, png] of drawn) {
    const committed = join(IMAGES_DIR, file);
    assert.ok(existsSync(committed), `assets/images/${file} is missing: run npm run assets`);
    assert.ok(
      Buffer.from(png).equals(readFileSync(committed)),
      `assets/images/${file} differs from its drawing: run npm run assets`,
    );
  }
});

test('app.json uses the drawn images and the theme colours for icon, splash and favicon', () => {
  const splash = expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  )?.[1];
  const referenced = {
    icon: expo.icon,
    adaptive: expo.android.adaptiveIcon.foregroundImage,
    favicon: expo.web.favicon,
    splash: splash?.image,
    splashDark: splash?.dark?.image,
  };
  for (const [use, path] of Object.entries(referenced)) {
    assert.ok(typeof path === 'string' && path.startsWith('./assets/images/'), `${use}: ${path}`);
    assert.ok(existsSync(join(ROOT, path)), `${use}: ${path} does not exist`);
  }
  assert.deepEqual(
    {
      adaptiveBackground: expo.android.adaptiveIcon.backgroundColor,
      splash: splash.backgroundColor,
      splashDark: splash.dark.backgroundColor,
      app: expo.backgroundColor,
      web: expo.web.backgroundColor,
    },
    {
      adaptiveBackground: colors.primary,
      splash: SPLASH_BACKGROUND.light,
      splashDark: SPLASH_BACKGROUND.dark,
      app: colors.background,
      web: colors.background,
    },
  );
});
