/*
 * Guards the rule that a released migration keeps its text, and checks which file the generator
 * writes to. The first suite reads the real migrations folder and its manifest of hashes. The
 * second builds a small temporary folder for each test, passes a fixed clock to the writer, and
 * removes the folder in a finally block, so it never touches the real migrations.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { writeLessonsMigration } from '../../scripts/generate-lessons-sql';
import {
  MIGRATIONS_DIR,
  migrationFiles,
  migrationHash,
  releasedMigrations,
  writeGeneratedMigration,
} from '../../scripts/generatedMigrations';

describe('released migrations', () => {
  test('are never edited: each still has the text it was released with', () => {
    const released = Object.entries(releasedMigrations());
    // An empty manifest would let the loop below pass without checking a single file.
    assert.ok(released.length > 0, 'the manifest lists the released migrations');
    const files = migrationFiles();
    for (const [file, hash] of released) {
      // Checked before the file is read, so a deleted migration fails with this message and not
      // with a plain read error.
      assert.ok(files.includes(file), `${file} was released and must stay`);
      assert.equal(
        migrationHash(readFileSync(join(MIGRATIONS_DIR, file), 'utf8')),
        hash,
        `${file} was released: a hosted database applied it once and will never see an edit. ` +
          'Put the change in a new migration.',
      );
    }
  });

  test('list every migration, so that none can change once it is on main', () => {
    const released = releasedMigrations();
    // Only names are compared here; the test above compares the text. Together they leave no
    // migration without a recorded hash.
    const unlisted = migrationFiles().filter((file) => !(file in released));
    assert.deepEqual(unlisted, [], 'run `npm run db:release` before the migration lands on main');
  });
});

describe('npm run db:lessons', () => {
  /** A migrations folder holding the given files, and its manifest of released ones. */
  function folder(files: Record<string, string>, released: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'lessons-migrations-'));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    const manifest = join(dir, 'released.json');
    // Each released name must also be a key of files, since its hash is taken from the text given
    // there. A test can leave a name out of released to make that file a draft.
    const hashes = Object.fromEntries(released.map((file) => [file, migrationHash(files[file])]));
    writeFileSync(manifest, JSON.stringify(hashes));
    // Reads the folder at each call, so a test sees the state after its write. The manifest is
    // filtered out, and sorting makes the names follow their versions, which lets tests compare
    // with Object.keys as long as they list files in version order.
    const sqlFiles = () =>
      readdirSync(dir)
        .filter((file) => file.endsWith('.sql'))
        .sort();
    return { dir, manifest, sqlFiles, done: () => rmSync(dir, { recursive: true }) };
  }
  // The fixed clock becomes the version 20260304050607 in the names expected below.
  const now = new Date('2026-03-04T05:06:07Z');
  const base = { '20250601000100_core.sql': 'create table t ();' };

  test('writes a new migration after every other when the bank changed since a released one', () => {
    const lessons = { ...base, '20250601000600_curriculum_lessons.sql': 'old rows' };
    // Every file is listed as released here, so the writer may not touch the old lessons file and
    // has to add one.
    const { dir, manifest, sqlFiles, done } = folder(lessons, Object.keys(lessons));
    try {
      const written = writeLessonsMigration('new rows', { dir, manifest, now });
      assert.equal(written, join(dir, '20260304050607_curriculum_lessons.sql'));
      assert.equal(
        readFileSync(join(dir, '20250601000600_curriculum_lessons.sql'), 'utf8'),
        'old rows',
      );
      assert.equal(readFileSync(written, 'utf8'), 'new rows');
      // The complete list is compared, which shows that one file was added and none removed or
      // renamed.
      assert.deepEqual(sqlFiles(), [
        ...Object.keys(lessons),
        '20260304050607_curriculum_lessons.sql',
      ]);
    } finally {
      done();
    }
  });

  test('takes a version after the newest even when the clock is behind it', () => {
    const lessons = { ...base, '20991231000000_curriculum_lessons.sql': 'old rows' };
    const { dir, manifest, done } = folder(lessons, Object.keys(lessons));
    try {
      const written = writeLessonsMigration('new rows', { dir, manifest, now });
      // The clock says 2026 but the newest version is 20991231000000, so the next one is that plus
      // one, 20991231000001. Using the clock would place the new rows before the old ones.
      assert.equal(written, join(dir, '20991231000001_curriculum_lessons.sql'));
    } finally {
      done();
    }
  });

  test('writes nothing when the newest lessons migration already holds the bank', () => {
    const lessons = { ...base, '20250601000600_curriculum_lessons.sql': 'same rows' };
    const { dir, manifest, sqlFiles, done } = folder(lessons, Object.keys(lessons));
    try {
      // Null tells the caller that no file was written, even though the existing one is released.
      assert.equal(writeLessonsMigration('same rows', { dir, manifest, now }), null);
      assert.deepEqual(sqlFiles(), Object.keys(lessons));
    } finally {
      done();
    }
  });

  test('rewrites the newest lessons migration in place while it is not released', () => {
    const lessons = {
      ...base,
      '20250601000600_curriculum_lessons.sql': 'released rows',
      '20260101000000_curriculum_lessons.sql': 'draft rows',
    };
    // The 20260101000000 file is left out, which makes it a draft that may still be rewritten.
    const released = ['20250601000100_core.sql', '20250601000600_curriculum_lessons.sql'];
    const { dir, manifest, sqlFiles, done } = folder(lessons, released);
    try {
      const written = writeLessonsMigration('new rows', { dir, manifest, now });
      // The draft keeps its version 20260101000000 although the clock is already at March, so a
      // draft changed several times remains one migration.
      assert.equal(written, join(dir, '20260101000000_curriculum_lessons.sql'));
      assert.equal(readFileSync(written, 'utf8'), 'new rows');
      assert.deepEqual(sqlFiles(), Object.keys(lessons));
    } finally {
      done();
    }
  });

  test('writes the first migration of a kind after every other', () => {
    const { dir, manifest, sqlFiles, done } = folder(base, Object.keys(base));
    try {
      // No file in the folder ends in this suffix, so there is nothing to compare with or rewrite.
      // The clock is later than the newest version, 20250601000100, and so gives the new one.
      const written = writeGeneratedMigration('keys', '_practice_items.sql', {
        dir,
        manifest,
        now,
      });
      assert.equal(written, join(dir, '20260304050607_practice_items.sql'));
      assert.deepEqual(sqlFiles(), [...Object.keys(base), '20260304050607_practice_items.sql']);
    } finally {
      done();
    }
  });
});
