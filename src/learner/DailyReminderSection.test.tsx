/*
 * Drives the reminder section as a learner would, through its switch and buttons, with the
 * notifications library replaced by fakes. A typical test renders the section, waits until the
 * switch is usable, flips it, and then checks both what is drawn and what was scheduled or
 * cancelled. Permission and scheduling succeed by default; a test about a failure overrides one
 * answer before it renders. The last table checks the time arithmetic on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { DailyReminderSection, shiftTime } from './DailyReminderSection';

// The factory replaces the whole library, so the two constant objects have to be given here beside
// the functions.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
}));

const notifications = jest.mocked(Notifications);

beforeEach(async () => {
  // Clearing forgets past calls but keeps implementations. The answers below are therefore set
  // again each time, or one test's refusal or scheduling error would carry over into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The state before the learner has decided: not granted, but the system may still ask.
  notifications.getPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: true,
  } as Notifications.NotificationPermissionsStatus);
  notifications.requestPermissionsAsync.mockResolvedValue({
    granted: true,
    canAskAgain: true,
  } as Notifications.NotificationPermissionsStatus);
  // Numbered ids let a test tell which reminder was cancelled. The count starts again for each
  // test, so the first one scheduled is always reminder-1.
  let next = 0;
  notifications.scheduleNotificationAsync.mockImplementation(async () => `reminder-${++next}`);
});

/** userEvent has no switch gesture; a switch reports a change as the value it was moved to. */
async function flip() {
  const toggle = screen.getByRole('switch');
  await act(async () => {
    // Sends the opposite of the value now drawn, so the same helper turns the reminder on and off.
    fireEvent(toggle, 'valueChange', !toggle.props.value);
  });
}

/** The switch as drawn now. */
const toggle = () => screen.getByRole('switch');

async function renderSection(locale: 'fr' | 'en' = 'fr') {
  const view = render(<DailyReminderSection locale={locale} />);
  // Finding the switch by its name also checks its label in the chosen language.
  await screen.findByRole('switch', {
    name: locale === 'fr' ? 'Me rappeler la leçon du jour' : 'Remind me about today’s lesson',
  });
  // The switch can be on screen before it is enabled; waiting here keeps a flip from coming too
  // early.
  await waitFor(() => expect(toggle()).toBeEnabled());
  return view;
}

describe('the daily reminder section', () => {
  test('turned on, it asks permission once and schedules the French reminder at 19:00', async () => {
    await renderSection('fr');
    expect(screen.getByText('19:00')).toBeOnTheScreen();
    // Showing the section must not ask for permission; only turning the switch on may.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    await flip();

    await waitFor(() => expect(toggle()).toBeChecked());
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        content: expect.objectContaining({ body: 'Votre leçon du jour vous attend.' }),
        trigger: expect.objectContaining({ hour: 19, minute: 0 }),
      }),
    );
  });

  test('a new time replaces the reminder; switching off removes it', async () => {
    const user = userEvent.setup();
    await renderSection('en');
    await flip();
    await waitFor(() => expect(toggle()).toBeChecked());

    await user.press(screen.getByRole('button', { name: '30 minutes later' }));
    await screen.findByText('19:30');
    // The reminder set for 19:00 was reminder-1. It has to go when 19:30 is chosen, or the learner
    // would be reminded twice a day.
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-1');
    expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ trigger: expect.objectContaining({ hour: 19, minute: 30 }) }),
    );

    await flip();
    await waitFor(() => expect(toggle()).not.toBeChecked());
    // The 19:30 reminder is reminder-2, so that is the one switching off must cancel. The schedule
    // count stays at two: one for turning on, one for the new time.
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenLastCalledWith('reminder-2');
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  test('a refused permission is explained, with a way to the settings, and nothing is scheduled', async () => {
    // With canAskAgain false the system will not show its question again, which leaves the phone's
    // settings as the way back.
    notifications.requestPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    } as Notifications.NotificationPermissionsStatus);
    // Stubbed so that the press is recorded and no real settings screen is opened.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await renderSection('en');

    await flip();

    expect(
      await screen.findByText(
        'Notifications are turned off for KoviLab. Allow them in your phone’s settings to get the reminder.',
      ),
    ).toBeOnTheScreen();
    // The flip asked for "on", but the switch must show the real state: no permission, no
    // reminder.
    expect(toggle()).not.toBeChecked();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalled();
  });

  test('a scheduling failure says so calmly and leaves the reminder off', async () => {
    // Permission is still granted by default here, so the failure comes from scheduling alone and
    // must bring its own message, not the one about settings.
    notifications.scheduleNotificationAsync.mockRejectedValue(new Error('too many alarms'));
    await renderSection('fr');
    await flip();
    expect(
      await screen.findByText('Le rappel n’a pas pu être programmé. Réessayez dans un instant.'),
    ).toBeOnTheScreen();
    expect(toggle()).not.toBeChecked();
  });

  test('a reminder written in another language is written again in the current one', async () => {
    const { rerender } = await renderSection('fr');
    await flip();
    await waitFor(() => expect(toggle()).toBeChecked());

    // Only the locale changes and nobody touches the switch. The text was fixed when the reminder
    // was scheduled in French, so it has to be scheduled again to change.
    rerender(<DailyReminderSection locale="en" />);

    await waitFor(() =>
      expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
        expect.objectContaining({
          content: expect.objectContaining({ body: 'Your lesson of the day is waiting.' }),
        }),
      ),
    );
  });

  // The last two rows cross midnight in each direction: 23:30 plus 30 is minute 1440, which wraps
  // to 0:00, and 0:00 minus 30 wraps to 23:30. The backward case needs its own row because in
  // JavaScript -30 % 1440 is still -30.
  test.each([
    [{ hour: 19, minute: 0 }, 30, { hour: 19, minute: 30 }],
    [{ hour: 23, minute: 30 }, 30, { hour: 0, minute: 0 }],
    [{ hour: 0, minute: 0 }, -30, { hour: 23, minute: 30 }],
  ])('the time %o moved by %i minutes is %o', (time, minutes, expected) => {
    expect(shiftTime(time, minutes)).toEqual(expected);
  });
});
