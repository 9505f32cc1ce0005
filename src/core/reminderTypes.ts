import type { Locale } from './preferences';

export type ReminderTime = { hour: number; minute: number };

export type ReminderSettings = ReminderTime & {
  enabled: boolean;
  /** The language the scheduled notification was written in. */
  locale: Locale;
};

export type ReminderFailure = 'permission-denied' | 'schedule-failed' | 'unsupported';

export type ReminderResult =
  { ok: true; settings: ReminderSettings } | { ok: false; code: ReminderFailure };

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 19, minute: 0 };

/** Where a tap on the reminder leads: the learner's lesson of the day. */
export const REMINDER_TARGET = 'daily-lesson';
