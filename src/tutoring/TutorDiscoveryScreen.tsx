import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDraftText } from '../core/drafts';
import { formatNumber } from '../core/format';
import { useOffline } from '../core/network';
import { useMorePages, type Page, type PageCursor } from '../core/paging';
import { useLearnerPreferences, type Locale } from '../core/preferences';
import { BACKEND_FAILED, dataOf, isFailure, wordsFor } from '../core/result';
import { countForm, isBlank, pickTexts, type CountForms, type TextTable } from '../core/texts';
import { useUnreadReplies } from '../core/unreadReplies';
import { useAction } from '../core/useAction';
import { useFocusLoad, useLoad } from '../core/useLoad';
import { ActionFailure } from '../ui/ActionFailure';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { LoadFailure, LoadStateView, type LoadTexts } from '../ui/LoadStateView';
import { OfflineReason } from '../ui/OfflineNotice';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { HelpThread, type HelpThreadTexts } from './HelpThread';
import type { HelpRequest } from './helpTypes';
import { tutoringService } from './services';
import { isPreviewTutorId, type TutorProfile } from './tutoringService';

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
  /** Why the request waits while the device is offline. */
  sendOffline: string;
  /** Said on a tutor's card when following them did not go through. */
  followError: string;
  sent: string;
  sentBody: string;
  loading: string;
  retry: string;
  /** Messages of a failed follow or send, by the code the service gave. */
  failures: { [BACKEND_FAILED]: string; fallback: string };
  threadTitle: string;
  /**
   * Texts for the time before the requests are there or when they cannot be read; thread below
   * holds those of the loaded list.
   */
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
    sendOffline: 'Hors ligne : votre message est gardé et pourra être envoyé au retour du réseau.',
    followError: 'Impossible de suivre ce tuteur.',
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
      sentOn: 'Envoyée le',
      more: 'Voir les demandes plus anciennes',
      moreFailed: 'Impossible de charger les demandes plus anciennes.',
      messages: { you: 'Vous', deletedAccount: 'Compte supprimé', someone: 'Votre tuteur' },
      tutorLeft: 'Votre tuteur a supprimé son compte : cette demande est fermée.',
      reopen: 'Rouvrir la demande',
      reopenFailed: 'La demande n’a pas pu être rouverte. Réessayez.',
      status: {
        open: 'Ouverte',
        in_progress: 'En cours',
        resolved: 'Réponse reçue',
        closed: 'Fermée',
      },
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
    sendOffline: 'Offline: your message is kept and can be sent once the network is back.',
    followError: 'Unable to follow this tutor.',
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
      sentOn: 'Sent',
      more: 'Show older requests',
      moreFailed: 'Older requests could not be loaded.',
      messages: { you: 'You', deletedAccount: 'Deleted account', someone: 'Your tutor' },
      tutorLeft: 'Your tutor deleted their account: this request is closed.',
      reopen: 'Reopen the request',
      reopenFailed: 'The request could not be reopened. Please try again.',
      status: { open: 'Open', in_progress: 'In progress', resolved: 'Answered', closed: 'Closed' },
    },
  },
} satisfies TextTable<DiscoveryTexts>;

/** The message input is labelled the same in both languages. */
const MESSAGE_LABEL = 'Message';

