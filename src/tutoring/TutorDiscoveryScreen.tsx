import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../core/alert';
import { env } from '../core/env';
import { type Locale, useLearnerPreferences } from '../core/preferences';
import { BACKEND_FAILED, isFailure, wordsFor } from '../core/result';
import { countForm, isBlank, pickTexts, type CountForms } from '../core/texts';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { Icon } from '../ui/icons';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { tutoringService } from './services';
import { PREVIEW_TUTORS, isPreviewTutorId, type TutorProfile } from './tutoringService';

type DiscoveryTexts = {
  eyebrow: string;
  title: string;
  subtitle: string;
  learners: CountForms;
  followed: string;
  follow: string;
  help: string;
  subject: string;
  defaultSubject: string;
  message: string;
  send: string;
  empty: string;
  loadError: string;
  sendError: string;
  sent: string;
  sentBody: string;
  loading: string;
  /** Messages of a failed follow or send, by the code the service gave. */
  failures: { [BACKEND_FAILED]: string; fallback: string };
};

const texts = {
  fr: {
    eyebrow: 'ACCOMPAGNEMENT HUMAIN',
    title: 'Découvrez votre tuteur',
    subtitle: 'Vous pouvez suivre un seul tuteur à la fois.',
    learners: { one: 'apprenant', other: 'apprenants' },
    followed: 'Suivi',
    follow: 'Suivre',
    help: 'Demander de l’aide',
    subject: 'Sujet',
    defaultSubject: 'Question sur ma leçon',
    message: 'Expliquez ce qui vous bloque…',
    send: 'Envoyer au tuteur',
    empty: 'Aucun tuteur vérifié n’est disponible pour le moment.',
    loadError: 'Impossible de charger les tuteurs.',
    sendError: 'Envoi impossible',
    sent: 'Demande envoyée',
    sentBody: 'Votre tuteur peut maintenant vous répondre dans cet espace.',
    loading: 'Chargement des tuteurs',
    failures: {
      [BACKEND_FAILED]: 'Cela n’a pas abouti. Vérifiez votre connexion et réessayez.',
      fallback: 'Veuillez réessayer.',
    },
  },
  en: {
    eyebrow: 'HUMAN SUPPORT',
    title: 'Find your tutor',
    subtitle: 'You can follow one tutor at a time.',
    learners: { one: 'learner', other: 'learners' },
    followed: 'Following',
    follow: 'Follow',
    help: 'Ask for help',
    subject: 'Subject',
    defaultSubject: 'Question about my lesson',
    message: 'Explain what you need help with…',
    send: 'Send to tutor',
    empty: 'No verified tutors are available right now.',
    loadError: 'Unable to load tutors.',
    sendError: 'Unable to send',
    sent: 'Request sent',
    sentBody: 'Your tutor can now reply in this space.',
    loading: 'Loading tutors',
    failures: {
      [BACKEND_FAILED]: 'That did not go through. Check your connection and try again.',
      fallback: 'Please try again.',
    },
  },
} satisfies Record<Locale, DiscoveryTexts>;

/** The message input is labelled the same in both languages. */
const MESSAGE_LABEL = 'Message';

/** "4.9 • 2,400 learners": the rating in its shortest form, the count grouped for the language. */
export function tutorStatsLine(tutor: TutorProfile, locale: string, learners: CountForms): string {
  const grouping = new Intl.NumberFormat(locale === 'fr' ? 'fr-FR' : 'en');
  const count = tutor.learner_count;
  return `${String(Number(tutor.rating))} • ${grouping.format(count)} ${countForm(locale, count, learners)}`;
}

