/**
 * Records every migration not released yet in supabase/released-migrations.json, with the sha256
 * of its text: `npm run db:release`, before a migration lands on main. A released migration is
 * applied once by a hosted database and is never edited again; the hashes of those already listed
 * are kept as they are, so an edit of one still fails the test that checks them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  MIGRATIONS_DIR,
  RELEASED_MANIFEST,
  migrationFiles,
  migrationHash,
  releasedMigrations,
} from './generatedMigrations';

export function releaseMigrations(
  dir: string = MIGRATIONS_DIR,
  manifest: string = RELEASED_MANIFEST,
): string[] {
  const released = releasedMigrations(manifest);
  const added = migrationFiles(dir).filter((file) => !(file in released));
  for (const file of added) released[file] = migrationHash(readFileSync(join(dir, file), 'utf8'));
  const sorted = Object.fromEntries(
    Object.entries(released).sort(([a], [b]) => a.localeCompare(b)),
  );
  writeFileSync(manifest, `${JSON.stringify(sorted, null, 2)}\n`);
  return added;
}

if (require.main === module) {
  const added = releaseMigrations();
  console.log(added.length > 0 ? `Released ${added.join(', ')}` : 'Every migration is released.');
}
