/**
 * The daily reminder choice on the profile: a switch and a time. On phones it schedules one local
 * notification a day; the web app says reminders come with the phone app.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Switch, View } from 'react-native';

import type { Locale } from '../core/preferences';
import {
  cancelReminder,
  DEFAULT_REMINDER_TIME,
  loadReminder,
  remindersSupported,
  scheduleReminder,
  type ReminderFailure,
  type ReminderResult,
  type ReminderSettings,
  type ReminderTime,
} from '../core/reminders';
import { fail, succeed } from '../core/result';
import { pickTexts, type TextTable } from '../core/texts';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { Text } from '../ui/Text';
import { colors, controlHeights, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/**
 * The Record over ReminderFailure makes each failure code need its own sentence, so a code added
 * to that type stops both language tables below from compiling until they word it.
 */
type ReminderTexts = {
  title: string;
  webOnly: string;
  switchLabel: string;
  time: string;
  earlier: string;
  later: string;
  failures: Record<ReminderFailure, string>;
  openSettings: string;
};

const texts = {
  fr: {
    title: 'Rappel quotidien',
    webOnly: 'Les rappels quotidiens sont disponibles dans l’application mobile KoviLab.',
    switchLabel: 'Me rappeler la leçon du jour',
    time: 'Heure du rappel',
    earlier: '30 minutes plus tôt',
    later: '30 minutes plus tard',
    failures: {
      'permission-denied':
        'Les notifications sont désactivées pour KoviLab. Autorisez-les dans les réglages du téléphone pour recevoir le rappel.',
      'schedule-failed': 'Le rappel n’a pas pu être programmé. Réessayez dans un instant.',
      unsupported: 'Les rappels quotidiens sont disponibles dans l’application mobile KoviLab.',
    },
    openSettings: 'Ouvrir les réglages',
  },
  en: {
    title: 'Daily reminder',
    webOnly: 'Daily reminders are available in the KoviLab phone app.',
    switchLabel: 'Remind me about today’s lesson',
    time: 'Reminder time',
    earlier: '30 minutes earlier',
    later: '30 minutes later',
    failures: {
      'permission-denied':
        'Notifications are turned off for KoviLab. Allow them in your phone’s settings to get the reminder.',
      'schedule-failed': 'The reminder could not be scheduled. Please try again in a moment.',
      unsupported: 'Daily reminders are available in the KoviLab phone app.',
    },
    openSettings: 'Open settings',
  },
} satisfies TextTable<ReminderTexts>;

/**
 * The earlier and later labels spell out "30 minutes" in both languages, so a change here must be
 * made in those four texts too.
 */
const STEP_MINUTES = 30;

