import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignedInUserId } from '../core/drafts';
import { formatNumber } from '../core/format';
import type { LearnerTabParamList, LearnerTabScreenProps } from '../core/navigation/types';
import { useLearnerPreferences, type Level, type Locale } from '../core/preferences';
import { dataOf } from '../core/result';
import { countForm, pickTexts, type CountForms, type TextTable } from '../core/texts';
import { useFocusLoad, type LoadState } from '../core/useLoad';
import { CURRICULUM_LENGTH_DAYS, getLesson } from '../curriculum/generator';
import { grammarPatterns } from '../curriculum/lessonBank';
import { reviewService } from '../curriculum/services';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { FreshnessNote } from '../ui/FreshnessNote';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { ProgressBar } from '../ui/ProgressBar';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SideMenu } from '../ui/SideMenu';
import { Text } from '../ui/Text';
import { colors, fixedColors, MIN_TOUCH_TARGET, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { knownOverview, knownOverviewAt } from './knownFigures';
import { MasteryHeatmap } from './MasteryHeatmap';
import { firstNameOf, type LearnerOverview } from './profileModel';
import { ReviewCard } from './ReviewCard';
import { profileService } from './services';
import { useReminderOpensLesson } from './useReminderOpensLesson';

type DashboardTexts = {
  /** The greeting, with the learner's first name when the profile has one. */
  greeting: (firstName: string | null) => string;
  /** The greeting while the learner's name is not known: no name is made up for them. */
  greetingUnnamed: string;
  subtitle: string;
  streak: string;
  days: CountForms;
  xp: string;
  grammar: string;
  start: string;
  openLesson: string;
  mastery: string;
  seeAll: string;
  strengthen: string;
  mastered: string;
  speaking: string;
  tutor: string;
  menu: string;
  learn: string;
  practice: string;
  tutors: string;
  profile: string;
  close: string;
  /** Accessibility label of the lesson card's progress bar. */
  progress: string;
  /** The lesson card while the day is looked up, and when the first lookup failed. */
  lessonLoading: string;
  lessonFailed: string;
  retry: string;
  /** The mastery card of a learner who has studied nothing at this level yet. */
  masteryEmpty: string;
  /** A heatmap cell read aloud: the grammar point and its mastery, or that it is not studied. */
  masteryCell: (title: string, score: number | null) => string;
  /** The heatmap's dashed cell in the legend, and a grammar point not studied yet. */
  masteryNotStudied: string;
  /** A grammar point's mastery beside its name. */
  masteryScore: (score: number) => string;
  /** A figure not read yet: read aloud instead of the dash shown. */
  figureLoading: string;
  /** A figure whose read failed: read aloud, and shown under the dash. */
  figureFailed: string;
  /** The mastery section when the figures could not be read. */
  masteryFailed: string;
  /** The level bar's value, read aloud: lessons done out of the level's days. */
  progressValue: (done: number, total: number) => string;
  /** Figures kept from the last visit, shown while they are read again. */
  refreshing: string;
  /** The figures shown could not be read again. */
  outdated: string;
};

const texts = {
  fr: {
    greeting: (firstName) => (firstName ? `Bonjour, ${firstName} !` : 'Bonjour, Apprenant !'),
    greetingUnnamed: 'Bonjour !',
    subtitle: 'Prêt pour votre découverte quotidienne ?',
    streak: 'SÉRIE ACTIVE',
    days: { one: 'jour', other: 'jours' },
    xp: 'XP TOTAL',
    grammar: 'GRAMMAIRE',
    start: 'Commencer la découverte',
    openLesson: 'Ouvrir la leçon',
    mastery: 'Aperçu de votre maîtrise',
    seeAll: 'Voir tout',
    strengthen: 'À renforcer',
    mastered: 'Maîtrisé',
    speaking: 'Pratique orale IA',
    tutor: 'Trouver un tuteur',
    menu: 'Menu',
    learn: 'Apprendre',
    practice: 'Pratique Premium',
    tutors: 'Tuteurs',
    profile: 'Profil',
    close: 'Fermer le menu',
    progress: 'Progression de la leçon',
    lessonLoading: 'Chargement de la leçon du jour',
    lessonFailed: 'La leçon du jour n’a pas pu être chargée.',
    retry: 'Réessayer',
    masteryEmpty: 'Terminez une leçon pour voir ici votre maîtrise de chaque structure du niveau.',
    masteryCell: (title, score) =>
      score === null ? `${title}, à découvrir` : `${title}, ${score} %`,
    masteryNotStudied: 'À découvrir',
    masteryScore: (score) => `${score} %`,
    figureLoading: 'Chargement',
    figureFailed: 'Indisponible',
    masteryFailed: 'Votre maîtrise n’a pas pu être chargée.',
    progressValue: (done, total) =>
      `${done} ${countForm('fr', done, { one: 'leçon', other: 'leçons' })} sur ${total}`,
    refreshing: 'Chiffres de votre dernière visite, mise à jour en cours…',
    outdated: 'Vos chiffres n’ont pas pu être mis à jour : ils peuvent ne plus être exacts.',
  },
  en: {
    greeting: (firstName) => (firstName ? `Hello, ${firstName}!` : 'Hello, Learner!'),
    greetingUnnamed: 'Hello!',
    subtitle: 'Ready for your daily discovery?',
    streak: 'ACTIVE STREAK',
    days: { one: 'day', other: 'days' },
    xp: 'TOTAL XP',
    grammar: 'GRAMMAR',
    start: 'Start discovery',
    openLesson: 'Open lesson',
    mastery: 'Your mastery overview',
    seeAll: 'See all',
    strengthen: 'Needs work',
    mastered: 'Mastered',
    speaking: 'AI speaking practice',
    tutor: 'Find a tutor',
    menu: 'Menu',
    learn: 'Learn',
    practice: 'Premium practice',
    tutors: 'Tutors',
    profile: 'Profile',
    close: 'Close menu',
    progress: 'Lesson progress',
    lessonLoading: 'Loading today’s lesson',
    lessonFailed: 'Today’s lesson could not be loaded.',
    retry: 'Retry',
    masteryEmpty: 'Finish a lesson to see your mastery of each pattern of the level here.',
    masteryCell: (title, score) =>
      score === null ? `${title}, not studied yet` : `${title}, ${score}%`,
    masteryNotStudied: 'Not studied yet',
    masteryScore: (score) => `${score}%`,
    figureLoading: 'Loading',
    figureFailed: 'Unavailable',
    masteryFailed: 'Your mastery could not be loaded.',
    progressValue: (done, total) => `${done} of ${total} lessons`,
    refreshing: 'Figures from your last visit, being updated…',
    outdated: 'Your figures could not be updated: they may be out of date.',
  },
} satisfies TextTable<DashboardTexts>;

/** The level's grammar points in their order, each with the learner's mastery when studied. */
export function masteryCells(level: Level, locale: Locale, overview: LearnerOverview | null) {
  // Indexes the scores by topic so each pattern needs a single lookup. A `null` overview or a
  // missing mastery list gives an empty map, hence cells without scores; if a topic occurs twice,
  // the later row wins.
  const scores = new Map((overview?.mastery ?? []).map((row) => [row.topic, row.score]));
  // Starts from the curriculum's patterns, not from the learner's rows, so unstudied points still
  // get a cell and a row whose topic is not in the level is left out. The score is looked up by
  // the English title whatever the locale, while the title shown follows the locale. With `??` a
  // score of 0 is kept and an absent one becomes `null`. A level without patterns falls back to
  // those of A2.
  return (grammarPatterns[level] ?? grammarPatterns.A2).map((pattern) => ({
    title: pattern.title[locale],
    score: scores.get(pattern.title.en) ?? null,
  }));
}

/**
 * Pairs the text key of a menu row with the tab it opens. `as const` keeps the keys literal, so
 * `t[row.key]` is known to be a string and not one of the text functions, and `satisfies` rejects
 * a key or a tab that does not exist.
 */
const MENU_ROWS = [
  { key: 'learn', tab: 'Learn' },
  { key: 'practice', tab: 'Practice' },
  { key: 'tutors', tab: 'Tutors' },
  { key: 'profile', tab: 'Profile' },
] as const satisfies readonly { key: keyof DashboardTexts; tab: keyof LearnerTabParamList }[];

type DashboardProps = LearnerTabScreenProps<'Learn'>;

export function LearnerDashboardScreen(props: DashboardProps) {
  const { level } = useLearnerPreferences();
  const userId = useSignedInUserId();
  // Each level's figures are their own, and each user's: a new level or user starts from what the
  // device kept for them (or from nothing shown, its read loading), never under the figures of the
  // one before.
  return <LevelDashboard key={`${userId} ${level}`} userId={userId} {...props} />;
}

function LevelDashboard({ navigation, userId }: DashboardProps & { userId: string | null }) {
  const { locale, level } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const [menuOpen, setMenuOpen] = useState(false);

  // The figures read last time for this user at this level are drawn at once, the day's card with
  // them, and marked as such until the read below answers.
  const [known] = useState(() => knownOverviewAt(userId, level));
  // Every focus reads the learner's figures again (so they are current after a lesson); leaving the
  // tab drops a read still on its way. A later read that fails keeps what is shown. The day of the
  // lesson is the lessons completed at the level, up to the last day.
  const overview = useFocusLoad(
    useCallback(async () => {
      const read = dataOf(await profileService.loadOverview(level));
      if (read && userId) void knownOverview.write(userId, { level, overview: read });
      return read;
    }, [level, userId]),
    known,
  );
  const day = dayOf(overview);
  const figures = overview.status === 'ready' ? overview.data : undefined;
  // What a figure not read shows beside its dash: that it is on its way, or that it failed.
  const notRead = overview.status === 'failed' ? t.figureFailed : t.figureLoading;
  // The reviews due today, read on each focus too (fewer once a session is done); their card
  // loads and fails on its own, beside the lesson's.
  const reviews = useFocusLoad(
    useCallback(async () => dataOf(await reviewService.getReviewOverview()), []),
  );

  const openLesson = useCallback(
    (dayIndex: number) => navigation.navigate('LessonDiscovery', { dayIndex, level }),
    [navigation, level],
  );
  useReminderOpensLesson(day, openLesson);

  const closeMenu = () => setMenuOpen(false);
  const goToTab = (tab: keyof LearnerTabParamList) => {
    closeMenu();
    navigation.navigate(tab);
  };

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <Touchable
          accessibilityLabel={t.menu}
          onPress={() => setMenuOpen(true)}
          style={styles.menuButton}
        >
          <Icon name="menu-outline" size={28} color={colors.text} />
        </Touchable>
        <BrandMark compact />
      </View>

      <View>
        <ScreenHeader
          title={
            figures === undefined
              ? t.greetingUnnamed
              : t.greeting(firstNameOf(figures?.displayName ?? null))
          }
          subtitle={t.subtitle}
        />
        <FreshnessNote
          freshness={overview.freshness}
          texts={{ refreshing: t.refreshing, outdated: t.outdated, retry: t.retry }}
          onRetry={overview.retry}
          style={styles.freshness}
        />
      </View>

      <View style={styles.row}>
        <MetricTile
          size="feature"
          icon={<Icon name="flame" size={28} color={colors.streak} />}
          value={figures === undefined ? NO_FIGURE : (figures?.streakDays ?? 0)}
          unit={
            figures === undefined ? undefined : countForm(locale, figures?.streakDays ?? 0, t.days)
          }
          label={figures === undefined ? `${t.streak} ${notRead}` : t.streak}
          tint={fixedColors.lightOrange}
        />
        <MetricTile
          size="feature"
          icon={<Icon name="star" size={28} color={colors.xp} />}
          value={figures === undefined ? NO_FIGURE : formatNumber(figures?.xp ?? 0, locale)}
          label={figures === undefined ? `${t.xp} ${notRead}` : t.xp}
        />
      </View>

      <Card style={styles.lessonCard} testID="lesson-card">
        <LoadStateView
          state={day}
          texts={{ loading: t.lessonLoading, failed: t.lessonFailed, retry: t.retry }}
          onRetry={overview.retry}
        >
          {(dayIndex) => (
            <LessonCardBody
              t={t}
              level={level}
              lesson={getLesson(level, locale, dayIndex)}
              completedLessons={figures?.completedLessons ?? 0}
              onOpen={() => openLesson(dayIndex)}
            />
          )}
        </LoadStateView>
      </Card>

      <ReviewCard
        state={reviews}
        locale={locale}
        onOpen={() => navigation.navigate('ReviewSession')}
        onRetry={reviews.retry}
      />

      <View style={styles.sectionHeader}>
        <Text variant="sectionTitle" tone="text" role="heading">
          {t.mastery}
        </Text>
        <Touchable
          role="link"
          accessibilityLabel={t.seeAll}
          onPress={() => navigation.navigate('Profile')}
          style={styles.seeAll}
        >
          <Text variant="link" tone="primaryDark">
            {t.seeAll}
          </Text>
        </Touchable>
      </View>

      {figures !== undefined ? (
        <MasteryCard t={t} cells={masteryCells(level, locale, figures)} />
      ) : overview.status === 'failed' ? (
        <Card style={styles.heatmapCard}>
          <Text variant="status" tone="textMuted">
            {t.masteryFailed}
          </Text>
        </Card>
      ) : null}

      <View style={styles.row}>
        <Shortcut
          label={t.speaking}
          badge={colors.successSoft}
          icon={<Icon name="mic-outline" size={24} color={colors.success} />}
          onPress={() => navigation.navigate('Practice')}
        />
        <Shortcut
          label={t.tutor}
          badge={fixedColors.lightPurple}
          icon={<PersonSearchIcon size={24} color={colors.discovery} />}
          onPress={() => navigation.navigate('Tutors')}
        />
      </View>

      <SideMenu
        visible={menuOpen}
        title={t.menu}
        closeLabel={t.close}
        rows={MENU_ROWS.map((row) => ({ label: t[row.key], onPress: () => goToTab(row.tab) }))}
        onClose={closeMenu}
      />
    </Screen>
  );
}

