import { createContext, useContext, type ReactNode } from 'react';

export const LOCALES = ['en', 'fr'] as const;
export type Locale = (typeof LOCALES)[number];
export const LEVELS = ['A2', 'B1', 'B2'] as const;
export type Level = (typeof LEVELS)[number];
/** The roles a profile may hold; staff is any role other than learner and tutor. */
export const ROLES = [
  'learner',
  'tutor',
  'moderator',
  'support',
  'content_editor',
  'admin',
  'super_admin',
] as const;
export type Role = (typeof ROLES)[number];

const isOneOf = <T extends string>(values: readonly T[], value: string): value is T =>
  (values as readonly string[]).includes(value);

/**
 * Reading the profile's stored texts into the app's values, once, where the row arrives. Missing or
 * empty texts give null (the caller keeps what it holds); any other locale than "fr" reads as
 * English and a level outside the curriculum as A2, as the lessons treat them.
 */
export function parseLocale(value: string | null | undefined): Locale | null {
  if (!value) return null;
  return value === 'fr' ? 'fr' : 'en';
}

export function parseLevel(value: string | null | undefined): Level | null {
  if (!value) return null;
  return isOneOf(LEVELS, value) ? value : 'A2';
}

/** An unknown or missing role grants nothing beyond a learner's routes. */
export function parseRole(value: string | null | undefined): Role {
  return value && isOneOf(ROLES, value) ? value : 'learner';
}

/** The learner's language and level. */
export type LearnerPreferences = {
  locale: Locale;
  level: Level;
};

export const DEFAULT_PREFERENCES: LearnerPreferences = { locale: 'fr', level: 'A2' };

/**
 * Saves new preferences to the learner's profile and, once saved, hands them to every screen.
 * Raises when the save fails; the preferences then stay as they were.
 */
export type ChangeLearnerPreferences = (next: LearnerPreferences) => Promise<void>;

const LearnerPreferencesContext = createContext<LearnerPreferences | undefined>(undefined);
const ChangeLearnerPreferencesContext = createContext<ChangeLearnerPreferences | undefined>(
  undefined,
);

export function LearnerPreferencesProvider({
  value,
  onChange,
  children,
}: {
  value: LearnerPreferences;
  /** How a screen changes them; without it a change raises "Learner preferences are unavailable.". */
  onChange?: ChangeLearnerPreferences;
  children: ReactNode;
}) {
  return (
    <LearnerPreferencesContext.Provider value={value}>
      <ChangeLearnerPreferencesContext.Provider value={onChange}>
        {children}
      </ChangeLearnerPreferencesContext.Provider>
    </LearnerPreferencesContext.Provider>
  );
}

export function useLearnerPreferences(): LearnerPreferences {
  const value = useContext(LearnerPreferencesContext);
  if (!value) throw new Error('Learner preferences are unavailable.');
  return value;
}

const unavailable: ChangeLearnerPreferences = () =>
  Promise.reject(new Error('Learner preferences are unavailable.'));

/** The nearest provider's way to change the preferences. */
export function useChangeLearnerPreferences(): ChangeLearnerPreferences {
  return useContext(ChangeLearnerPreferencesContext) ?? unavailable;
}
