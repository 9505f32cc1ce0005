/**
 * Writes the `lessons` rows of the curriculum, one per level and day, from the app's own lesson
 * bank and generator, as a migration: `npm run db:lessons`.
 *
 * A hosted database applies each migration version once, so a released migration (listed with
 * its hash in supabase/released-migrations.json) is never rewritten: when the bank changes, the
 * script writes a new timestamped migration that upserts every row. Only a lessons migration that
 * is not released yet is rewritten in place.
 *
 * The server needs of each lesson what it scores and evaluates with: its level and day, its title
 * in both languages, its grammar point (the topic of grammar_mastery), its pattern formula, the
 * minimum length of the production and the XP it gives. Both locales of a day share one row.
 * A test checks that the migration holds exactly these rows; after a change to the lesson bank,
 * run this script again and commit the new migration.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Level } from '../src/core/preferences';
import { CURRICULUM_LENGTH_DAYS, getLesson } from '../src/curriculum/generator';

export const MIGRATIONS_DIR = join(__dirname, '..', 'supabase', 'migrations');
export const RELEASED_MANIFEST = join(__dirname, '..', 'supabase', 'released-migrations.json');

const LESSONS_SUFFIX = '_curriculum_lessons.sql';
const VERSION = /^(\d+)_.+\.sql$/;

/** The migration files, oldest first. */
export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((file) => VERSION.test(file))
    .sort();
}

/** Released migrations and the sha256 of their text: these files never change again. */
export function releasedMigrations(manifest: string = RELEASED_MANIFEST): Record<string, string> {
  return existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, string>)
    : {};
}

export function migrationHash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The newest migration that writes the lessons: the one the database ends with. */
export function latestLessonsMigration(dir: string = MIGRATIONS_DIR): string {
  const file = migrationFiles(dir).findLast((name) => name.endsWith(LESSONS_SUFFIX));
  if (!file) throw new Error(`No lessons migration in ${dir}.`);
  return join(dir, file);
}

/** A version after every existing one: the UTC time as YYYYMMDDHHMMSS, or the last one plus 1. */
function nextVersion(dir: string, now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  const last = migrationFiles(dir).at(-1)?.match(VERSION)?.[1] ?? '0';
  return BigInt(stamp) > BigInt(last) ? stamp : String(BigInt(last) + 1n);
}

/**
 * Brings the lessons migrations up to the bank: nothing when the newest one already holds these
 * rows; otherwise a new migration, or the newest one rewritten when it is not released yet.
 * Returns the file written, or null.
 */
export function writeLessonsMigration(
  sql: string,
  options: { dir?: string; manifest?: string; now?: Date } = {},
): string | null {
  const dir = options.dir ?? MIGRATIONS_DIR;
  const latest = latestLessonsMigration(dir);
  if (readFileSync(latest, 'utf8') === sql) return null;
  const released = releasedMigrations(options.manifest ?? RELEASED_MANIFEST);
  const name = latest.slice(dir.length + 1);
  const target =
    name in released
      ? join(dir, `${nextVersion(dir, options.now ?? new Date())}${LESSONS_SUFFIX}`)
      : latest;
  writeFileSync(target, sql);
  return target;
}

export const LEVELS: readonly Level[] = ['A2', 'B1', 'B2'];

export type LessonRow = {
  slug: string;
  level: Level;
  day_index: number;
  title: string;
  title_fr: string;
  grammar_point: string;
  grammar_point_fr: string;
  pattern_formula: string;
  minimum_characters: number;
  completion_xp: number;
  perfect_practice_bonus_xp: number;
};

export const LESSON_COLUMNS: readonly (keyof LessonRow)[] = [
  'slug',
  'level',
  'day_index',
  'title',
  'title_fr',
  'grammar_point',
  'grammar_point_fr',
  'pattern_formula',
  'minimum_characters',
  'completion_xp',
  'perfect_practice_bonus_xp',
];

/** A generated title is the grammar point, " · ", the day word and the day number. */
function grammarPointOf(title: string, dayWord: string, day: number): string {
  const suffix = ` · ${dayWord} ${day}`;
  if (!title.endsWith(suffix)) {
    throw new Error(`Unexpected lesson title “${title}”: it should end with “${suffix}”.`);
  }
  return title.slice(0, -suffix.length);
}

export function lessonRows(): LessonRow[] {
  const rows: LessonRow[] = [];
  for (const level of LEVELS) {
    for (let day = 0; day < CURRICULUM_LENGTH_DAYS; day += 1) {
      const en = getLesson(level, 'en', day);
      const fr = getLesson(level, 'fr', day);
      if (fr.id !== en.id || fr.formula[0] !== en.formula[0]) {
        throw new Error(`The two locales of ${en.id} disagree on the lesson.`);
      }
      rows.push({
        slug: en.id,
        level: en.level,
        day_index: day,
        title: en.title,
        title_fr: fr.title,
        grammar_point: grammarPointOf(en.title, 'Day', day + 1),
        grammar_point_fr: grammarPointOf(fr.title, 'Jour', day + 1),
        pattern_formula: en.formula[0],
        minimum_characters: en.production.minimumCharacters,
        completion_xp: en.rewards.completionXp,
        perfect_practice_bonus_xp: en.rewards.perfectPracticeBonusXp,
      });
    }
  }
  return rows;
}

function literal(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`Not a whole number: ${value}`);
    return String(value);
  }
  return `'${value.replaceAll("'", "''")}'`;
}

export function lessonsSql(rows: LessonRow[] = lessonRows()): string {
  const values = rows
    .map((row) => `  (${LESSON_COLUMNS.map((column) => literal(row[column])).join(', ')})`)
    .join(',\n');
  const updates = LESSON_COLUMNS.filter((column) => column !== 'slug')
    .map((column) => `  ${column} = excluded.${column}`)
    .join(',\n');
  return `-- Generated by scripts/generate-lessons-sql.ts from the app's lesson bank; do not edit.
-- The curriculum's lessons: ${rows.length} rows, one per level and day, inserted or brought up to
-- the bank (a hosted database applies each migration once, so a bank change is a new migration).

insert into public.lessons (${LESSON_COLUMNS.join(', ')})
values
${values}
on conflict (slug) do update set
${updates};
`;
}

if (require.main === module) {
  const rows = lessonRows();
  const written = writeLessonsMigration(lessonsSql(rows));
  console.log(
    written
      ? `Wrote ${rows.length} lessons to ${written}`
      : 'The lessons migrations already hold the bank; nothing written.',
  );
}
