/**
 * `npm start [-- --reset]`: the whole product on this machine. Starts the local backend (the
 * stand-in of the Supabase service, data in .local/backend), builds the web app configured
 * against it, serves the app on http://localhost:8081, and prints both addresses. `--reset`
 * starts the backend from an empty database (migrations and demo seed again).
 *
 * Ports: PORT for the web app (8081), KOVILAB_BACKEND_PORT for the backend (54321). The official
 * site is the web app itself, which serves the terms and privacy pages (public/), unless
 * EXPO_PUBLIC_OFFICIAL_SITE_URL in the environment or `.env` names another.
 *
 * The web app is built into the backend's data folder (`web/`): its bundle holds this backend's
 * address and key, and a second copy beside this one (other ports and data folder) builds and
 * serves its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { serveStatic } from '../e2e/support/staticServer';
import { buildWeb } from '../e2e/support/webBuild';
import { parseArguments } from '../emulator/main';
import { startBackend } from '../emulator/server';
import { defaultRedirects } from '../emulator/settings';

function readDotEnv(): Record<string, string> {
  const file = resolve(__dirname, '..', '.env');
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^["']|["']$/g, '');
  }
  return values;
}

async function main() {
  const fromFile = readDotEnv();
  const pick = (name: string) => process.env[name] ?? fromFile[name] ?? '';
  const webPort = Number(process.env.PORT ?? 8081);
  const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  const siteUrl = pick('EXPO_PUBLIC_OFFICIAL_SITE_URL').trim() || webOrigins[0];

  console.log('Starting the local backend…');
  const backend = await startBackend({
    ...parseArguments(process.argv.slice(2)),
    settings: { webOrigins, authRedirects: defaultRedirects(webOrigins) },
  });
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log('Building the web app…');
  const dir = buildWeb(
    {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      EXPO_PUBLIC_OFFICIAL_SITE_URL: siteUrl,
    },
    resolve(backend.dataDir, 'web'),
  );
  const server = await serveStatic(dir, webPort);
  console.log(`Local backend running at ${backend.url}`);
  console.log(`KoviLab is running at ${server.url}`);
  console.log(`Official site (terms, privacy, referral links): ${siteUrl}`);
  console.log(
    'Sign in with a demo account (learner@kovilab.test is new) on the local sign-in page.',
  );
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
