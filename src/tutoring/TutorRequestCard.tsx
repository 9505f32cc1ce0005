import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDraftText } from '../core/drafts';
import { wordsFor, type Outcome } from '../core/result';
import { formatMoment } from '../core/format';
import { isBlank, trimText } from '../core/texts';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { spacing } from '../ui/theme';
import type { RequestStatus, TutorRequest } from './helpTypes';
import { RequestStatusChip } from './RequestStatusChip';
import { ThreadMessages, type ThreadMessagesTexts } from './ThreadMessages';
import { NOT_FOLLOWING, REQUEST_CLOSED } from './tutoringService';

export type TutorRequestCardTexts = {
  someLearner: string;
  noSubject: string;
  sentAt: string;
  replyPlaceholder: string;
  replyLabel: string;
  replyButton: string;
  replyFailed: string;
  /** Said when a reply was refused because the request was closed meanwhile. */
  replyRefusedClosed: string;
  /** Said in place of the reply box on a closed request. */
  closed: string;
  /** Who wrote each message under the request. */
  messages: ThreadMessagesTexts;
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

/** A write of the card: true once stored, false when nobody is signed in (nothing happens). */
type Write<C extends string = string> = Promise<Outcome<boolean, C>>;

export type TutorRequestCardProps = {
  request: TutorRequest;
  texts: TutorRequestCardTexts;
  /** Sends the reply (trimmed) and does what follows it; the card then empties its box. */
  onReply: (text: string) => Write;
  /** Stores a progress comment (trimmed) for this card's learner. */
  onComment: (text: string) => Write;
  /** Marks the request answered, and does what follows it. */
  onMarkAnswered: () => Write;
};

/**
 * One request addressed to the tutor: who asked and when, its status, the conversation under it,
 * a reply box of its own (kept on the device until sent; none on a closed request, which only its
 * learner reopens) and a progress comment for the learner who sent it. Each of its actions runs
 * once at a time; a failed one says so under it.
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
  const [comment, setComment] = useState('');
  const [commentSaved, setCommentSaved] = useState(false);
  const answerable = request.status === 'open' || request.status === 'in_progress';
  const closed = request.status === 'closed';

  // The text as it is when Reply is pressed; anything typed meanwhile is cleared with it. Not
  // stored, the reply stays in the box to be sent again.
  const sendReply = useAction(onReply, {
    onSuccess: (stored) => {
      if (stored) setReply('');
    },
  });
  const saveComment = useAction(onComment, {
    onSuccess: (stored) => {
      if (!stored) return;
      setComment('');
      setCommentSaved(true);
    },
  });
  const markAnswered = useAction(onMarkAnswered);

  const replyFailure = sendReply.failure
    ? wordsFor(
        { [REQUEST_CLOSED]: texts.replyRefusedClosed, fallback: texts.replyFailed },
        sendReply.failure,
      )
    : null;
  const commentFailure = saveComment.failure
    ? wordsFor(
        { [NOT_FOLLOWING]: texts.commentRefused(learner), fallback: texts.commentFailed },
        saveComment.failure,
      )
    : null;

  return (
    <Card style={styles.card} testID={`tutor-request-${request.id}`}>
      <View style={styles.top}>
        <View style={styles.who}>
          <Text variant="itemTitle" tone="text">
            {learner}
          </Text>
          <Text variant="caption" tone="textMuted">
            {`${texts.sentAt} ${formatMoment(request.createdAt, 'en')}`}
          </Text>
        </View>
        <RequestStatusChip status={request.status} label={texts.status[request.status]} />
      </View>
      <Text variant="label" tone="text">
        {subject}
      </Text>
      <Text variant="body" tone="text">
        {request.body}
      </Text>

      <ThreadMessages
        messages={request.messages}
        locale="en"
        texts={texts.messages}
        testID="tutor-message"
      />

      {closed ? (
        <Text variant="bodySmall" tone="textMuted">
          {texts.closed}
        </Text>
      ) : (
        <>
          <TextField
            label={texts.replyLabel}
            value={reply}
            onChangeText={setReply}
            placeholder={texts.replyPlaceholder}
            accessibilityHint={subject}
            multiline
          />
          <ActionFailure text={replyFailure} />
          <Button
            label={texts.replyButton}
            accessibilityHint={subject}
            busy={sendReply.busy}
            onPress={() => {
              const text = trimText(reply);
              if (!isBlank(text)) void sendReply.run(text);
            }}
          />
        </>
      )}

      {request.learnerFollows ? (
        <>
          <TextField
            label={texts.commentLabel}
            value={comment}
            onChangeText={setComment}
            placeholder={texts.commentPlaceholder(learner)}
            accessibilityHint={learner}
            multiline
          />
          <Button
            variant="secondary"
            label={texts.commentButton}
            accessibilityHint={learner}
            busy={saveComment.busy}
            onPress={() => {
              const text = trimText(comment);
              if (isBlank(text)) return;
              setCommentSaved(false);
              void saveComment.run(text);
            }}
          />
        </>
      ) : (
        <Text variant="caption" tone="textMuted">
          {texts.notFollowing(learner)}
        </Text>
      )}
      {commentSaved ? (
        <Text
          variant="bodySmall"
          tone="successText"
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {texts.commentSaved}
        </Text>
      ) : null}
      <ActionFailure text={commentFailure} />

      {answerable ? (
        <Button
          variant="secondary"
          label={texts.answeredButton}
          accessibilityHint={subject}
          busy={markAnswered.busy}
          onPress={() => void markAnswered.run()}
        />
      ) : null}
      <ActionFailure text={markAnswered.failure && texts.answeredFailed} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  who: { flex: 1, gap: 2 },
});
