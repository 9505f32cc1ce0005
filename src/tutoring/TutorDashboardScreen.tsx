import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isFailure } from '../core/result';
import { trimText } from '../core/texts';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { ActionFailure } from '../ui/ActionFailure';
import { Icon } from '../ui/icons';
import { MetricTile } from '../ui/MetricTile';
import { colors, fonts, MIN_TOUCH_TARGET, radius, spacing } from '../ui/theme';
import { tutoringService } from './services';
import type { AssistanceRequest, TutorFollow } from './tutoringService';

const texts = {
  eyebrow: 'TUTOR AREA',
  title: 'Your learners',
  followers: 'Followers',
  openRequests: 'Open requests',
  requestsTitle: 'Assistance requests',
  noRequests: 'No requests are waiting.',
  replyPlaceholder: 'Your reply…',
  replyLabel: 'Reply',
  replyButton: 'Reply',
  commentTitle: 'Progress comment',
  commentPlaceholder: 'Add a comment for your first followed learner…',
  commentLabel: 'Progress comment',
  commentButton: 'Save comment',
  replyFailed: 'Your reply was not sent. Please try again.',
  commentFailed: 'Your comment was not saved. Please try again.',
} as const;

/** The tutor area: followers, requests for help, replies and a progress comment. */
export function TutorDashboardScreen() {
  const [followers, setFollowers] = useState<TutorFollow[]>([]);
  const [requests, setRequests] = useState<AssistanceRequest[]>([]);
  // One reply text for the whole screen, shown in every request card.
  const [reply, setReply] = useState('');
  const [comment, setComment] = useState('');
  // The request whose reply failed last, and whether the last comment failed: each says so on
  // screen until the next attempt.
  const [failedReplyId, setFailedReplyId] = useState<string | null>(null);
  const [commentFailed, setCommentFailed] = useState(false);

  // Each load replaces the lists; a newer load (after a reply) overtakes an older one.
  const loads = useLoadGuard();
  // The results of actions are dropped once the screen has closed.
  const screenGuard = useLoadGuard();
  const screenFlag = useRef<ActiveFlag>({ active: false });

  const load = useCallback(async () => {
    const flag = loads.begin();
    const outcome = await tutoringService.loadTutorDashboard();
    if (!flag.active || isFailure(outcome) || !outcome.data) return;
    setFollowers(outcome.data.followers);
    setRequests(outcome.data.requests);
  }, [loads]);

  useEffect(() => {
    screenFlag.current = screenGuard.begin();
    void load();
  }, [screenGuard, load]);

  const replyToRequest = async (request: AssistanceRequest) => {
    // The text as it is when Reply is pressed; anything typed meanwhile is cleared with it.
    const text = trimText(reply);
    if (text.length === 0) return;
    const flag = screenFlag.current;
    setFailedReplyId(null);
    const outcome = await tutoringService.sendReply(request.id, text);
    if (!flag.active) return;
    if (isFailure(outcome)) {
      // Not stored: the request stays as it was and the reply stays in the input.
      setFailedReplyId(request.id);
      return;
    }
    if (!outcome.data) return;
    setReply('');
    await load();
  };

  const addComment = async () => {
    const first = followers[0];
    const text = trimText(comment);
    if (!first || text.length === 0) return;
    const flag = screenFlag.current;
    setCommentFailed(false);
    const outcome = await tutoringService.addTutorComment(first.learner_id, text);
    if (!flag.active) return;
    if (isFailure(outcome)) {
      // Not stored: the comment stays in the input to be saved again.
      setCommentFailed(true);
      return;
    }
    if (outcome.data) setComment('');
  };

  const openCount = requests.filter((request) => request.status === 'open').length;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text style={styles.eyebrow}>{texts.eyebrow}</Text>
        <Text style={styles.title} role="heading">
          {texts.title}
        </Text>
      </View>

      <View style={styles.metrics}>
        <MetricTile
          style={styles.metric}
          icon={<Icon name="people-outline" size={24} color={colors.primary} />}
          value={followers.length}
          label={texts.followers}
        />
        <MetricTile
          style={styles.metric}
          icon={<Icon name="chatbubble-ellipses-outline" size={24} color={colors.discovery} />}
          value={openCount}
          label={texts.openRequests}
        />
      </View>

      <Text style={styles.sectionTitle} role="heading">
        {texts.requestsTitle}
      </Text>
      {requests.length === 0 ? (
        <View style={styles.card}>
          <Text style={styles.muted}>{texts.noRequests}</Text>
        </View>
      ) : (
        requests.map((request) => (
          <View key={request.id} style={styles.card}>
            <Text style={styles.cardTitle}>{request.subject}</Text>
            <Text style={styles.body}>{request.body}</Text>
            <Text style={styles.status}>{String(request.status ?? '').toUpperCase()}</Text>
            <TextInput
              style={[styles.input, styles.multiline]}
              value={reply}
              onChangeText={setReply}
              placeholder={texts.replyPlaceholder}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={texts.replyLabel}
              multiline
              textAlignVertical="top"
            />
            {failedReplyId === request.id ? <ActionFailure text={texts.replyFailed} /> : null}
            <ActionButton
              label={texts.replyButton}
              hint={request.subject}
              onPress={() => void replyToRequest(request)}
            />
          </View>
        ))
      )}

      <Text style={styles.sectionTitle} role="heading">
        {texts.commentTitle}
      </Text>
      <View style={styles.card}>
        <TextInput
          style={[styles.input, styles.multiline]}
          value={comment}
          onChangeText={setComment}
          placeholder={texts.commentPlaceholder}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={texts.commentLabel}
          multiline
          textAlignVertical="top"
        />
        {commentFailed ? <ActionFailure text={texts.commentFailed} /> : null}
        <ActionButton label={texts.commentButton} onPress={() => void addComment()} />
      </View>
    </ScrollView>
  );
}

function ActionButton({
  label,
  hint,
  onPress,
}: {
  label: string;
  hint?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.lg, paddingBottom: spacing.section },
  header: { gap: spacing.xs },
  eyebrow: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 1, color: colors.primary },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  metrics: { flexDirection: 'row', gap: spacing.md },
  metric: { flex: 1 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.text },
  status: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 0.8, color: colors.discovery },
  muted: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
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
  multiline: { minHeight: 96 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.onPrimary },
  pressed: { opacity: 0.8 },
});
