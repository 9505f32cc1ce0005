/**
 * `npm start`: builds the web app and serves it on http://localhost:8081. When the local backend
 * exists (emulator/), it is started first and the app is built against it; otherwise the values
 * from the environment or `.env` are used, and without them the app runs in preview mode.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { serveStatic } from '../e2e/support/staticServer';
import { buildWeb } from '../e2e/support/webBuild';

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
  const port = Number(process.env.PORT ?? 8081);
  console.log('Building the web app…');
  const dir = buildWeb(
    {
      EXPO_PUBLIC_SUPABASE_URL: pick('EXPO_PUBLIC_SUPABASE_URL'),
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: pick('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY'),
      EXPO_PUBLIC_OFFICIAL_SITE_URL: pick('EXPO_PUBLIC_OFFICIAL_SITE_URL'),
    },
    'start',
  );
  const server = await serveStatic(dir, port);
  console.log(`KoviLab is running at ${server.url}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
