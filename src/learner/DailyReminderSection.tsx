/**
 * The daily reminder choice on the profile: a switch and a time. On phones it schedules one local
 * notification a day; the web app says reminders come with the phone app.
 */
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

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
import { pickTexts, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { colors, radius, spacing, textStyles } from '../ui/theme';

/**
 * The wording of the section in one language; both languages below must fill every field.
 */
type ReminderTexts = {
  title: string;
  webOnly: string;
  switchLabel: string;
  time: string;
  earlier: string;
  later: string;
  /**
   * Keyed by failure code, so a code added to ReminderFailure does not compile until each language
   * has a message for it.
   */
  failures: Record<ReminderFailure, string>;
  openSettings: string;
};

/**
 * `satisfies` checks the table against the type without widening it, so a missing text in either
 * language is a compile error.
 */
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
    switchLabel: 'Remind me of my lesson of the day',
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
 * Minutes moved by one press of the earlier or later button. The button labels spell out "30
 * minutes" in both languages, so a change here needs new labels too.
 */
const STEP_MINUTES = 30;

/** The time moved by a number of minutes, round the clock. */
export function shiftTime({ hour, minute }: ReminderTime, minutes: number): ReminderTime {
  // The remainder of a negative number is negative in JavaScript, hence the second pass: 0:00
  // moved by -30 gives -30, then -30 + 1440 = 1410, which is 23:30. The result stays within 0 to
  // 1439 for any whole number of minutes.
  const total = (((hour * 60 + minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * Writes a 24-hour time with two digits on each side in both languages: hour 7, minute 0 gives
 * "07:00".
 */
export function formatTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * `settings` holds the last choice that was loaded or confirmed, and the switch and the time are
 * drawn from it. Changes that touch the scheduled notification go through `run`, which lets one
 * action through at a time and turns its result into new settings or a failure message.
 */
export function DailyReminderSection({ locale }: { locale: Locale }) {
  const t = pickTexts(locale, texts);
  // Null until the stored choice has loaded; meanwhile the switch is disabled and the default time
  // is shown.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [pending, setPending] = useState(false);
  const [failure, setFailure] = useState<ReminderFailure | null>(null);
  // A ref besides the `pending` state, because state changes only show at the next render: two
  // taps handled before it would both read `pending` as false, while the ref already blocks the
  // second.
  const busy = useRef(false);

  useEffect(() => {
    if (!remindersSupported) return;
    // Cleared on unmount, so an answer that arrives late does not set state on a section that is
    // gone.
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

  // Runs one reminder action. Success replaces the settings and clears an old message; failure
  // sets the message and leaves the settings alone, so the switch keeps its last confirmed
  // position.
  const run = async (action: () => Promise<ReminderResult>) => {
    // A call made while another runs is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      const result = await action();
      if (result.ok) {
        setSettings(result.settings);
        setFailure(null);
      } else {
        setFailure(result.code);
      }
    } finally {
      // In `finally`, so that an action that throws does not leave the controls locked.
      busy.current = false;
      setPending(false);
    }
  };

  // A reminder written in another language is written again in the learner's current one.
  const staleLanguage = settings?.enabled === true && settings.locale !== locale;
  // Covers both a language change while the section is open and a stored reminder that loads in
  // another language, such as an enabled "fr" reminder under locale "en". If the rewrite fails,
  // the dependencies stay the same, so the effect does not retry in a loop.
  useEffect(() => {
    if (staleLanguage && settings) void run(() => scheduleReminder(settings, locale));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [staleLanguage, locale]);

  // This return must stay below the hooks, which React needs to be called in the same order on
  // every render.
  if (!remindersSupported) {
    return (
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {t.title}
        </Text>
        <Text style={styles.note}>{t.webOnly}</Text>
      </View>
    );
  }

  // Settings also carry the hour and minute, so they serve as a time directly.
  const time: ReminderTime = settings ?? DEFAULT_REMINDER_TIME;
  const enabled = settings?.enabled ?? false;
  // The switch is controlled: it moves to its new position only once `run` has stored a successful
  // result, so a refused permission leaves it off.
  const toggle = (on: boolean) =>
    void run(() => (on ? scheduleReminder(time, locale) : cancelReminder()));
  // With the reminder on, a new time means scheduling again, and the time shown changes only when
  // that succeeds. With it off, nothing needs scheduling: only the state changes, and turning the
  // switch on later schedules at that time.
  const shift = (minutes: number) => {
    const next = shiftTime(time, minutes);
    if (enabled) void run(() => scheduleReminder(next, locale));
    else setSettings({ enabled: false, locale, ...next });
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {t.title}
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>{t.switchLabel}</Text>
        <Switch
          accessibilityLabel={t.switchLabel}
          accessibilityState={{ checked: enabled, disabled: pending || !settings }}
          value={enabled}
          disabled={pending || !settings}
          onValueChange={toggle}
          trackColor={{ true: colors.primary, false: colors.outline }}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{t.time}</Text>
        <View style={styles.stepper}>
          <StepButton
            label={t.earlier}
            icon="remove"
            disabled={pending}
            onPress={() => shift(-STEP_MINUTES)}
          />
          <Text style={styles.time} accessibilityLabel={`${t.time} ${formatTime(time)}`}>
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
        <View style={styles.failure} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.note}>{t.failures[failure]}</Text>
          {failure === 'permission-denied' ? (
            <Pressable
              role="button"
              accessibilityLabel={t.openSettings}
              onPress={() => void Linking.openSettings().catch(() => undefined)}
              style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
            >
              <Text style={styles.settingsLabel}>{t.openSettings}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `label` is read by screen readers only; the button itself shows just the icon.
 */
type StepButtonProps = {
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
};

/**
 * `disabled` is passed twice: once to stop presses and once to announce the state to assistive
 * technology.
 */
function StepButton({ label, icon, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Rows and buttons are at least 44 high to stay easy to tap. The minimum width of the time text
 * keeps the step buttons from shifting much as the digits change.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  title: { ...textStyles.itemTitle, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 44,
  },
  label: { ...textStyles.body, flex: 1, color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primarySoft,
  },
  time: { ...textStyles.label, minWidth: 52, textAlign: 'center', color: colors.text },
  note: { ...textStyles.bodySmall, lineHeight: 20, color: colors.textMuted },
  failure: { gap: spacing.sm },
  settingsButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  settingsLabel: { ...textStyles.link, color: colors.primary },
  pressed: { opacity: 0.8 },
});
