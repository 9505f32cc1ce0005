import { createContext, useContext, type ReactNode } from 'react';

export type Locale = 'en' | 'fr';
export type Level = 'A2' | 'B1' | 'B2';
/** The text of the profile's role; "learner" until a profile says otherwise. */
export type Role = string;

/**
 * The learner's language and level. Values come from the profile as stored, without validation, so
 * readers treat anything but exactly "fr" as English, and the generator copes with unknown levels.
 */
export type LearnerPreferences = {
  locale: Locale;
  level: Level;
};

export const DEFAULT_PREFERENCES: LearnerPreferences = { locale: 'fr', level: 'A2' };

const LearnerPreferencesContext = createContext<LearnerPreferences | undefined>(undefined);

export function LearnerPreferencesProvider({
  value,
  children,
}: {
  value: LearnerPreferences;
  children: ReactNode;
}) {
  return (
    <LearnerPreferencesContext.Provider value={value}>
      {children}
    </LearnerPreferencesContext.Provider>
  );
}

export function useLearnerPreferences(): LearnerPreferences {
  const value = useContext(LearnerPreferencesContext);
  if (!value) throw new Error('Learner preferences are unavailable.');
  return value;
}
