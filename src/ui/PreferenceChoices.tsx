/** The two choices of app language and CEFR level, as onboarding and the profile offer them. */
import type { Level, Locale } from '../core/preferences';
import { ChoiceCard } from './ChoiceCard';
import { ChoiceSection } from './ChoiceSection';
import { Icon } from './icons';
import { colors } from './theme';

/**
 * Id ties each row to one preference, so option.id goes to onLocale or onLevel without a cast and
 * a mistyped id does not compile.
 */
type Option<Id> = { id: Id; label: string; detail: string };

// Each option reads the same in both languages.
const LANGUAGE_OPTIONS: readonly Option<Locale>[] = [
  { id: 'en', label: 'English', detail: 'Use the app in English' },
  { id: 'fr', label: 'Français', detail: 'Utiliser l’application en français' },
];

/**
 * Cards appear in this order. Their texts stay in English whichever locale is chosen.
 */
const LEVEL_OPTIONS: readonly Option<Level>[] = [
  { id: 'A2', label: 'A2 · Elementary', detail: 'Everyday situations and essential grammar' },
  { id: 'B1', label: 'B1 · Intermediate', detail: 'Connected speech and more complex structures' },
  {
    id: 'B2',
    label: 'B2 · Upper intermediate',
    detail: 'Nuance, argument and confident expression',
  },
];

export type PreferenceChoicesProps = {
  /**
   * Serves as the visible heading and as the accessible name of the radio group.
   */
  languageTitle: string;
  levelTitle: string;
  /** The chosen values; null while none is chosen yet. */
  locale: Locale | null;
  /**
   * Null equals no option id, so no card in the section is checked.
   */
  level: Level | null;
  /** Every option ignores presses, e.g. while a choice is being saved. */
  disabled?: boolean;
  /**
   * Also called when the pressed card is already the chosen one.
   */
  onLocale: (locale: Locale) => void;
  onLevel: (level: Level) => void;
};

/**
 * Keeps no state of its own: a press only reports an id, and the check mark moves when the caller
 * passes the new value back. With locale "en", pressing Français calls onLocale("fr"), and English
 * stays checked until locale becomes "fr".
 */
export function PreferenceChoices({
  languageTitle,
  levelTitle,
  locale,
  level,
  disabled,
  onLocale,
  onLevel,
}: PreferenceChoicesProps) {
  // The fragment adds no view, so the caller's container sets the space between the two sections.
  return (
    <>
      <ChoiceSection
        icon={<Icon name="language-outline" size={22} color={colors.primary} />}
        title={languageTitle}
      >
        {LANGUAGE_OPTIONS.map((option) => (
          <ChoiceCard
            key={option.id}
            label={option.label}
            detail={option.detail}
            selected={locale === option.id}
            disabled={disabled}
            onPress={() => onLocale(option.id)}
          />
        ))}
      </ChoiceSection>
      <ChoiceSection
        icon={<Icon name="cellular-outline" size={22} color={colors.discovery} />}
        title={levelTitle}
      >
        {LEVEL_OPTIONS.map((option) => (
          <ChoiceCard
            key={option.id}
            label={option.label}
            detail={option.detail}
            selected={level === option.id}
            disabled={disabled}
            onPress={() => onLevel(option.id)}
          />
        ))}
      </ChoiceSection>
    </>
  );
}