/** The time moved by a number of minutes, round the clock. */
export function shiftTime({ hour, minute }: ReminderTime, minutes: number): ReminderTime {
  // The remainder is taken twice because % keeps the sign of its left side in JavaScript. From
  // 00:15 back 30 minutes: 15 - 30 = -15, -15 + 1440 = 1425, which is 23:45. Forward from 23:45:
  // 1425 + 30 = 1455, which wraps to 15, or 00:15.
  const total = (((hour * 60 + minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * Pads both parts to two digits, so 7 and 5 give "07:05". The 24-hour form serves both languages,
 * on screen and in the spoken label.
 */
export function formatTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function DailyReminderSection({ locale }: { locale: Locale }) {
  const t = pickTexts(locale, texts);
  // Null until the stored choice has been read. Until then the switch stays disabled and the
  // default time is drawn.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);

  // The support check sits inside the effect, and the early return for the web comes after the
  // hooks, so the hooks run in the same order on each render.
  useEffect(() => {
    if (!remindersSupported) return;
    // Cleared on unmount, so a read that ends later does not set state on a section that is gone.
    let active = true;
    void loadReminder(locale).then((loaded) => {
      if (active) setSettings(loaded);
    });
    return () => {
      active = false;
    };
    // The choice is read once; a language change is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One change of the reminder at a time: a second tap while one is stored does nothing.
  const change = useAction(
    async (action: () => Promise<ReminderResult>) => {
      // Translates the reminder's own result into the outcome useAction works with. On success the
      // settings travel on to setSettings, which is how the switch and the time come to show what
      // was scheduled or cancelled.
      const result = await action();
      return result.ok ? succeed(result.settings) : fail(result.code);
    },
    { onSuccess: setSettings },
  );
  const run = (action: () => Promise<ReminderResult>) => change.run(action);
  const pending = change.busy;
  // The action's failure carries a code that has to be narrowed to one of the reminder's own
  // before it can pick a text from the table.
  const failure = change.failure && reminderFailure(change.failure.code);

  // A reminder written in another language is written again in the learner's current one.
  const staleLanguage = settings?.enabled === true && settings.locale !== locale;
  useEffect(() => {
    // Keeps the learner's time and changes the language alone. Settings are left out of the
    // dependencies on purpose: a rewrite that fails leaves staleLanguage true, and the effect does
    // not fire again on the next render, which would repeat the failure in a loop.
    if (staleLanguage && settings) void run(() => scheduleReminder(settings, locale));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [staleLanguage, locale]);

  if (!remindersSupported) {
    return (
      <Card style={styles.card}>
        <Text variant="itemTitle" tone="text" role="heading">
          {t.title}
        </Text>
        <Text variant="bodySmall" tone="textMuted">
          {t.webOnly}
        </Text>
      </Card>
    );
  }

  // The settings hold hour and minute beside the other fields, so they serve directly as a time.
  const time: ReminderTime = settings ?? DEFAULT_REMINDER_TIME;
  const enabled = settings?.enabled ?? false;
  // Switching on schedules the time now shown, including one picked while the reminder was off.
  // The switch draws its value from the settings, so a failed change leaves it where it was.
  const toggle = (on: boolean) =>
    void run(() => (on ? scheduleReminder(time, locale) : cancelReminder()));
  // While the reminder is on, a step reschedules it and the shown time moves once that succeeds.
  // While it is off, the step changes local state and schedules nothing: 18:00 becomes 18:30 on
  // screen, and switching on then schedules 18:30.
  const shift = (minutes: number) => {
    const next = shiftTime(time, minutes);
    if (enabled) void run(() => scheduleReminder(next, locale));
    else setSettings({ enabled: false, locale, ...next });
  };

  return (
    <Card style={styles.card}>
      <Text variant="itemTitle" tone="text" role="heading">
        {t.title}
      </Text>
      <View style={styles.row}>
        <Text variant="body" tone="text" style={styles.label}>
          {t.switchLabel}
        </Text>
        <Switch
          accessibilityLabel={t.switchLabel}
          accessibilityState={{ checked: enabled, disabled: pending || !settings }}
          value={enabled}
          disabled={pending || !settings}
          onValueChange={toggle}
          trackColor={{ true: colors.primary, false: colors.outlineStrong }}
        />
      </View>
      <View style={styles.row}>
        <Text variant="body" tone="text" style={styles.label}>
          {t.time}
        </Text>
        <View style={styles.stepper}>
          <StepButton
            label={t.earlier}
            icon="remove"
            disabled={pending}
            onPress={() => shift(-STEP_MINUTES)}
          />
          <Text
            variant="label"
            tone="text"
            style={styles.time}
            accessibilityLabel={`${t.time} ${formatTime(time)}`}
          >
            {formatTime(time)}
          </Text>
          <StepButton
            label={t.later}
            icon="add"
            disabled={pending}
            onPress={() => shift(STEP_MINUTES)}
          />
        </View>
      </View>
      {failure ? (
        <View style={styles.failure}>
          <ActionFailure text={t.failures[failure]} />
          {failure === 'permission-denied' ? (
            <Button
              variant="secondary"
              label={t.openSettings}
              onPress={() => void Linking.openSettings().catch(() => undefined)}
              style={styles.settingsButton}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

type StepButtonProps = {
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
};

/**
 * Draws an icon without words, so the label is what a screen reader has to announce the button by.
 */
function StepButton({ label, icon, disabled, onPress }: StepButtonProps) {
  return (
    <Touchable accessibilityLabel={label} disabled={disabled} onPress={onPress} style={styles.step}>
      <Icon name={icon} size={20} color={colors.primary} />
    </Touchable>
  );
}

/** Wide enough for "23:30", so the buttons on both sides keep their places. */
const TIME_WIDTH = 52;

/**
 * The type does not exist at run time, so the codes are listed again as values. The compiler
 * rejects a wrong entry but does not notice an absent one: a code left out here would read as
 * 'schedule-failed'.
 */
const FAILURES: readonly ReminderFailure[] = [
  'permission-denied',
  'schedule-failed',
  'unsupported',
];

/** The reminder's own failure for a code; one it does not know reads as a failed schedule. */
function reminderFailure(code: string): ReminderFailure {
  // Searching the typed list returns a ReminderFailure without a cast. 'permission-denied' comes
  // back as itself and brings up the settings button; an unlisted code gets the text that asks the
  // learner to try again.
  return FAILURES.find((known) => known === code) ?? 'schedule-failed';
}

/**
 * The label's flex takes the free width of a row, which keeps the switch and the stepper at the
 * right edge.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md, borderWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: controlHeights.regular,
  },
  label: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primarySoft,
  },
  time: { minWidth: TIME_WIDTH, textAlign: 'center' },
  failure: { gap: spacing.sm },
  settingsButton: { alignSelf: 'flex-start', borderRadius: radius.pill },
});
