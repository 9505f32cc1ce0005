// The server's FSRS schedule is ts-fsrs's: the same answers at the same moments give the same
// stability, difficulty, due date, interval and counts, through the function the review answers
// use, on the engine in use.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DefaultScheduler } from 'ts-fsrs';

import type { Db } from '../../emulator/database/database';
import { openProjectDatabase } from './engines';

/**
 * As the named sequences use them: 1 is wrong, 2 hard, 3 good and 4 easy.
 */
type Grade = 1 | 2 | 3 | 4;
/** One answer: its rating, and how long after the previous one it came. */
type Step = { grade: Grade; afterHours: number };

/**
 * The common shape both sides are converted to, so that their cards can be compared field by
 * field.
 */
type Card = {
  state: number;
  stability: number;
  difficulty: number;
  due: Date;
  lastReview: Date | null;
  scheduledDays: number;
  reps: number;
  lapses: number;
};

/**
 * A fixed moment late in the UTC day, so that short waits cross midnight. In the sequence with
 * waits of 0.5, 1 and 1 hours, the answers fall at 21:45, 22:15, 23:15 and then 00:15 the next
 * day.
 */
const START = new Date('2026-03-28T21:45:12.345Z');

/** A small seeded generator, so the random sequences are the same on every run. */
function generator(seed: number): () => number {
  // The state stays within 32 bits through `>>> 0` and `Math.imul`. The final division by 2^32
  // gives a number from 0 up to but not including 1, like `Math.random`.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMED: Record<string, Step[]> = {
  'a first good answer': [{ grade: 3, afterHours: 0 }],
  'a first wrong answer': [{ grade: 1, afterHours: 0 }],
  'a first easy answer': [{ grade: 4, afterHours: 0 }],
  'right every time it is due': [
    { grade: 3, afterHours: 0 },
    { grade: 4, afterHours: 72 },
    { grade: 4, afterHours: 24 * 13 },
    { grade: 4, afterHours: 24 * 47 },
  ],
  'forgotten after a long wait, then relearnt': [
    { grade: 3, afterHours: 0 },
    { grade: 3, afterHours: 80 },
    { grade: 1, afterHours: 24 * 400 },
    { grade: 3, afterHours: 30 },
    { grade: 4, afterHours: 24 * 4 },
  ],
  'wrong again and again': [
    { grade: 1, afterHours: 0 },
    { grade: 1, afterHours: 26 },
    { grade: 1, afterHours: 20 },
    { grade: 1, afterHours: 49 },
  ],
  'answered twice the same day, and across midnight an hour later': [
    { grade: 3, afterHours: 0 },
    { grade: 3, afterHours: 0.5 },
    { grade: 1, afterHours: 1 },
    { grade: 2, afterHours: 1 },
  ],
  'the hard rating too': [
    { grade: 2, afterHours: 0 },
    { grade: 2, afterHours: 50 },
    { grade: 3, afterHours: 100 },
  ],
};

function randomSequences(count: number): [string, Step[]][] {
  // All the sequences draw from this one generator, so an added or removed draw changes every
  // sequence after it. A smaller count keeps the first ones as they are.
  const random = generator(20260328);
  return Array.from({ length: count }, (_, k) => {
    const length = 1 + Math.floor(random() * 12);
    // Grades run from 1 to 4, and waits from 0 to 1,440 hours (60 days) in tenths: a draw of 0.5
    // gives 7,200 / 10 = 720 hours. The first answer has no wait and draws no number for it.
    const steps = Array.from({ length }, (_, n) => ({
      grade: (1 + Math.floor(random() * 4)) as Grade,
      afterHours: n === 0 ? 0 : Math.round(random() * 24 * 60 * 10) / 10,
    }));
    return [`random sequence ${k + 1}`, steps];
  });
}

/**
 * Built while the file loads, because the loop below registers one test for each entry.
 */
const SEQUENCES: [string, Step[]][] = [...Object.entries(NAMED), ...randomSequences(60)];

