/*
 * Renders the section against the web module of the reminders and checks that the learner gets an
 * explanation in place of a switch that could not work there.
 */
import { render, screen } from '@testing-library/react-native';

import { DailyReminderSection } from './DailyReminderSection';

// The web build takes the web module of the reminders.
jest.mock('../core/reminders', () => jest.requireActual('../core/reminders.web'));

test('on the web the section says reminders come with the phone app, and offers no switch', () => {
  render(<DailyReminderSection locale="en" />);
  expect(
    screen.getByText('Daily reminders are available in the KoviLab phone app.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
});
