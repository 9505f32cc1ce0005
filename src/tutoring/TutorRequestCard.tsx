import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDraftText } from '../core/drafts';
import { formatMoment, trimText } from '../core/texts';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { ActionFailure } from '../ui/ActionFailure';
import { colors, MIN_TOUCH_TARGET, radius, spacing, textStyles } from '../ui/theme';
import type { RequestStatus, TutorRequest } from './helpTypes';
import { RequestStatusChip } from './RequestStatusChip';

export type TutorRequestCardTexts = {
  someLearner: string;
  noSubject: string;
  sentAt: string;
  replyPlaceholder: string;
  replyLabel: string;
  replyButton: string;
  replyFailed: string;
  commentPlaceholder: (learner: string) => string;
  commentLabel: string;
  commentButton: string;
  commentSaved: string;
  commentFailed: string;
  /** Said in place of the comment box when the learner no longer follows the tutor. */
  notFollowing: (learner: string) => string;
  /** Said when a comment was refused because the learner stopped following meanwhile. */
  commentRefused: (learner: string) => string;
  answeredButton: string;
  answeredFailed: string;
  status: Record<RequestStatus, string>;
};

/** How a comment fared: stored, refused as the learner no longer follows, or not stored. */
export type CommentResult = 'saved' | 'notFollowing' | 'failed';

export type TutorRequestCardProps = {
  request: TutorRequest;
  texts: TutorRequestCardTexts;
  /**
   * Sends the reply (trimmed) and does what follows it; true once it is stored, and the card then
   * empties its box.
   */
  onReply: (text: string) => Promise<boolean>;
  /** Stores a progress comment (trimmed) for this card's learner. */
  onComment: (text: string) => Promise<CommentResult>;
  /** Marks the request answered, and does what follows it; true once stored. */
  onMarkAnswered: () => Promise<boolean>;
};

type CommentNotice = CommentResult | null;

/**
 * One request addressed to the tutor: who asked and when, its status, a reply box of its own
 * (kept on the device until sent) and a progress comment for the learner who sent it.
 */
export function TutorRequestCard({
  request,
  texts,
  onReply,
  onComment,
  onMarkAnswered,
}: TutorRequestCardProps) {
  const learner = request.learnerName || texts.someLearner;
  const subject = request.subject || texts.noSubject;
  const [reply, setReply] = useDraftText(`tutor-reply.${request.id}`);
  const [sending, setSending] = useState(false);
  const [replyFailed, setReplyFailed] = useState(false);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  const [commentNotice, setCommentNotice] = useState<CommentNotice>(null);
  const [marking, setMarking] = useState(false);
  const [markFailed, setMarkFailed] = useState(false);
  const answerable = request.status === 'open' || request.status === 'in_progress';

  // The results of actions are dropped once the card has gone.
  const guard = useLoadGuard();
  const cardFlag = useRef<ActiveFlag>({ active: false });
  useEffect(() => {
    cardFlag.current = guard.begin();
  }, [guard]);

  const sendReply = async () => {
    // The text as it is when Reply is pressed; anything typed meanwhile is cleared with it.
    const text = trimText(reply);
    if (text.length === 0 || sending) return;
    const flag = cardFlag.current;
    setSending(true);
    setReplyFailed(false);
    const stored = await onReply(text);
    if (!flag.active) return;
    setSending(false);
    if (!stored) {
      // Not stored: the reply stays in the box to be sent again.
      setReplyFailed(true);
      return;
    }
    setReply('');
  };

  const saveComment = async () => {
    const text = trimText(comment);
    if (text.length === 0 || saving) return;
    const flag = cardFlag.current;
    setSaving(true);
    setCommentNotice(null);
    const result = await onComment(text);
    if (!flag.active) return;
    setSaving(false);
    setCommentNotice(result);
    if (result === 'saved') setComment('');
  };

  const markAnswered = async () => {
    if (marking) return;
    const flag = cardFlag.current;
    setMarking(true);
    setMarkFailed(false);
    const stored = await onMarkAnswered();
    if (!flag.active) return;
    setMarking(false);
    if (!stored) setMarkFailed(true);
  };

  return (
    <View style={styles.card} testID={`tutor-request-${request.id}`}>
      <View style={styles.top}>
        <View style={styles.who}>
          <Text style={styles.learner}>{learner}</Text>
          <Text
            style={styles.meta}
          >{`${texts.sentAt} ${formatMoment(request.createdAt, 'en')}`}</Text>
        </View>
        <RequestStatusChip status={request.status} label={texts.status[request.status]} />
      </View>
      <Text style={styles.subject}>{subject}</Text>
      <Text style={styles.body}>{request.body}</Text>

      <NoteInput
        value={reply}
        onChange={setReply}
        placeholder={texts.replyPlaceholder}
        label={texts.replyLabel}
        hint={subject}
      />
      {replyFailed ? <ActionFailure text={texts.replyFailed} /> : null}
      <CardButton
        label={texts.replyButton}
        hint={subject}
        busy={sending}
        onPress={() => void sendReply()}
      />

      {request.learnerFollows ? (
        <>
          <NoteInput
            value={comment}
            onChange={setComment}
            placeholder={texts.commentPlaceholder(learner)}
            label={texts.commentLabel}
            hint={learner}
          />
          <CardButton
            label={texts.commentButton}
            hint={learner}
            busy={saving}
            quiet
            onPress={() => void saveComment()}
          />
        </>
      ) : (
        <Text style={styles.meta}>{texts.notFollowing(learner)}</Text>
      )}
      {commentNotice === 'saved' ? (
        <Text style={styles.saved} aria-live="polite" accessibilityLiveRegion="polite">
          {texts.commentSaved}
        </Text>
      ) : commentNotice === 'notFollowing' ? (
        <ActionFailure text={texts.commentRefused(learner)} />
      ) : commentNotice === 'failed' ? (
        <ActionFailure text={texts.commentFailed} />
      ) : null}

      {answerable ? (
        <CardButton
          label={texts.answeredButton}
          hint={subject}
          busy={marking}
          quiet
          onPress={() => void markAnswered()}
        />
      ) : null}
      {markFailed ? <ActionFailure text={texts.answeredFailed} /> : null}
    </View>
  );
}

/** A text of several lines: a reply or a comment. */
function NoteInput({
  value,
  onChange,
  placeholder,
  label,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  hint: string;
}) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      accessibilityHint={hint}
      multiline
      textAlignVertical="top"
    />
  );
}

/** A card's action; it waits while its request is on the way, so one press sends once. */
function CardButton({
  label,
  hint,
  busy,
  quiet = false,
  onPress,
}: {
  label: string;
  hint: string;
  busy: boolean;
  quiet?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityHint={hint}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        quiet ? styles.quietButton : styles.strongButton,
        busy && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, quiet ? styles.quietText : styles.strongText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  who: { flex: 1, gap: 2 },
  learner: { ...textStyles.itemTitle, color: colors.text },
  meta: { ...textStyles.caption, color: colors.textMuted },
  subject: { ...textStyles.label, color: colors.text },
  body: { ...textStyles.body, lineHeight: 22, color: colors.text },
  input: {
    minHeight: 96,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...textStyles.body,
    color: colors.text,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  strongButton: { backgroundColor: colors.primaryDark },
  quietButton: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
  buttonText: { ...textStyles.label },
  strongText: { color: colors.onPrimary },
  quietText: { color: colors.primaryDark },
  saved: { ...textStyles.bodySmall, color: colors.success },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
