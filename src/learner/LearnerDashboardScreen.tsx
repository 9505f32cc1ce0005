import { useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LearnerTabParamList, LearnerTabScreenProps } from '../core/navigation/types';
import { useLearnerPreferences, type Locale } from '../core/preferences';
import { dataOf } from '../core/result';
import { pickTexts } from '../core/texts';
import { useFocusLoad } from '../core/useLoad';
import { getLesson } from '../curriculum/generator';
import { curriculumService } from '../curriculum/services';
import { BrandMark } from '../ui/BrandMark';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { ProgressBar } from '../ui/ProgressBar';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fixedColors, radius, spacing, textStyles } from '../ui/theme';
import { MenuItem } from './MenuItem';
import { useReminderOpensLesson } from './useReminderOpensLesson';

type DashboardTexts = {
  greeting: string;
  subtitle: string;
  streak: string;
  days: string;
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
};

const texts = {
  fr: {
    greeting: 'Bonjour, Apprenant !',
    subtitle: 'Prêt pour votre découverte quotidienne ?',
    streak: 'SÉRIE ACTIVE',
    days: '5 jours',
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
  },
  en: {
    greeting: 'Hello, Learner!',
    subtitle: 'Ready for your daily discovery?',
    streak: 'ACTIVE STREAK',
    days: '5 days',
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
  },
} satisfies Record<Locale, DashboardTexts>;

/** The XP figure of the dashboard card, the same for every learner and language. */
const XP_TOTAL = '1 250';
/** The lesson card's progress bar is a fixed part of the card. */
const LESSON_PROGRESS_PERCENT = 45;
/** The heatmap's ten cells, as indexes into `colors.heatmap`. */
export const HEATMAP_CELLS = [4, 4, 3, 1, 0, 3, 3, 1, 0, 0] as const;

const MENU_ROWS = [
  { key: 'learn', tab: 'Learn' },
  { key: 'practice', tab: 'Practice' },
  { key: 'tutors', tab: 'Tutors' },
  { key: 'profile', tab: 'Profile' },
] as const satisfies readonly { key: keyof DashboardTexts; tab: keyof LearnerTabParamList }[];

const HIT_SLOP = 10;

export function LearnerDashboardScreen({ navigation }: LearnerTabScreenProps<'Learn'>) {
  const { locale, level } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const [menuOpen, setMenuOpen] = useState(false);

  // Every focus, and every level change while focused, looks the day up again; leaving the tab or
  // changing level drops a lookup still on its way. A later lookup that fails keeps the day shown.
  const day = useFocusLoad(
    useCallback(async () => dataOf(await curriculumService.getNextCurriculumDay(level)), [level]),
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
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            role="button"
            accessibilityLabel={t.menu}
            hitSlop={HIT_SLOP}
            onPress={() => setMenuOpen(true)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon name="menu-outline" size={28} color={colors.text} />
          </Pressable>
          <BrandMark compact />
        </View>

        <ScreenHeader title={t.greeting} subtitle={t.subtitle} />

        <View style={styles.row}>
          <MetricTile
            size="feature"
            icon={<Icon name="flame" size={28} color={colors.streak} />}
            value={t.days}
            label={t.streak}
            tint={fixedColors.lightOrange}
          />
          <MetricTile
            size="feature"
            icon={<Icon name="star" size={28} color={colors.xp} />}
            value={XP_TOTAL}
            label={t.xp}
          />
        </View>

        <View style={styles.lessonCard} testID="lesson-card">
          <LoadStateView
            state={day}
            texts={{ loading: t.lessonLoading, failed: t.lessonFailed, retry: t.retry }}
            onRetry={day.retry}
          >
            {(dayIndex) => (
              <LessonCardBody
                t={t}
                level={level}
                lesson={getLesson(level, locale, dayIndex)}
                onOpen={() => openLesson(dayIndex)}
              />
            )}
          </LoadStateView>
        </View>

        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} role="heading">
            {t.mastery}
          </Text>
          <Pressable
            role="link"
            accessibilityLabel={t.seeAll}
            hitSlop={HIT_SLOP}
            onPress={() => navigation.navigate('Profile')}
          >
            <Text style={styles.link}>{t.seeAll}</Text>
          </Pressable>
        </View>

        <View style={styles.heatmapCard}>
          <View style={styles.heatmap} aria-hidden>
            {HEATMAP_CELLS.map((strength, index) => (
              <View
                key={index}
                testID="heatmap-cell"
                style={[styles.cell, { backgroundColor: colors.heatmap[strength] }]}
              />
            ))}
          </View>
          <View style={styles.legend}>
            <Text style={styles.legendText}>{t.strengthen}</Text>
            <Text style={styles.legendText}>{t.mastered}</Text>
          </View>
        </View>

        <View style={styles.row}>
          <Pressable
            role="button"
            accessibilityLabel={t.speaking}
            onPress={() => navigation.navigate('Practice')}
            style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
          >
            <View style={[styles.shortcutBadge, { backgroundColor: colors.successSoft }]}>
              <Icon name="mic-outline" size={24} color={colors.success} />
            </View>
            <Text style={styles.shortcutLabel}>{t.speaking}</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t.tutor}
            onPress={() => navigation.navigate('Tutors')}
            style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
          >
            <View style={[styles.shortcutBadge, { backgroundColor: fixedColors.lightPurple }]}>
              <PersonSearchIcon size={24} color={colors.discovery} />
            </View>
            <Text style={styles.shortcutLabel}>{t.tutor}</Text>
          </Pressable>
        </View>
      </ScrollView>

      <SideMenu
        visible={menuOpen}
        title={t.menu}
        closeLabel={t.close}
        rows={MENU_ROWS.map((row) => ({ label: t[row.key], onPress: () => goToTab(row.tab) }))}
        onClose={closeMenu}
      />
    </SafeAreaView>
  );
}