/** The cards ts-fsrs gives after each step. */
async function throughTsFsrs(steps: Step[]): Promise<Card[]> {
  // These options must match how the server schedules: no short-term steps, so intervals are in
  // whole days, and no fuzz, which would vary the intervals at random and make an exact comparison
  // impossible.
  const scheduler = await DefaultScheduler({
    version: 'FSRS-6',
    enableShortTerm: false,
    learningSteps: [],
    relearningSteps: [],
    enableFuzz: false,
  });
  let now = START;
  let card = scheduler.newCard({ now });
  const cards: Card[] = [];
  for (const { grade, afterHours } of steps) {
    // Waits add up, since each counts from the previous answer and not from the start.
    now = new Date(now.getTime() + afterHours * 3_600_000);
    card = scheduler.review({ card, now, grade }).card;
    cards.push({
      state: card.state,
      stability: card.stability,
      difficulty: card.difficulty,
      due: card.dueAt,
      lastReview: card.lastReviewAt,
      scheduledDays: card.scheduledDays,
      reps: card.reps,
      lapses: card.lapses,
    });
  }
  return cards;
}

describe('the FSRS schedule of the server', () => {
  let db: Db;
  before(async () => {
    db = await openProjectDatabase();
  });
  after(async () => {
    await db.close();
  });

  // Plays the same steps through SQL. The function gets the card's whole state as arguments, so
  // each result has to be carried into the next call.
  async function throughServer(steps: Step[]): Promise<Card[]> {
    let now = START;
    // A card never answered: state 0, no last review and all counts at zero.
    let card: Card = {
      state: 0,
      stability: 0,
      difficulty: 0,
      due: now,
      lastReview: null,
      scheduledDays: 0,
      reps: 0,
      lapses: 0,
    };
    const cards: Card[] = [];
    for (const { grade, afterHours } of steps) {
      now = new Date(now.getTime() + afterHours * 3_600_000);
      const { rows } = await db.query<Record<string, unknown>>(
        `select * from private.fsrs_review($1::smallint, $2, $3, $4, $5, $6, $7::smallint, $8)`,
        [
          card.state,
          card.stability,
          card.difficulty,
          card.lastReview,
          card.reps,
          card.lapses,
          grade,
          now,
        ],
      );
      const [next] = rows;
      // `Number` gives plain numbers whether the driver returns a column as a number or as text. A
      // new object is made at each step, so the cards already collected do not change.
      card = {
        state: Number(next.state),
        stability: Number(next.stability),
        difficulty: Number(next.difficulty),
        due: next.due as Date,
        lastReview: now,
        scheduledDays: Number(next.scheduled_days),
        reps: Number(next.reps),
        lapses: Number(next.lapses),
      };
      cards.push(card);
    }
    return cards;
  }

  for (const [name, steps] of SEQUENCES) {
    test(`gives what ts-fsrs gives: ${name}`, async () => {
      const [expected, actual] = [await throughTsFsrs(steps), await throughServer(steps)];
      // Checks the card after every answer, not just the last, so a failure names the first answer
      // where the two schedules part.
      actual.forEach((card, k) => {
        const at = `after answer ${k + 1} of ${steps.map((step) => step.grade).join(', ')}`;
        const want = expected[k];
        // Both sides round to eight decimals; the last place may differ between maths libraries.
        assert.ok(Math.abs(card.stability - want.stability) <= 2e-8, `stability ${at}`);
        assert.ok(Math.abs(card.difficulty - want.difficulty) <= 2e-8, `difficulty ${at}`);
        // These fields must match exactly, the due date to the millisecond. `lastReview` is left
        // out because the server side of this test fills it in itself.
        assert.deepEqual(
          {
            state: card.state,
            due: card.due.toISOString(),
            scheduledDays: card.scheduledDays,
            reps: card.reps,
            lapses: card.lapses,
          },
          {
            state: want.state,
            due: want.due.toISOString(),
            scheduledDays: want.scheduledDays,
            reps: want.reps,
            lapses: want.lapses,
          },
          at,
        );
      });
    });
  }

  test('refuses a rating outside 1 to 4', async () => {
    // All the other arguments describe a valid new card, so the rating of 5 is the only thing to
    // refuse. Code 22023 is an invalid parameter value.
    await assert.rejects(
      db.query(
        `select * from private.fsrs_review(0::smallint, 0, 0, null, 0, 0, 5::smallint, now())`,
      ),
      { code: '22023' },
    );
  });
});
