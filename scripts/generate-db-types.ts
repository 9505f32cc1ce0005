// Migrates an embedded database the way the tests do and writes its `Database` type file.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { openDatabase } from '../emulator/database/database';
import { DATABASE_TYPES_FILE, renderDatabaseTypes } from '../emulator/database/databaseTypes';

async function main() {
  const db = await openDatabase();
  try {
    writeFileSync(DATABASE_TYPES_FILE, await renderDatabaseTypes(db));
    console.log(`wrote ${relative(process.cwd(), DATABASE_TYPES_FILE)}`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
