// The practice bank's answer keys on the server: generated from the app's bank, and what a learner
// who has just completed the first lesson answers with the app's own keys.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  PRACTICE_COLUMNS,
  latestPracticeMigration,
  practiceItemRows,
  practiceSql,
} from '../../scripts/generate-practice-sql';
import { pickableWords } from '../../src/curriculum/practice/answers';
import { practiceBank } from '../../src/curriculum/practice';
import type { PracticeItem } from '../../src/curriculum/practice/types';
import { asUser, userClaims, type Db } from '../../emulator/database/database';
import { openProjectDatabase } from './engines';

/** The app's right answer to an item, as the review screens send it. */
function rightAnswer(item: PracticeItem): [string, string | null] {
  // The pair goes unchanged to answer_review as its second and third arguments. The third is null
  // for the kinds whose answer is a single text.
  switch (item.kind) {
    case 'gap-fill':
    case 'right-sentence':
      return [item.answer, null];
    case 'find-fix':
      return [item.wrong, item.fix];
    case 'word-order':
      return [item.sentence, null];
  }
}

/** A wrong answer of the same shape: another option, another word, the words out of order. */
function wrongAnswer(item: PracticeItem): [string, string | null] {
  switch (item.kind) {
    case 'gap-fill':
    case 'right-sentence':
      // Needs at least one option besides the answer. Without one, find gives undefined, which the
      // non-null assertion hides from the type check.
      return [item.options.find((option) => option !== item.answer)!, null];
    case 'find-fix':
      // The right fix is kept and only the word changes, so the refusal has to come from the word
      // that was picked.
      return [pickableWords(item).find((word) => word !== item.wrong)!, item.fix];
    case 'word-order':
      // The words of 'I am reading' become 'reading am I'. Each word keeps its spelling and
      // capitals, so only the order is wrong.
      return [item.sentence.split(' ').reverse().join(' '), null];
  }
}

describe('the answer keys of the practice bank', () => {
  let db: Db;
  before(async () => {
    db = await openProjectDatabase();
  });
  after(async () => {
    await db.close();
  });

  test('the newest practice migration is what the bank gives today', () => {
    const migration = latestPracticeMigration();
    assert.ok(migration, 'a migration writes the practice items');
    // Compares the whole text, so a change in the generator's output format fails here as well as
    // a change in an item.
    assert.equal(
      readFileSync(migration, 'utf8'),
      practiceSql(),
      'the practice bank changed: run `npm run db:practice` and commit the migration',
    );
  });

  test('the table holds exactly one row per item of the bank, with its key', async () => {
    // The column list comes from the generator, so the rows read back have the same keys as the
    // expected ones.
    const stored = await db.query(
      `select ${PRACTICE_COLUMNS.join(', ')} from public.practice_items order by level, pattern, intro_rank`,
    );
    // Sorts by the same three keys as the query, because deepEqual compares arrays position by
    // position. This relies on localeCompare and the database ordering the levels and patterns
    // alike.
    const expected = practiceItemRows().sort(
      (a, b) =>
        a.level.localeCompare(b.level) ||
        a.pattern.localeCompare(b.pattern) ||
        a.intro_rank - b.intro_rank,
    );
    // That is 432 rows. The fixed figure catches items lost from the bank and the table together,
    // which the comparison below would let through.
    assert.equal(stored.rows.length, 18 * 24);
    assert.deepEqual(stored.rows, expected);
  });

  test('introduces a grammar point’s items with the kinds taking turns', () => {
    for (const pattern of practiceBank.patterns) {
      // Given one pattern, the generator returns the rows of that grammar point alone. Sorted by
      // rank, they must run from 1 to 24 with no gap or repeat.
      const rows = practiceItemRows([pattern]).sort((a, b) => a.intro_rank - b.intro_rank);
      assert.deepEqual(
        rows.map((row) => row.intro_rank),
        Array.from({ length: 24 }, (_, k) => k + 1),
      );
      assert.deepEqual(
        rows.slice(0, 4).map((row) => row.kind),
        ['gap-fill', 'right-sentence', 'find-fix', 'word-order'],
      );
    }
  });

  test('after the first lesson, the server takes the app’s right answers and refuses its wrong ones', async () => {
    // One learner gives all the right answers and the other all the wrong ones, so neither set of
    // answers touches the other's review session.
    const [right, wrong] = [randomUUID(), randomUUID()];
    for (const learner of [right, wrong]) {
      await db.query('insert into auth.users (id, email) values ($1, $2)', [
        learner,
        `${learner}@example.test`,
      ]);
      // The account is inserted on the plain connection, but the lesson is started and completed
      // under the learner's own claims.
      await asUser(db, userClaims(learner), async (tx) => {
        const lesson = await tx.query<{ id: string }>(
          `select id from public.lessons where slug = 'present-continuous-park-day-1'`,
        );
        const attempt = await tx.query<{ id: string }>(
          'select id from public.start_lesson_attempt($1)',
          [lesson.rows[0].id],
        );
        await tx.query(`select public.complete_lesson_attempt($1, 1, 1, 'I am reading.')`, [
          attempt.rows[0].id,
        ]);
      });
    }
    for (const [learner, answerOf, correct] of [
      [right, rightAnswer, true],
      [wrong, wrongAnswer, false],
    ] as const) {
      const verdicts = await asUser(db, userClaims(learner), async (tx) => {
        // The item ids are read once, before the first answer, so answering cannot change which
        // items the loop goes through.
        const session = await tx.query<{ item_id: string }>(
          'select item_id from public.review_session()',
        );
        assert.equal(session.rows.length, 4);
        const results = [];
        for (const { item_id } of session.rows) {
          const item = practiceBank.item(item_id)!;
          assert.equal(practiceBank.patternOf(item_id)?.key, 'present-continuous');
          // The spread fills $2 and $3 with the pair from rightAnswer or wrongAnswer.
          const answered = await tx.query<{ correct: boolean }>(
            'select correct from public.answer_review($1, $2, $3)',
            [item_id, ...answerOf(item)],
          );
          results.push(answered.rows[0].correct);
        }
        return results;
      });
      assert.deepEqual(verdicts, [correct, correct, correct, correct]);
    }
  });
});