type LessonCardBodyProps = {
  t: DashboardTexts;
  level: string;
  lesson: ReturnType<typeof getLesson>;
  onOpen: () => void;
};

/** The lesson card once the day is known: its tag, the lesson, the fixed bar and the two ways in. */
function LessonCardBody({ t, level, lesson, onOpen }: LessonCardBodyProps) {
  return (
    <>
      <View style={styles.lessonTop}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{`${t.grammar} · ${level}`}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel={t.openLesson}
          onPress={onOpen}
          style={({ pressed }) => [styles.openBadge, pressed && styles.pressed]}
        >
          <Icon name="search" size={20} color={colors.primaryDark} />
        </Pressable>
      </View>
      <Text style={styles.lessonTitle} role="heading">
        {lesson.title}
      </Text>
      <Text style={styles.lessonSummary}>{lesson.summary}</Text>
      <ProgressBar value={LESSON_PROGRESS_PERCENT} label={t.progress} />
      <Pressable
        role="button"
        accessibilityLabel={t.start}
        onPress={onOpen}
        style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
      >
        <Text style={styles.startText}>{t.start}</Text>
        <Icon name="chevron-forward" size={20} color={colors.onPrimary} />
      </Pressable>
    </>
  );
}

type SideMenuProps = {
  visible: boolean;
  title: string;
  closeLabel: string;
  rows: { label: string; onPress: () => void }[];
  onClose: () => void;
};

/**
 * The side menu: a fading layer with a dimmed backdrop that closes it, and the sheet at the left
 * edge. The sheet takes no touch of its own: a tap on its title or empty space closes the menu as
 * a tap on the backdrop does. The system back action closes it too.
 */
function SideMenu({ visible, title, closeLabel, rows, onClose }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.menuLayer}>
        <Pressable
          role="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={styles.backdrop}
        />
        <Pressable
          accessible={false}
          focusable={false}
          onPress={onClose}
          style={[
            styles.sheet,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
        >
          <Text style={styles.menuTitle} role="heading">
            {title}
          </Text>
          {/* A menu holds only its items; the title above names it. */}
          <View role="menu" aria-label={title}>
            {rows.map((row) => (
              <MenuItem key={row.label} label={row.label} onPress={row.onPress} />
            ))}
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

/** A person with a magnifying glass: the tutor shortcut. */
function PersonSearchIcon({ size, color }: { size: number; color: string }) {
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
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, paddingBottom: spacing.section, gap: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.75 },
  row: { flexDirection: 'row', gap: spacing.md },
  lessonCard: {
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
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
  tagText: {
    ...textStyles.eyebrow,
    letterSpacing: 0.8,
    color: colors.onPrimary,
  },
  openBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  lessonTitle: { ...textStyles.cardTitle, color: colors.text },
  lessonSummary: {
    ...textStyles.body,
    lineHeight: 22,
    color: colors.textMuted,
  },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  startText: { ...textStyles.button, color: colors.onPrimary },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { ...textStyles.sectionTitle, color: colors.text },
  link: { ...textStyles.link, color: colors.primaryDark },
  heatmapCard: {
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  heatmap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { width: '17.6%', aspectRatio: 1, borderRadius: radius.sm },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendText: { ...textStyles.caption, color: colors.textMuted },
  shortcut: {
    flex: 1,
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  shortcutBadge: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutLabel: { ...textStyles.label, color: colors.text },
  menuLayer: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: fixedColors.backdrop,
  },
  sheet: {
    width: '82%',
    height: '100%',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.surface,
  },
  menuTitle: { ...textStyles.cardTitle, color: colors.text, marginBottom: spacing.md },
});