/** The Tutors tab: verified tutors, following one of them, and asking the followed tutor for help. */
export function TutorDiscoveryScreen() {
  const { locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const preview = !env.isSupabaseConfigured;

  const [tutors, setTutors] = useState<readonly TutorProfile[]>(() =>
    preview ? PREVIEW_TUTORS : [],
  );
  const [followedTutorId, setFollowedTutorId] = useState<string | null>(null);
  // Set once from the language at creation; a later change of language leaves it as typed.
  const [subject, setSubject] = useState(() => pickTexts(locale, texts).defaultSubject);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(!preview);
  const [loadFailed, setLoadFailed] = useState(false);

  // The directory loads once per screen. Leaving the tab does not cancel it (nothing would load
  // it again); only closing the screen drops its result, and the result of any pending action.
  const guard = useLoadGuard();
  const screenFlag = useRef<ActiveFlag>({ active: false });

  useEffect(() => {
    const flag = guard.begin();
    screenFlag.current = flag;
    if (preview) return;
    void tutoringService.loadTutorDirectory().then((outcome) => {
      if (!flag.active) return;
      if (isFailure(outcome)) {
        setLoadFailed(true);
      } else {
        setTutors(outcome.data.tutors);
        setFollowedTutorId(outcome.data.followedTutorId);
        setLoadFailed(outcome.data.followLookupFailed);
      }
      setLoading(false);
    });
  }, [guard, preview]);

  const follow = async (tutorId: string) => {
    if (preview || isPreviewTutorId(tutorId)) {
      setFollowedTutorId(tutorId);
      return;
    }
    const flag = screenFlag.current;
    const outcome = await tutoringService.followTutor(tutorId);
    if (!flag.active) return;
    if (isFailure(outcome)) showAlert(t.loadError, wordsFor(t.failures, outcome));
    else if (outcome.data) setFollowedTutorId(tutorId);
  };

  const messageBlank = isBlank(message);
  const helpVisible = !!followedTutorId && !isPreviewTutorId(followedTutorId);

  const requestHelp = async () => {
    if (!followedTutorId || isPreviewTutorId(followedTutorId) || messageBlank) return;
    const flag = screenFlag.current;
    const outcome = await tutoringService.sendAssistanceRequest({
      tutorId: followedTutorId,
      subject,
      message,
    });
    if (!flag.active) return;
    if (isFailure(outcome)) {
      showAlert(t.sendError, wordsFor(t.failures, outcome));
    } else if (outcome.data) {
      setMessage('');
      showAlert(t.sent, t.sentBody);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.eyebrow}>{t.eyebrow}</Text>
          <Text style={styles.title} role="heading">
            {t.title}
          </Text>
          <Text style={styles.subtitle}>{t.subtitle}</Text>
        </View>

        {loading ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t.loading} />
        ) : null}

        {!loading && tutors.length === 0 ? (
          <Text style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
            {loadFailed ? t.loadError : t.empty}
          </Text>
        ) : null}

        {!loading
          ? tutors.map((tutor) => (
              <TutorCard
                key={tutor.user_id}
                tutor={tutor}
                statsLine={tutorStatsLine(tutor, locale, t.learners)}
                followed={tutor.user_id === followedTutorId}
                followLabel={tutor.user_id === followedTutorId ? t.followed : t.follow}
                onFollow={() => void follow(tutor.user_id)}
              />
            ))
          : null}

        {helpVisible ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle} role="heading">
              {t.help}
            </Text>
            <TextInput
              style={styles.input}
              value={subject}
              onChangeText={setSubject}
              placeholder={t.subject}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={t.subject}
            />
            <TextInput
              style={[styles.input, styles.multiline]}
              value={message}
              onChangeText={setMessage}
              placeholder={t.message}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={MESSAGE_LABEL}
              multiline
              textAlignVertical="top"
            />
            <Pressable
              role="button"
              disabled={messageBlank}
              accessibilityState={{ disabled: messageBlank }}
              onPress={() => void requestHelp()}
              style={({ pressed }) => [
                styles.sendButton,
                messageBlank && styles.dimmed,
                pressed && styles.pressed,
              ]}
            >
              <Icon name="send-outline" size={18} color={colors.onPrimary} />
              <Text style={styles.sendText}>{t.send}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

type TutorCardProps = {
  tutor: TutorProfile;
  statsLine: string;
  followed: boolean;
  followLabel: string;
  onFollow: () => void;
};

function TutorCard({ tutor, statsLine, followed, followLabel, onFollow }: TutorCardProps) {
  // The first character as written, kept whole even when it lies outside the basic plane.
  const initial = Array.from(tutor.display_name ?? '')[0] ?? '';
  const tint = followed ? colors.success : colors.onPrimary;
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.name}>{tutor.display_name}</Text>
          <Text style={styles.headline}>{tutor.headline}</Text>
        </View>
      </View>
      <View style={styles.statsRow}>
        <Icon name="star" size={16} color={colors.xp} />
        <Text style={styles.stats}>{statsLine}</Text>
      </View>
      <Text style={styles.specialties}>{(tutor.specialties ?? []).join(' • ')}</Text>
      <Pressable
        role="button"
        accessibilityHint={tutor.display_name}
        accessibilityState={{ selected: followed }}
        onPress={onFollow}
        style={({ pressed }) => [
          styles.followButton,
          followed ? styles.followedButton : styles.unfollowedButton,
          pressed && styles.pressed,
        ]}
      >
        <Icon name={followed ? 'checkmark-circle' : 'person-add-outline'} size={18} color={tint} />
        <Text style={[styles.followText, { color: tint }]}>{followLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.lg, paddingBottom: spacing.section },
  header: { gap: spacing.xs },
  eyebrow: {
    fontFamily: fonts.semibold,
    fontSize: 12,
    letterSpacing: 1,
    color: colors.primary,
  },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.textMuted },
  status: { fontFamily: fonts.medium, fontSize: 15, color: colors.textMuted },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontFamily: fonts.bold, fontSize: 20, color: colors.primaryDark },
  cardText: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  headline: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stats: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  specialties: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  followButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  followedButton: { backgroundColor: colors.successSoft },
  unfollowedButton: { backgroundColor: colors.primary },
  followText: { fontFamily: fonts.semibold, fontSize: 15 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  multiline: { minHeight: 110 },
  sendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  sendText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.onPrimary },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
