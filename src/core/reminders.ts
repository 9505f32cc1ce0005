/**
 * The daily lesson reminder: one local notification a day at the learner's chosen time, scheduled
 * on the phone itself. The choice is kept on the device, with the id of the scheduled notification
 * so that a new time or a switch-off replaces exactly that one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Locale } from './preferences';
import {
  DEFAULT_REMINDER_TIME,
  REMINDER_TARGET,
  type ReminderResult,
  type ReminderSettings,
  type ReminderTime,
} from './reminderTypes';
import { pickTexts } from './texts';

export * from './reminderTypes';

export const remindersSupported = true;

const STORAGE_KEY = 'kovilab.dailyReminder';
const CHANNEL_ID = 'daily-reminder';

const texts = {
  fr: { title: 'KoviLab', body: 'Votre leçon du jour vous attend.', channel: 'Rappel quotidien' },
  en: { title: 'KoviLab', body: 'Your lesson of the day is waiting.', channel: 'Daily reminder' },
};

type Stored = ReminderSettings & { notificationId: string | null };

function isTime(hour: unknown, minute: unknown): boolean {
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  );
}

async function readStored(): Promise<Stored | null> {
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEY);
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { enabled, hour, minute, locale, notificationId } = value as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || !isTime(hour, minute)) return null;
    return {
      enabled,
      hour: hour as number,
      minute: minute as number,
      locale: locale === 'en' ? 'en' : 'fr',
      notificationId: typeof notificationId === 'string' ? notificationId : null,
    };
  } catch {
    // A choice that cannot be read is dropped: the reminder reads as off.
    return null;
  }
}

async function writeStored(value: Stored): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(value));
}

function settingsOf({ notificationId: _id, ...settings }: Stored): ReminderSettings {
  return settings;
}

/** The reminder as chosen on this device; off at 19:00 when nothing was chosen. */
export async function loadReminder(locale: Locale): Promise<ReminderSettings> {
  const stored = await readStored();
  return stored ? settingsOf(stored) : { enabled: false, ...DEFAULT_REMINDER_TIME, locale };
}

async function cancelQuietly(id: string | null): Promise<void> {
  if (!id) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(id);
  } catch {
    // Already gone (delivered and cleared, or the app was reinstalled).
  }
}

async function hasPermission(ask: boolean): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!ask || !current.canAskAgain) return false;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

/**
 * Schedules the reminder at the given time in the learner's language, replacing the one scheduled
 * before. Permission is asked only here, when the learner turns the reminder on or changes it.
 */
export async function scheduleReminder(
  time: ReminderTime,
  locale: Locale,
): Promise<ReminderResult> {
  if (!isTime(time.hour, time.minute)) return { ok: false, code: 'schedule-failed' };
  try {
    if (!(await hasPermission(true))) return { ok: false, code: 'permission-denied' };
  } catch {
    return { ok: false, code: 'permission-denied' };
  }
  const t = pickTexts(locale, texts);
  const previous = await readStored();
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: t.channel,
        importance: Notifications.AndroidImportance.DEFAULT,
        // The app holds no vibration permission: the reminder arrives with the channel's sound.
        enableVibrate: false,
      });
    }
    await cancelQuietly(previous?.notificationId ?? null);
    const notificationId = await Notifications.scheduleNotificationAsync({
      content: { title: t.title, body: t.body, data: { target: REMINDER_TARGET } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: time.hour,
        minute: time.minute,
        channelId: CHANNEL_ID,
      },
    });
    const stored: Stored = {
      enabled: true,
      hour: time.hour,
      minute: time.minute,
      locale,
      notificationId,
    };
    await writeStored(stored);
    return { ok: true, settings: settingsOf(stored) };
  } catch {
    return { ok: false, code: 'schedule-failed' };
  }
}

/** Switches the reminder off and removes the scheduled notification; the time is remembered. */
export async function cancelReminder(): Promise<ReminderResult> {
  const previous = await readStored();
  await cancelQuietly(previous?.notificationId ?? null);
  const stored: Stored = {
    enabled: false,
    hour: previous?.hour ?? DEFAULT_REMINDER_TIME.hour,
    minute: previous?.minute ?? DEFAULT_REMINDER_TIME.minute,
    locale: previous?.locale ?? 'fr',
    notificationId: null,
  };
  try {
    await writeStored(stored);
  } catch {
    return { ok: false, code: 'schedule-failed' };
  }
  return { ok: true, settings: settingsOf(stored) };
}

/** On sign-out: no reminder for an account that is no longer on the device. */
export async function clearReminder(): Promise<void> {
  const previous = await readStored();
  await cancelQuietly(previous?.notificationId ?? null);
  try {
    await AsyncStorage.removeItem(STORAGE_KEY);
  } catch {
    // The next read finds a choice it may not use; the notification itself is gone.
  }
}

/**
 * Calls back with each tap on a reminder, including the tap that launched the app. Returns the
 * unsubscribe function.
 */
export function onReminderOpened(open: () => void): () => void {
  try {
    return listenForReminderTaps(open);
  } catch {
    // Without the notifications module (an unusual build) there is no tap to wait for.
    return () => undefined;
  }
}

function listenForReminderTaps(open: () => void): () => void {
  // A reminder that arrives while the app is open is shown too, as it would be in the background.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  const isReminder = (response: Notifications.NotificationResponse | null) =>
    response?.notification.request.content.data?.target === REMINDER_TARGET;
  let active = true;
  void Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (active && isReminder(response)) {
        open();
        void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      }
    })
    .catch(() => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isReminder(response)) open();
  });
  return () => {
    active = false;
    subscription.remove();
  };
}
