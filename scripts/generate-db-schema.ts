// Migrates an embedded database the way the tests do and writes the schema file from it.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { renderProjectSchema, SCHEMA_FILE } from '../emulator/database/schema';

renderProjectSchema()
  .then((text) => {
    writeFileSync(SCHEMA_FILE, text);
    console.log(`wrote ${relative(process.cwd(), SCHEMA_FILE)}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
