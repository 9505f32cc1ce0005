/**
 * What the root last read of the signed-in user's profile, kept on the device for that user: on the
 * next start the root draws the learner's area from it at once, and reads the profile again beside.
 */
import { LOCALES, LEVELS, ROLES, type Level, type Locale, type Role } from './preferences';
import { cacheSlot } from './userCache';

export type KnownRoot = {
  role: Role;
  locale: Locale | null;
  level: Level | null;
  onboardingComplete: boolean;
  verifiedTutor: boolean;
};

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | undefined =>
  values.find((item) => item === value);

function knownRootOf(value: unknown): KnownRoot | null {
  if (typeof value !== 'object' || value === null) return null;
  const { role, locale, level, onboardingComplete, verifiedTutor } = value as Record<
    string,
    unknown
  >;
  const readRole = oneOf(ROLES, role);
  const readLocale = locale === null ? null : oneOf(LOCALES, locale);
  const readLevel = level === null ? null : oneOf(LEVELS, level);
  if (
    readRole === undefined ||
    readLocale === undefined ||
    readLevel === undefined ||
    typeof onboardingComplete !== 'boolean' ||
    typeof verifiedTutor !== 'boolean'
  ) {
    return null;
  }
  return {
    role: readRole,
    locale: readLocale,
    level: readLevel,
    onboardingComplete,
    verifiedTutor,
  };
}

export const knownRoot = cacheSlot('root.profile', 1, knownRootOf);
