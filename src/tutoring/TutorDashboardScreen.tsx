import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDraftText } from '../core/drafts';
import { dataOf, isFailure } from '../core/result';
import { trimText } from '../core/texts';
import { useLoad } from '../core/useLoad';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { ActionFailure } from '../ui/ActionFailure';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { ScreenHeader } from '../ui/ScreenHeader';
import {
  colors,
  fonts,
  fontSizes,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
  textStyles,
} from '../ui/theme';
import { tutoringService } from './services';
import type { AssistanceRequest, TutorDashboardData } from './tutoringService';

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
  load: {
    loading: 'Loading your learners',
    failed: 'Your learners and their requests could not be loaded.',
    retry: 'Try again',
  },
} as const;

/** What the dashboard shows when nobody is signed in. */
const NOBODY: TutorDashboardData = { followers: [], requests: [] };

/** The tutor area: followers, requests for help, replies and a progress comment. */
export function TutorDashboardScreen() {
  // One reply text for the whole screen, shown in every request card, kept on the device until sent.
  const [reply, setReply] = useDraftText('tutor-reply');
  const [comment, setComment] = useState('');
  // The request whose reply failed last, and whether the last comment failed: each says so on
  // screen until the next attempt.
  const [failedReplyId, setFailedReplyId] = useState<string | null>(null);
  const [commentFailed, setCommentFailed] = useState(false);

  // Each load replaces both lists; the reload after a reply keeps them on screen until it answers.
  const loadDashboard = useCallback(
    async () => dataOf(await tutoringService.loadTutorDashboard()) ?? NOBODY,
    [],
  );
  const dashboard = useLoad(loadDashboard);
  const followers = dashboard.status === 'ready' ? dashboard.data.followers : NOBODY.followers;

  // The results of actions are dropped once the screen has closed.
  const screenGuard = useLoadGuard();
  const screenFlag = useRef<ActiveFlag>({ active: false });
  useEffect(() => {
    screenFlag.current = screenGuard.begin();
  }, [screenGuard]);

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
    dashboard.retry();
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

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader eyebrow={texts.eyebrow} title={texts.title} />

      <LoadStateView state={dashboard} texts={texts.load} onRetry={dashboard.retry}>
        {({ requests }) => (
          <>
            <View style={styles.metrics}>
              <MetricTile
                style={styles.metric}
                icon={<Icon name="people-outline" size={24} color={colors.primary} />}
                value={followers.length}
                label={texts.followers}
              />
              <MetricTile
                style={styles.metric}
                icon={
                  <Icon name="chatbubble-ellipses-outline" size={24} color={colors.discovery} />
                }
                value={requests.filter((request) => request.status === 'open').length}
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
                  <NoteInput
                    value={reply}
                    onChange={setReply}
                    placeholder={texts.replyPlaceholder}
                    label={texts.replyLabel}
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
              <NoteInput
                value={comment}
                onChange={setComment}
                placeholder={texts.commentPlaceholder}
                label={texts.commentLabel}
              />
              {commentFailed ? <ActionFailure text={texts.commentFailed} /> : null}
              <ActionButton label={texts.commentButton} onPress={() => void addComment()} />
            </View>
          </>
        )}
      </LoadStateView>
    </ScrollView>
  );
}

/** A text of several lines: a reply or a comment. */
function NoteInput({
  value,
  onChange,
  placeholder,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
}) {
  return (
    <TextInput
      style={[styles.input, styles.multiline]}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      multiline
      textAlignVertical="top"
    />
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
  metrics: { flexDirection: 'row', gap: spacing.md },
  metric: { flex: 1 },
  sectionTitle: { ...textStyles.sectionTitle, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: fontSizes.callout, color: colors.text },
  body: { ...textStyles.body, lineHeight: 22, color: colors.text },
  status: { ...textStyles.eyebrow, letterSpacing: 0.8, color: colors.discovery },
  muted: { ...textStyles.body, color: colors.textMuted },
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
  multiline: { minHeight: 96 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  buttonText: { ...textStyles.label, color: colors.onPrimary },
  pressed: { opacity: 0.8 },
});
