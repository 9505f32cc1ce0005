/**
 * The web app schedules no reminders (a browser tab cannot wake the learner each day): the
 * profile says they are available in the phone app. Same surface as the phone module.
 */
import type { Locale } from './preferences';
import { DEFAULT_REMINDER_TIME, type ReminderResult, type ReminderSettings } from './reminderTypes';

export * from './reminderTypes';

export const remindersSupported = false;

export async function loadReminder(locale: Locale): Promise<ReminderSettings> {
  return { enabled: false, ...DEFAULT_REMINDER_TIME, locale };
}

export async function scheduleReminder(): Promise<ReminderResult> {
  return { ok: false, code: 'unsupported' };
}

export async function cancelReminder(): Promise<ReminderResult> {
  return { ok: false, code: 'unsupported' };
}

export async function clearReminder(): Promise<void> {}

export function onReminderOpened(): () => void {
  return () => undefined;
}