type ShortcutProps = { label: string; badge: string; icon: ReactNode; onPress: () => void };

/** A card that leads to another tab: an icon on its round badge, and the tab's name. */
function Shortcut({ label, badge, icon, onPress }: ShortcutProps) {
  return (
    <Card onPress={onPress} accessibilityLabel={label} style={styles.shortcut}>
      <View style={[styles.shortcutBadge, { backgroundColor: badge }]}>{icon}</View>
      <Text variant="label" tone="text">
        {label}
      </Text>
    </Card>
  );
}

/** What a figure not read yet shows: a dash, never a zero. */
const NO_FIGURE = '—';

/** The day of the next lesson from the figures read: none while they load or when they failed. */
function dayOf(overview: LoadState<LearnerOverview | null>): LoadState<number> {
  // Loading and failed states pass through untouched, as they hold no overview data. After this
  // line the type is narrowed to the ready state, whose data must be replaced by a day.
  if (overview.status !== 'ready') return overview;
  // A ready load without a record counts as no lessons done, which leads to the first day, index
  // 0.
  const completed = overview.data?.completedLessons ?? 0;
  // Day indexes start at 0, so the number of completed lessons is itself the index of the next
  // one: after 3 lessons the index is 3, the fourth day. Once the level is finished, the cap keeps
  // the last day on offer instead of an index past the curriculum.
  return { status: 'ready', data: Math.min(completed, CURRICULUM_LENGTH_DAYS - 1) };
}

