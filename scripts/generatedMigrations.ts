/**
 * The migrations folder and the rules for the migrations that scripts write from the app's own
 * data (the lessons, the practice bank's answer keys).
 *
 * A hosted database applies each migration version once, so a released migration (listed with
 * its hash in supabase/released-migrations.json) is never rewritten: when the data changes, a new
 * timestamped migration is written that brings every row up to it. Only the newest such migration,
 * while it is not released yet, is rewritten in place.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MIGRATIONS_DIR = join(__dirname, '..', 'supabase', 'migrations');
export const RELEASED_MANIFEST = join(__dirname, '..', 'supabase', 'released-migrations.json');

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

/** The newest migration whose name ends with the suffix: the one the database ends with. */
export function latestMigration(suffix: string, dir: string = MIGRATIONS_DIR): string | null {
  const file = migrationFiles(dir).findLast((name) => name.endsWith(suffix));
  return file ? join(dir, file) : null;
}

/** A version after every existing one: the UTC time as YYYYMMDDHHMMSS, or the last one plus 1. */
function nextVersion(dir: string, now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  const last = migrationFiles(dir).at(-1)?.match(VERSION)?.[1] ?? '0';
  return BigInt(stamp) > BigInt(last) ? stamp : String(BigInt(last) + 1n);
}

export type WriteOptions = { dir?: string; manifest?: string; now?: Date };

/**
 * Brings the migrations named with the suffix up to the data: nothing when the newest one
 * already holds this text; otherwise a new migration after every other, or the newest one
 * rewritten when it is not released yet. Returns the file written, or null.
 */
export function writeGeneratedMigration(
  sql: string,
  suffix: string,
  options: WriteOptions = {},
): string | null {
  const dir = options.dir ?? MIGRATIONS_DIR;
  const latest = latestMigration(suffix, dir);
  if (latest && readFileSync(latest, 'utf8') === sql) return null;
  const released = releasedMigrations(options.manifest ?? RELEASED_MANIFEST);
  const target =
    latest && !(latest.slice(dir.length + 1) in released)
      ? latest
      : join(dir, `${nextVersion(dir, options.now ?? new Date())}${suffix}`);
  writeFileSync(target, sql);
  return target;
}

/** A text or whole number written as an SQL literal. */
export function sqlLiteral(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`Not a whole number: ${value}`);
    return String(value);
  }
  return `'${value.replaceAll("'", "''")}'`;
}
