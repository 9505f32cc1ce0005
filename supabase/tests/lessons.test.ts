/*
 * Holds three forms of the curriculum against each other: the generator's output, the newest
 * lessons migration on disk, and the rows in a database opened once for the suite. The first test
 * compares text with text, the second compares every stored row with the generated rows, and the
 * last ones look up single lessons as a signed-in user. The tests only read, so they can share the
 * database in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';

import {
  LESSON_COLUMNS,
  latestLessonsMigration,
  lessonRows,
  lessonsSql,
} from '../../scripts/generate-lessons-sql';
import { CURRICULUM_LENGTH_DAYS, getLesson } from '../../src/curriculum/generator';
import { asUser, openDatabase, userClaims } from '../../emulator/database/database';

describe('the lessons of the curriculum', () => {
  let db: PGlite;
  before(async () => {
    db = await openDatabase();
  });
  after(async () => {
    await db.close();
  });

  test('the newest lessons migration is what the generator gives today', () => {
    assert.equal(
      readFileSync(latestLessonsMigration(), 'utf8'),
      lessonsSql(),
      'the lesson bank changed: run `npm run db:lessons` and commit the migration',
    );
  });

  test('the table holds exactly one row per generated lesson, with its values', async () => {
    const stored = await db.query(
      `select ${LESSON_COLUMNS.join(', ')} from public.lessons order by level, day_index`,
    );
    // Three levels of equal length. The count is checked first, so a missing or extra row shows as
    // a number before the long row comparison.
    assert.equal(stored.rows.length, 3 * CURRICULUM_LENGTH_DAYS);
    assert.deepEqual(stored.rows, lessonRows());
  });

  // Day indexes start at 0 while slugs count from 1, so day 269 is day-270. The first and last
  // days of A2 and B2 are covered.
  const days = [
    { level: 'A2', day: 0, slug: 'present-continuous-park-day-1' },
    { level: 'A2', day: 269, slug: 'present-continuous-park-day-270' },
    { level: 'B1', day: 13, slug: 'past-narrative-city-day-14' },
    { level: 'B2', day: 0, slug: 'conditionals-debate-day-1' },
    { level: 'B2', day: 269, slug: 'conditionals-debate-day-270' },
  ] as const;
  for (const { level, day, slug } of days) {
    test(`a signed-in learner finds ${slug} by the id the generator gives it`, async () => {
      const lesson = getLesson(level, 'fr', day);
      assert.equal(lesson.id, slug);
      // The query runs under the user's claims, so it also fails if learners lose their read
      // access to lessons.
      const found = await asUser(db, userClaims('00000000-0000-4000-a000-0000000000aa'), (tx) =>
        tx.query(
          'select level, day_index, pattern_formula, completion_xp from public.lessons where slug = $1',
          [lesson.id],
        ),
      );
      // Only the first entry of the generated formula is expected in pattern_formula.
      assert.deepEqual(found.rows, [
        {
          level,
          day_index: day,
          pattern_formula: lesson.formula[0],
          completion_xp: lesson.rewards.completionXp,
        },
      ]);
    });
  }
});