/**
 * Derived from what `masteryCells` returns, so a change to its cells reaches the card's type
 * without a second edit.
 */
type MasteryCell = ReturnType<typeof masteryCells>[number];

/** The mastery heatmap of the level; a learner who has studied none of its points yet reads so. */
function MasteryCard({ t, cells }: { t: DashboardTexts; cells: MasteryCell[] }) {
  const studied = cells.some((cell) => cell.score !== null);
  return (
    <Card style={styles.heatmapCard}>
      {studied ? (
        <MasteryHeatmap
          topics={cells}
          texts={{
            strengthen: t.strengthen,
            mastered: t.mastered,
            notStudied: t.masteryNotStudied,
            score: t.masteryScore,
            cell: t.masteryCell,
          }}
        />
      ) : (
        <EmptyState message={t.masteryEmpty} style={styles.empty} />
      )}
    </Card>
  );
}

/**
 * What the screen hands over once a day exists; the card does no loading and no navigation of its
 * own.
 */
type LessonCardBodyProps = {
  t: DashboardTexts;
  level: string;
  lesson: ReturnType<typeof getLesson>;
  /**
   * The count as read, which may exceed the days of the level; the card caps it for its bar.
   */
  completedLessons: number;
  /**
   * Shared by the round badge and the start button, so the two cannot open different lessons.
   */
  onOpen: () => void;
};

