/**
 * Web performance figures of the app next to a blank Expo app with the same navigation, client,
 * font and icon dependencies (bench/baseline), both built the same way in this run:
 *
 * - JS bundle size (raw and gzip) and total transfer at first load, with the font files shipped;
 * - time from navigation to the welcome screen, and to the dashboard of a signed-in learner, at
 *   4× CPU throttling (median of several runs, taken round by round with the baseline's first
 *   render so that a changing machine load weighs on both alike);
 * - backend requests made by each screen when it opens, counted from the browser, with duplicates.
 *
 * Run with `npm run bench:web` (BENCH_RUNS=n sets the number of timed runs, default 7). It prints
 * tables and writes the figures to .local/bench/web.json. It is not a test: it fails only when
 * something cannot be measured.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { getLesson } from '../src/curriculum/generator';
import { startBackend, type RunningBackend } from '../emulator/server';
import type { BrowserContext, Request as BrowserRequest } from 'playwright-core';

import { launchBrowser, type Browser, type Page } from '../e2e/support/browser';
import { serveStatic, type RunningServer } from '../e2e/support/staticServer';
import { signInFromWelcome } from '../e2e/support/signIn';
import { buildWeb } from '../e2e/support/webBuild';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const BUNDLE_GOAL = 1.3;
const LEARNER = 'progress@kovilab.test';
const PUBLISHABLE_KEY = 'sb_publishable_bench_local_only';
const TIMEOUT = 60_000;

type SizeFigures = {
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
  fonts: string[];
  firstLoad: { requests: number; raw: number; gzip: number };
};

type Request = { method: string; url: string; body: string };

function gzipSize(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Builds the baseline app the way the app is built: a web export with a cleared cache. */
function buildBaseline(): string {
  const work = mkdtempSync(join(tmpdir(), 'kovilab-baseline-'));
  cpSync(join(ROOT, 'bench', 'baseline'), work, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  const outDir = join(work, 'dist');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`baseline web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}

function bundleFigures(dir: string): Omit<SizeFigures, 'firstLoad'> {
  const files = filesUnder(dir);
  const js = files.filter((file) => file.endsWith('.js'));
  return {
    jsFiles: js.length,
    jsRaw: js.reduce((sum, file) => sum + statSync(file).size, 0),
    jsGzip: js.reduce((sum, file) => sum + gzipSize(readFileSync(file)), 0),
    fonts: files
      .filter((file) => ['.ttf', '.woff2'].includes(extname(file)))
      .map((file) =>
        relative(dir, file)
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}(?=\.(ttf|woff2)$)/, ''),
      ),
  };
}

/**
 * Everything the browser fetched from the web server until the first screen was up and the
 * network was quiet: raw bytes, and gzip bytes as a compressing server would send them.
 */
async function firstLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<SizeFigures['firstLoad']> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies: Promise<Buffer | null>[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(url)) bodies.push(response.body().catch(() => null));
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  const loaded = (await Promise.all(bodies)).filter((body): body is Buffer => body !== null);
  await context.close();
  return {
    requests: loaded.length,
    raw: loaded.reduce((sum, body) => sum + body.length, 0),
    gzip: loaded.reduce((sum, body) => sum + gzipSize(body), 0),
  };
}

/**
 * Milliseconds from the start of navigation until an element answering `selector` (and holding
 * `text`, when given) is in the page, at the CPU slowdown, in a fresh browser profile that may
 * carry a stored session.
 */
async function timeToScreen(
  browser: Browser,
  url: string,
  target: { selector: string; text?: string },
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await browser.newContext({ storageState });
  const page = await context.newPage();
  // (No named functions inside: the page has no __name helper that tsx would call.)
  await page.addInitScript((wanted: { selector: string; text?: string }) => {
    // The app's script is deferred and may render before DOMContentLoaded: watch from the start.
    // French is set with non-breaking spaces before "!" and the like: spaces compare as spaces.
    const watch = new MutationObserver(() => {
      const shown = Array.from(document.querySelectorAll(wanted.selector)).some(
        (node) =>
          wanted.text === undefined ||
          (node.textContent ?? '').replace(/\s+/g, ' ') === wanted.text,
      );
      if (shown) {
        (window as unknown as { __shownAt: number }).__shownAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, target);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: TIMEOUT },
  );
  const ms = Number(await shownAt.jsonValue());
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Timing = { median: number; runs: number[] };

/**
 * Times several measurements round by round: each round takes one run of every measurement in
 * turn, so that a machine whose load changes during the bench weighs on all of them alike (the
 * ratios compare figures taken side by side, not minutes apart).
 */
async function timeInRounds<Name extends string>(
  measurements: Record<Name, () => Promise<number>>,
): Promise<Record<Name, Timing>> {
  const names = Object.keys(measurements) as Name[];
  // One warm-up run each: the server's file cache and Chromium's code cache for the origin.
  for (const name of names) await measurements[name]();
  const runs = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    Name,
    number[]
  >;
  for (let round = 0; round < RUNS; round += 1) {
    for (const name of names) runs[name].push(await measurements[name]());
  }
  return Object.fromEntries(
    names.map((name) => [name, { median: median(runs[name]), runs: runs[name] }]),
  ) as Record<Name, Timing>;
}

/** Signs in once through the local sign-in page and returns the browser profile's storage. */
async function signedInStorage(browser: Browser, url: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInFromWelcome(page, url, LEARNER);
  await page.getByRole('heading', { name: 'Bonjour, Hugo !' }).waitFor({ timeout: TIMEOUT });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** Records the backend requests a page makes while `open` runs and the network settles. */
async function requestsDuring(
  page: Page,
  backendUrl: string,
  open: () => Promise<void>,
): Promise<Request[]> {
  const seen: Request[] = [];
  const listener = (request: BrowserRequest) => {
    if (request.url().startsWith(backendUrl) && request.method() !== 'OPTIONS') {
      seen.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
    }
  };
  page.on('request', listener);
  await open();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  page.off('request', listener);
  return seen;
}

/** A request as a short line: method, service path and the names of its query parameters. */
function describeRequest(request: Request): string {
  const url = new URL(request.url);
  const path = url.pathname.replace(/^\/(rest|auth|functions|storage)\/v1\//, '$1/');
  const params = [...url.searchParams.keys()];
  return `${request.method} ${path}${params.length ? ` (${params.join(', ')})` : ''}`;
}

function duplicates(requests: Request[]): Request[] {
  const seen = new Set<string>();
  return requests.filter((request) => {
    const key = `${request.method} ${request.url} ${request.body}`;
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function table(head: string[], rows: (string | number)[][]): string {
  const cells = [head, ...rows.map((row) => row.map(String))];
  const widths = head.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  let backend: RunningBackend | undefined;
  let appServer: RunningServer | undefined;
  let baselineServer: RunningServer | undefined;
  let browser: Browser | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-bench-'));
  let baselineDist: string | undefined;
  try {
    // The web server comes first so that the backend can allow its origin.
    const appDir = join(ROOT, '.local', 'web', 'bench');
    mkdirSync(appDir, { recursive: true });
    appServer = await serveStatic(appDir);
    backend = await startBackend({
      dataDir,
      port: 0,
      reset: true,
      settings: { webOrigins: [appServer.url], publishableKey: PUBLISHABLE_KEY },
    });
    console.log('building the app…');
    buildWeb(
      {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: PUBLISHABLE_KEY,
        EXPO_PUBLIC_OFFICIAL_SITE_URL: 'https://kovilab.test',
      },
      'bench',
    );
    console.log('building the baseline…');
    baselineDist = buildBaseline();
    baselineServer = await serveStatic(baselineDist);
    browser = await launchBrowser();

    // The sign-in button's visible label, the welcome screen's one way in.
    const welcome = { selector: '[role="button"] [dir="auto"]', text: 'Continuer avec Google' };
    const baselineFirst = { selector: 'div', text: 'Welcome' };
    const lesson = getLesson('B1', 'fr', 14);
    const dashboard = { selector: '[role="heading"]', text: 'Bonjour, Hugo !' };
    const dayCard = { selector: '[role="heading"]', text: lesson.title };

    const app: SizeFigures = {
      ...bundleFigures(appDir),
      firstLoad: await firstLoad(browser, appServer.url, (page) =>
        page.getByRole('button', { name: 'Continuer avec Google' }).waitFor({ timeout: TIMEOUT }),
      ),
    };
    const baseline: SizeFigures = {
      ...bundleFigures(baselineDist),
      firstLoad: await firstLoad(browser, baselineServer.url, (page) =>
        page.getByText('Welcome', { exact: true }).first().waitFor({ timeout: TIMEOUT }),
      ),
    };

    console.log(`timing ${RUNS} rounds of each at ${CPU_SLOWDOWN}× CPU slowdown…`);
    const storage = await signedInStorage(browser, appServer.url);
    const b = browser;
    const appUrl = appServer.url;
    const baselineUrl = baselineServer.url;
    const times = await timeInRounds({
      baselineFirstRender: () => timeToScreen(b, baselineUrl, baselineFirst),
      welcome: () => timeToScreen(b, appUrl, welcome),
      dashboard: () => timeToScreen(b, appUrl, dashboard, storage),
      dayCard: () => timeToScreen(b, appUrl, dayCard, storage),
    });

    // Requests per screen, unthrottled, for the signed-in learner and then for staff.
    const screens: { screen: string; expected: string; requests: Request[] }[] = [];
    {
      const context = await browser.newContext({ storageState: storage });
      const page = await context.newPage();
      const backendUrl = backend.url;
      const record = async (screen: string, expected: string, open: () => Promise<void>) => {
        screens.push({ screen, expected, requests: await requestsDuring(page, backendUrl, open) });
      };
      await record('app start (root: session, profile)', 'profile, tutor profile', async () => {
        await page.goto(appUrl);
        await page.getByRole('heading', { name: 'Bonjour, Hugo !' }).waitFor({ timeout: TIMEOUT });
      });
      // The dashboard's own requests are the ones after the root's profile load.
      const start = screens[0].requests;
      const dashboardStart = start.findIndex(
        (request) =>
          !/\/rest\/v1\/(profiles|tutor_profiles)\b/.test(request.url) &&
          !/\/auth\/v1\/token/.test(request.url),
      );
      if (dashboardStart >= 0) {
        screens[0].requests = start.slice(0, dashboardStart);
        screens.push({
          screen: 'dashboard (first focus)',
          expected: 'user check; profile, progress, mastery',
          requests: start.slice(dashboardStart),
        });
      }
      await record('lesson', 'one lookup, one procedure', async () => {
        await page.getByRole('button', { name: 'Commencer la découverte' }).click();
        await page
          .getByRole('progressbar', { name: 'Étape 1 sur 6' })
          .waitFor({ timeout: TIMEOUT });
      });
      await record(
        'dashboard (back from the lesson)',
        'user check; profile, progress, mastery',
        async () => {
          await page.getByRole('button', { name: 'Fermer la leçon' }).click();
          await page.getByRole('heading', { name: lesson.title }).waitFor({ timeout: TIMEOUT });
        },
      );
      await record('practice', 'none', async () => {
        await page.getByRole('tab', { name: 'Pratique' }).click();
        await page.getByRole('heading', { name: 'Exprimez-vous' }).waitFor({ timeout: TIMEOUT });
      });
      await record('tutors', 'user, tutors, follow', async () => {
        await page.getByRole('tab', { name: 'Tuteurs' }).click();
        await page
          .getByRole('heading', { name: 'Découvrez votre tuteur' })
          .waitFor({ timeout: TIMEOUT });
      });
      await record('profile', 'user, 4 selects, referral code', async () => {
        await page.getByRole('tab', { name: 'Profil' }).click();
        await page.getByRole('heading', { name: 'Hugo Bernard' }).waitFor({ timeout: TIMEOUT });
      });
      await context.close();
    }
    for (const [email, link, heading, expected] of [
      ['tutor@kovilab.test', 'Open tutor dashboard', 'Your learners', 'user, follows, requests'],
      ['staff@kovilab.test', 'Open admin dashboard', 'Overview', 'flags, queue, one count'],
    ]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await signInFromWelcome(page, appUrl, email);
      await page.getByRole('tab', { name: 'Profile' }).click({ timeout: TIMEOUT });
      await page.getByRole('button', { name: link }).waitFor({ timeout: TIMEOUT });
      await page.waitForLoadState('networkidle');
      screens.push({
        screen: link.replace('Open ', ''),
        expected,
        requests: await requestsDuring(page, backend.url, async () => {
          await page.getByRole('button', { name: link }).click();
          await page.getByRole('heading', { name: heading }).waitFor({ timeout: TIMEOUT });
        }),
      });
      await context.close();
    }

    // Figures.
    const ratio = (a: number, b: number) => a / b;
    const goal = (value: number) => (value <= BUNDLE_GOAL ? 'ok' : `MISSED (> ${BUNDLE_GOAL}×)`);
    const jsRatio = ratio(app.jsGzip, baseline.jsGzip);
    const transferRatio = ratio(app.firstLoad.gzip, baseline.firstLoad.gzip);
    console.log('\nBundle and first load (gzip at level 9, as a compressing server would send)\n');
    console.log(
      table(
        ['figure', 'app', 'baseline', 'app / baseline', 'goal ≤ 1.3×'],
        [
          ['JS files', app.jsFiles, baseline.jsFiles, '', ''],
          [
            'JS bundle, raw',
            kb(app.jsRaw),
            kb(baseline.jsRaw),
            ratio(app.jsRaw, baseline.jsRaw).toFixed(2),
            '',
          ],
          [
            'JS bundle, gzip',
            kb(app.jsGzip),
            kb(baseline.jsGzip),
            jsRatio.toFixed(2),
            goal(jsRatio),
          ],
          ['first load: requests', app.firstLoad.requests, baseline.firstLoad.requests, '', ''],
          [
            'first load: transfer, raw',
            kb(app.firstLoad.raw),
            kb(baseline.firstLoad.raw),
            ratio(app.firstLoad.raw, baseline.firstLoad.raw).toFixed(2),
            '',
          ],
          [
            'first load: transfer, gzip',
            kb(app.firstLoad.gzip),
            kb(baseline.firstLoad.gzip),
            transferRatio.toFixed(2),
            goal(transferRatio),
          ],
        ],
      ),
    );
    console.log(
      `\nFont files shipped — app: ${app.fonts.join(', ')}; baseline: ${baseline.fonts.join(', ')}`,
    );

    console.log(
      `\nTime from navigation, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} runs (fresh browser profile each run)\n`,
    );
    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log(
      table(
        ['screen', 'median', 'runs', 'vs baseline first render'],
        [
          [
            'baseline: first render ("Welcome")',
            ms(times.baselineFirstRender.median),
            times.baselineFirstRender.runs.map(Math.round).join(' '),
            '1.00',
          ],
          [
            'welcome screen (sign-in button)',
            ms(times.welcome.median),
            times.welcome.runs.map(Math.round).join(' '),
            ratio(times.welcome.median, times.baselineFirstRender.median).toFixed(2),
          ],
          [
            'dashboard, stored session (greeting)',
            ms(times.dashboard.median),
            times.dashboard.runs.map(Math.round).join(' '),
            ratio(times.dashboard.median, times.baselineFirstRender.median).toFixed(2),
          ],
          [
            "dashboard, stored session (the day's card)",
            ms(times.dayCard.median),
            times.dayCard.runs.map(Math.round).join(' '),
            ratio(times.dayCard.median, times.baselineFirstRender.median).toFixed(2),
          ],
        ],
      ),
    );

    console.log(
      '\nBackend requests per screen on opening (counted from the browser, preflights left out)\n',
    );
    console.log(
      table(
        ['screen', 'expected', 'requests', 'duplicates', 'requests made'],
        screens.map(({ screen, expected, requests }) => [
          screen,
          expected,
          requests.length,
          duplicates(requests).length === 0
            ? 'none'
            : `${duplicates(requests).length}: ${duplicates(requests)
                .map((r) => describeRequest(r))
                .join('; ')}`,
          requests.map((r) => describeRequest(r)).join('; '),
        ]),
      ),
    );

    const out = join(ROOT, '.local', 'bench');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'web.json'),
      JSON.stringify(
        {
          cpuSlowdown: CPU_SLOWDOWN,
          runs: RUNS,
          app,
          baseline,
          times,
          screens: screens.map(({ screen, requests }) => ({
            screen,
            requests: requests.map((r) => `${r.method} ${r.url}`),
            duplicates: duplicates(requests).map((r) => describeRequest(r)),
          })),
        },
        null,
        2,
      ),
    );
    console.log(`\nFigures written to ${relative(ROOT, join(out, 'web.json'))}`);
  } finally {
    await browser?.close();
    await baselineServer?.close();
    await appServer?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (baselineDist) rmSync(resolve(baselineDist, '..'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
