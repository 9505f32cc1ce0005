/** The choices of app language and CEFR level, as onboarding and the profile offer them. */
import type { Level, Locale } from '../core/preferences';

export type PreferenceOption<Id> = { id: Id; label: string; detail: string };

// Each option reads the same in both languages.
export const LANGUAGE_OPTIONS: readonly PreferenceOption<Locale>[] = [
  { id: 'en', label: 'English', detail: 'Use the app in English' },
  { id: 'fr', label: 'Français', detail: 'Utiliser l’application en français' },
];

export const LEVEL_OPTIONS: readonly PreferenceOption<Level>[] = [
  { id: 'A2', label: 'A2 · Elementary', detail: 'Everyday situations and essential grammar' },
  { id: 'B1', label: 'B1 · Intermediate', detail: 'Connected speech and more complex structures' },
  {
    id: 'B2',
    label: 'B2 · Upper intermediate',
    detail: 'Nuance, argument and confident expression',
  },
];