/** The lesson card once the day is known: its tag, the lesson, the level's bar and the two ways in. */
function LessonCardBody({ t, level, lesson, completedLessons, onOpen }: LessonCardBodyProps) {
  const done = Math.min(completedLessons, CURRICULUM_LENGTH_DAYS);
  return (
    <>
      <View style={styles.lessonTop}>
        <View style={styles.tag}>
          <Text variant="eyebrow" tone="onPrimary" style={styles.tagText}>
            {`${t.grammar} · ${level}`}
          </Text>
        </View>
        <Touchable accessibilityLabel={t.openLesson} onPress={onOpen} style={styles.openBadge}>
          <Icon name="search" size={20} color={colors.primaryDark} />
        </Touchable>
      </View>
      <Text variant="cardTitle" tone="text" role="heading">
        {lesson.title}
      </Text>
      <Text variant="body" tone="textMuted">
        {lesson.summary}
      </Text>
      <ProgressBar
        value={done}
        max={CURRICULUM_LENGTH_DAYS}
        label={t.progress}
        valueText={t.progressValue(done, CURRICULUM_LENGTH_DAYS)}
      />
      <Button label={t.start} size="large" trailingIcon="chevron-forward" onPress={onOpen} />
    </>
  );
}

/** A person with a magnifying glass: the tutor shortcut. */
function PersonSearchIcon({ size, color }: { size: number; color: string }) {
  // Scales with the icon: at size 24 the glass is 13 (13.2 rounded), and its offsets become -3.25
  // at the right and -1.95 at the bottom. Being negative, they push it slightly past the corner,
  // so it covers less of the person.
  const glass = Math.round(size * 0.55);
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <Icon name="person-outline" size={size} color={color} />
      <View style={{ position: 'absolute', right: -glass * 0.25, bottom: -glass * 0.15 }}>
        <Icon name="search" size={glass} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.xl },
  freshness: { marginTop: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The menu icon keeps its place at the screen's edge inside its larger touch target.
  menuButton: {
    marginLeft: -(MIN_TOUCH_TARGET - 28) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seeAll: { justifyContent: 'center' },
  row: { flexDirection: 'row', gap: spacing.md },
  lessonCard: {
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.xl,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.07,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  lessonTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  tagText: { letterSpacing: 0.8 },
  openBadge: {
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heatmapCard: { gap: spacing.md, padding: spacing.xl },
  empty: { alignItems: 'flex-start', paddingVertical: 0 },
  shortcut: { flex: 1, gap: spacing.md },
  shortcutBadge: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