/** "4.9 • 2,400 learners": the rating in its shortest form, the count grouped for the language. */
export function tutorStatsLine(tutor: TutorProfile, locale: Locale, learners: CountForms): string {
  const count = tutor.learner_count;
  return `${String(Number(tutor.rating))} • ${formatNumber(count, locale)} ${countForm(locale, count, learners)}`;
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

  // One follow at a time; the card last pressed shows it waiting, or its failure.
  const [followPressed, setFollowPressed] = useState<string | null>(null);
  const follow = useAction(tutoringService.followTutor, {
    onSuccess: (followed, tutorId) => {
      if (followed) setFollowedTutorId(tutorId);
    },
  });

  const messageBlank = isBlank(message);
  const helpVisible = !!followedTutorId && !isPreviewTutorId(followedTutorId);

  const send = useAction(tutoringService.sendAssistanceRequest, {
    onSuccess: (sent) => {
      if (!sent) return;
      setMessage('');
      // The new request shows at the top of the learner's requests.
      thread.retry();
      showAlert(t.sent, t.sentBody);
    },
  });
  // A reopened request is open again for its tutor: the requests are read anew to show it.
  const reopen = async (requestId: string) => {
    const outcome = await tutoringService.reopenHelpRequest(requestId);
    if (!isFailure(outcome) && outcome.data) thread.retry();
    return outcome;
  };

  // Sending needs the server: offline the button waits, and says why; the message stays a draft.
  const offline = useOffline();
  const requestHelp = () => {
    if (!followedTutorId || isPreviewTutorId(followedTutorId) || messageBlank || offline) return;
    void send.run({ tutorId: followedTutorId, subject, message });
  };

  return (
    <Screen contentStyle={styles.content}>
      <ScreenHeader eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle} />

      <LoadStateView
        state={directory}
        texts={{ loading: t.loading, failed: t.loadError, retry: t.retry }}
        onRetry={directory.retry}
      >
        {({ tutors, followLookupFailed, listFailed }) =>
          listFailed ? (
            <LoadFailure message={t.loadError} retryLabel={t.retry} onRetry={directory.retry} />
          ) : tutors.length === 0 ? (
            <Text
              variant="status"
              tone="textMuted"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {followLookupFailed ? t.loadError : t.empty}
            </Text>
          ) : (
            tutors.map((tutor) => {
              const followed = tutor.user_id === followedTutorId;
              const pressed = tutor.user_id === followPressed;
              return (
                <TutorCard
                  key={tutor.user_id}
                  tutor={tutor}
                  statsLine={tutorStatsLine(tutor, locale, t.learners)}
                  followed={followed}
                  followLabel={followed ? t.followed : t.follow}
                  following={pressed && follow.busy}
                  failure={
                    pressed && follow.failure
                      ? `${t.followError} ${wordsFor(t.failures, follow.failure)}`
                      : null
                  }
                  onFollow={() => {
                    if (follow.busy) return;
                    setFollowPressed(tutor.user_id);
                    void follow.run(tutor.user_id);
                  }}
                />
              );
            })
          )
        }
      </LoadStateView>

      {helpVisible ? (
        <Card style={styles.help}>
          <Text variant="sectionTitle" tone="text" role="heading">
            {t.help}
          </Text>
          <TextField
            label={t.subject}
            value={subject}
            onChangeText={setSubject}
            placeholder={t.subject}
          />
          <TextField
            label={MESSAGE_LABEL}
            value={message}
            onChangeText={setMessage}
            placeholder={t.message}
            multiline
          />
          <ActionFailure
            text={send.failure && `${t.sendError}. ${wordsFor(t.failures, send.failure)}`}
          />
          <Button
            label={t.send}
            icon={<Icon name="send-outline" size={18} color={colors.onPrimary} />}
            disabled={messageBlank || offline}
            accessibilityHint={offline ? t.sendOffline : undefined}
            busy={send.busy}
            onPress={requestHelp}
          />
          <OfflineReason reason={offline ? t.sendOffline : null} />
        </Card>
      ) : null}

      <View style={styles.thread}>
        <Text variant="sectionTitle" tone="text" role="heading">
          {t.threadTitle}
        </Text>
        <LoadStateView state={thread} texts={t.threadLoad} onRetry={thread.retry}>
          {({ items }) => (
            <HelpThread
              requests={items}
              locale={locale}
              texts={t.thread}
              onReopen={reopen}
              onMore={older.more ?? undefined}
              loadingMore={older.loading}
              moreFailure={older.failure && t.thread.moreFailed}
            />
          )}
        </LoadStateView>
      </View>
    </Screen>
  );
}

type TutorCardProps = {
  tutor: TutorProfile;
  statsLine: string;
  followed: boolean;
  followLabel: string;
  /** This card's follow is on its way. */
  following: boolean;
  /** Said under the card when its last follow did not go through. */
  failure: string | null;
  /**
   * Already bound to this card's tutor by the parent. It stays pressable on the followed card too.
   */
  onFollow: () => void;
};

function TutorCard({
  tutor,
  statsLine,
  followed,
  followLabel,
  following,
  failure,
  onFollow,
}: TutorCardProps) {
  // The first character as written, kept whole even when it lies outside the basic plane.
  const initial = Array.from(tutor.display_name ?? '')[0] ?? '';
  const tint = followed ? colors.success : colors.onPrimary;
  return (
    <Card style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText} tone="primaryDark">
            {initial}
          </Text>
        </View>
        <View style={styles.cardText}>
          <Text variant="itemTitle" tone="text">
            {tutor.display_name}
          </Text>
          <Text variant="bodySmall" tone="textMuted">
            {tutor.headline}
          </Text>
        </View>
      </View>
      <View style={styles.statsRow}>
        <Icon name="star" size={16} color={colors.xp} />
        <Text style={styles.small} tone="text">
          {statsLine}
        </Text>
      </View>
      <Text style={styles.small} tone="textMuted">
        {(tutor.specialties ?? []).join(' • ')}
      </Text>
      {/* The spec's two looks: the followed tutor's on its soft green, the others' filled. */}
      <Touchable
        accessibilityHint={tutor.display_name}
        accessibilityState={{ selected: followed }}
        busy={following}
        onPress={onFollow}
        style={[styles.followButton, followed ? styles.followedButton : styles.unfollowedButton]}
      >
        <Icon name={followed ? 'checkmark-circle' : 'person-add-outline'} size={18} color={tint} />
        <Text variant="label" style={{ color: tint }}>
          {followLabel}
        </Text>
      </Touchable>
      <ActionFailure text={failure} />
    </Card>
  );
}

const AVATAR_SIZE = 48;

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  card: { gap: spacing.md },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: textStyles.initials,
  cardText: { flex: 1, gap: 2 },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  small: textStyles.detail,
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
  help: { gap: spacing.md },
  thread: { gap: spacing.md },
});
