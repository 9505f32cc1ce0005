import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDraftText } from '../core/drafts';
import { type Locale, useLearnerPreferences } from '../core/preferences';
import { BACKEND_FAILED, dataOf, isFailure, wordsFor } from '../core/result';
import { countForm, isBlank, pickTexts, type CountForms } from '../core/texts';
import { useUnreadReplies } from '../core/unreadReplies';
import { useFocusLoad, useLoad } from '../core/useLoad';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { showAlert } from '../ui/alert';
import { Icon } from '../ui/icons';
import { LoadStateView, type LoadTexts } from '../ui/LoadStateView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fonts, fontSizes, radius, spacing, textStyles } from '../ui/theme';
import { HelpThread, type HelpThreadTexts } from './HelpThread';
import type { HelpRequest, Page, PageCursor } from './helpTypes';
import { tutoringService } from './services';
import { isPreviewTutorId, type TutorProfile } from './tutoringService';
import { useMorePages } from './useMorePages';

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
  retry: string;
  /** Messages of a failed follow or send, by the code the service gave. */
  failures: { [BACKEND_FAILED]: string; fallback: string };
  threadTitle: string;
  threadLoad: LoadTexts;
  thread: HelpThreadTexts;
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
    retry: 'Réessayer',
    failures: {
      [BACKEND_FAILED]: 'Cela n’a pas abouti. Vérifiez votre connexion et réessayez.',
      fallback: 'Veuillez réessayer.',
    },
    threadTitle: 'Mes demandes',
    threadLoad: {
      loading: 'Chargement de vos demandes',
      failed: 'Impossible de charger vos demandes.',
      retry: 'Réessayer',
    },
    thread: {
      empty: 'Vous n’avez encore envoyé aucune demande.',
      noReply: 'Pas encore de réponse.',
      noSubject: 'Sans sujet',
      someTutor: 'Votre tuteur',
      sentOn: 'Envoyée le',
      more: 'Voir les demandes plus anciennes',
      moreFailed: 'Impossible de charger les demandes plus anciennes.',
      status: { open: 'Ouverte', in_progress: 'En cours', resolved: 'Répondue', closed: 'Fermée' },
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
    retry: 'Try again',
    failures: {
      [BACKEND_FAILED]: 'That did not go through. Check your connection and try again.',
      fallback: 'Please try again.',
    },
    threadTitle: 'Your requests',
    threadLoad: {
      loading: 'Loading your requests',
      failed: 'Unable to load your requests.',
      retry: 'Try again',
    },
    thread: {
      empty: 'You have not sent any request yet.',
      noReply: 'No reply yet.',
      noSubject: 'No subject',
      someTutor: 'Your tutor',
      sentOn: 'Sent',
      more: 'Show older requests',
      moreFailed: 'Older requests could not be loaded.',
      status: { open: 'Open', in_progress: 'In progress', resolved: 'Answered', closed: 'Closed' },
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

const loadDirectory = async () => dataOf(await tutoringService.loadTutorDirectory());
const threadPage = (page: Page<HelpRequest>) => page;
const withThreadPage = (_shown: Page<HelpRequest>, page: Page<HelpRequest>) => page;
const readThreadAfter = (cursor: PageCursor) => tutoringService.loadHelpThread(cursor);

/**
 * The Tutors tab: verified tutors, following one of them, asking the followed tutor for help, and
 * the learner's own requests with the tutor's replies.
 */
export function TutorDiscoveryScreen() {
  const { locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);

  // The directory loads once per screen (and again on retry after a failure). Leaving the tab
  // does not cancel it, since nothing would load it again; closing the screen drops its result.
  // What the service knows at once (the sample tutors of a build without a backend) shows from the
  // first frame, never as loading.
  const directory = useLoad(loadDirectory, tutoringService.known.directory);

  // The learner's requests are read on every visit of the tab; once they are shown, the tutor's
  // replies count as read and the tab's mark goes.
  const { markSeen } = useUnreadReplies();
  const loadThread = useCallback(async () => {
    const page = dataOf(await tutoringService.loadHelpThread());
    void tutoringService.markRepliesRead().then((outcome) => {
      if (!isFailure(outcome) && outcome.data) markSeen();
    });
    return page;
  }, [markSeen]);
  const thread = useFocusLoad(loadThread, tutoringService.known.thread);
  const older = useMorePages(thread, threadPage, withThreadPage, readThreadAfter);

  // The followed tutor starts as the one the load found and changes with each follow.
  const [followedTutorId, setFollowedTutorId] = useState<string | null>(null);
  const loadedFollow = directory.status === 'ready' ? directory.data.followedTutorId : null;
  useEffect(() => setFollowedTutorId(loadedFollow), [loadedFollow]);

  // Set once from the language at creation; a later change of language leaves it as typed.
  const [subject, setSubject] = useState(() => pickTexts(locale, texts).defaultSubject);
  // The request being written is kept on the device until it is sent.
  const [message, setMessage] = useDraftText('help-request');

  // The results of actions are dropped once the screen has closed.
  const guard = useLoadGuard();
  const screenFlag = useRef<ActiveFlag>({ active: false });
  useEffect(() => {
    screenFlag.current = guard.begin();
  }, [guard]);

  const follow = async (tutorId: string) => {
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
      // The new request shows at the top of the learner's requests.
      thread.retry();
      showAlert(t.sent, t.sentBody);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle} />

        <LoadStateView
          state={directory}
          texts={{ loading: t.loading, failed: t.loadError, retry: t.retry }}
          onRetry={directory.retry}
        >
          {({ tutors, followLookupFailed }) =>
            tutors.length === 0 ? (
              <Text style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
                {followLookupFailed ? t.loadError : t.empty}
              </Text>
            ) : (
              tutors.map((tutor) => (
                <TutorCard
                  key={tutor.user_id}
                  tutor={tutor}
                  statsLine={tutorStatsLine(tutor, locale, t.learners)}
                  followed={tutor.user_id === followedTutorId}
                  followLabel={tutor.user_id === followedTutorId ? t.followed : t.follow}
                  onFollow={() => void follow(tutor.user_id)}
                />
              ))
            )
          }
        </LoadStateView>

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

        <View style={styles.thread}>
          <Text style={styles.sectionTitle} role="heading">
            {t.threadTitle}
          </Text>
          <LoadStateView state={thread} texts={t.threadLoad} onRetry={thread.retry}>
            {({ items }) => (
              <HelpThread
                requests={items}
                locale={locale}
                texts={t.thread}
                onMore={older.more ?? undefined}
                loadingMore={older.loading}
                moreFailed={older.failed}
              />
            )}
          </LoadStateView>
        </View>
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
  status: { ...textStyles.status, color: colors.textMuted },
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
  avatarText: { fontFamily: fonts.bold, fontSize: fontSizes.title3, color: colors.primaryDark },
  cardText: { flex: 1, gap: 2 },
  name: { ...textStyles.itemTitle, color: colors.text },
  headline: { ...textStyles.bodySmall, color: colors.textMuted },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stats: { fontFamily: fonts.medium, fontSize: fontSizes.footnote, color: colors.text },
  specialties: { fontFamily: fonts.medium, fontSize: fontSizes.footnote, color: colors.textMuted },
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
  followText: { ...textStyles.label },
  sectionTitle: { ...textStyles.sectionTitle, color: colors.text },
  thread: { gap: spacing.md },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...textStyles.body,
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
  sendText: { ...textStyles.label, color: colors.onPrimary },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
