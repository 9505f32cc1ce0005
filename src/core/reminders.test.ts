/*
 * Runs the phone reminder module against a mocked expo-notifications, while the learner's choice
 * goes through AsyncStorage. Tests change the choice through the module's own functions or plant
 * raw text in storage, then read it back with loadReminder and check which notification calls were
 * made. The setup before each test empties storage, grants permission and restarts the
 * notification ids, so expected ids hold within one test only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import {
  cancelReminder,
  clearReminder,
  loadReminder,
  onReminderOpened,
  scheduleReminder,
} from './reminders';

// Jest hoists this call above the imports, so the reminder module loads the mock too. The enum
// objects need real values because the module reads them while scheduling.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
}));

const notifications = jest.mocked(Notifications);
const granted = { granted: true, canAskAgain: true } as Notifications.NotificationPermissionsStatus;
/**
 * Not granted but still askable: the one state in which scheduleReminder goes on to
 * requestPermissionsAsync.
 */
const undecided = {
  granted: false,
  canAskAgain: true,
} as Notifications.NotificationPermissionsStatus;
const refused = {
  granted: false,
  canAskAgain: false,
} as Notifications.NotificationPermissionsStatus;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the permission answer and the scheduling
  // mock, which tests override, are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  notifications.getPermissionsAsync.mockResolvedValue(granted);
  // Restarts per test: the first schedule returns reminder-1, the second reminder-2.
  let next = 0;
  notifications.scheduleNotificationAsync.mockImplementation(async () => `reminder-${++next}`);
});

describe('daily reminder', () => {
  test('is off at 19:00 until the learner turns it on', async () => {
    await expect(loadReminder('fr')).resolves.toEqual({
      enabled: false,
      hour: 19,
      minute: 0,
      locale: 'fr',
    });
  });

  test.each([
    ['fr', 'Votre leçon du jour vous attend.'],
    ['en', 'Your lesson of the day is waiting.'],
  ] as const)(
    'in %s schedules one daily notification in the learner’s language',
    async (locale, body) => {
      // Overrides the granted default, under which the permission request would be skipped.
      notifications.getPermissionsAsync.mockResolvedValue(undecided);
      notifications.requestPermissionsAsync.mockResolvedValue(granted);

      const result = await scheduleReminder({ hour: 19, minute: 0 }, locale);

      expect(result).toEqual({
        ok: true,
        settings: { enabled: true, hour: 19, minute: 0, locale },
      });
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
        content: expect.objectContaining({ body, data: { target: 'daily-lesson' } }),
        trigger: expect.objectContaining({ type: 'daily', hour: 19, minute: 0 }),
      });
      await expect(loadReminder(locale)).resolves.toMatchObject({ enabled: true, hour: 19 });
    },
  );

  test('a new time replaces the scheduled notification, and switching off removes it', async () => {
    await scheduleReminder({ hour: 19, minute: 0 }, 'en');
    await scheduleReminder({ hour: 7, minute: 30 }, 'en');

    // The second call finds reminder-1 in storage and cancels it before scheduling reminder-2.
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-1');
    expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ trigger: expect.objectContaining({ hour: 7, minute: 30 }) }),
    );

    await expect(cancelReminder()).resolves.toEqual({
      ok: true,
      settings: { enabled: false, hour: 7, minute: 30, locale: 'en' },
    });
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenLastCalledWith('reminder-2');
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['refused for good', refused, undefined],
    ['refused when asked', undecided, refused],
  ])('a permission %s schedules nothing and says so', async (_case, current, asked) => {
    notifications.getPermissionsAsync.mockResolvedValue(current);
    // The case refused for good passes no answer, since canAskAgain being false ends the check
    // before any request.
    if (asked) notifications.requestPermissionsAsync.mockResolvedValue(asked);

    await expect(scheduleReminder({ hour: 19, minute: 0 }, 'fr')).resolves.toEqual({
      ok: false,
      code: 'permission-denied',
    });
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    await expect(loadReminder('fr')).resolves.toMatchObject({ enabled: false });
  });

  test('a scheduling failure is reported and the reminder stays off', async () => {
    // The rejection comes before the choice is written, so storage stays empty and the reminder
    // reads as off.
    notifications.scheduleNotificationAsync.mockRejectedValue(new Error('alarm limit'));
    await expect(scheduleReminder({ hour: 19, minute: 0 }, 'fr')).resolves.toEqual({
      ok: false,
      code: 'schedule-failed',
    });
    await expect(loadReminder('fr')).resolves.toMatchObject({ enabled: false });
  });

  test('sign-out removes the reminder and the choice', async () => {
    await scheduleReminder({ hour: 8, minute: 0 }, 'fr');
    await clearReminder();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-1');
    // Hour 19 instead of 8 shows that the stored choice was removed; cancelReminder would have
    // kept the time.
    await expect(loadReminder('fr')).resolves.toMatchObject({ enabled: false, hour: 19 });
  });

  // Each text fails at a different step: JSON.parse throws, hour 31 exceeds 23, and an array
  // passes the object check but has no boolean `enabled`.
  test.each(['not json', '{"enabled":true,"hour":31,"minute":0}', '[]'])(
    'a stored choice that cannot be read (%s) is dropped',
    async (raw) => {
      // Must equal the module's storage key; under another key the test would pass on empty
      // storage without parsing anything.
      await AsyncStorage.setItem('kovilab.dailyReminder', raw);
      await expect(loadReminder('en')).resolves.toMatchObject({ enabled: false, hour: 19 });
    },
  );

  test('a tap on the reminder, also the one that launched the app, opens the lesson', async () => {
    const response = {
      notification: { request: { content: { data: { target: 'daily-lesson' } } } },
    } as unknown as Notifications.NotificationResponse;
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response);
    const open = jest.fn();

    const stop = onReminderOpened(open);
    // The launch tap arrives through a promise, so its callbacks must run before the count is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledTimes(1);

    const listener = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response);
    listener({
      notification: { request: { content: { data: {} } } },
    } as unknown as Notifications.NotificationResponse);
    // One launch tap plus one matching tap gives 2; the response without a target is ignored.
    expect(open).toHaveBeenCalledTimes(2);
    stop();
  });
});
