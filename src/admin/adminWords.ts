/**
 * The words the admin area puts on the codes it is given: the feature flags' keys and the kinds of
 * moderation flags. A code it does not know yet is shown as its own words ("new_kind", "New kind"),
 * never as a raw key.
 */

/** The flags the product ships with, by key. */
const FLAG_NAMES: Readonly<Record<string, string>> = {
  ai_feedback: 'AI feedback',
  speaking_practice: 'Speaking practice',
  tutor_directory: 'Tutor directory',
  referrals: 'Referrals',
  monthly_reports: 'Monthly reports',
  pronunciation_beta: 'Pronunciation scoring (beta)',
};

/** What raised a moderation flag, by the code the scorer gives. */
const REASONS: Readonly<Record<string, string>> = {
  email: 'E-mail address',
  phone: 'Phone number',
  link: 'Link',
  handle: 'Social media handle',
  messaging_app: 'Messaging app',
};

/** A code as words: underscores become spaces, and the first letter a capital. */
export function codeInWords(code: string): string {
  const words = code.replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A feature flag's name: "ai_feedback" reads "AI feedback". */
export function flagName(key: string): string {
  return FLAG_NAMES[key] ?? codeInWords(key);
}

/** What raised a moderation flag: "handle" reads "Social media handle". */
export function reasonInWords(code: string): string {
  return REASONS[code] ?? codeInWords(code);
}
