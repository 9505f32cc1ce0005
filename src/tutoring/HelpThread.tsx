/*
 * Turns a list of help requests into cards, followed by a failure notice and a button for older
 * requests. The component holds no state: requests, texts and paging flags come from the parent,
 * and a press goes back through `onMore`. It does not sort, so cards and replies appear in the
 * order of their arrays and the caller has to supply that order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoment } from '../core/texts';
import { ActionFailure } from '../ui/ActionFailure';
import { MoreButton } from '../ui/MoreButton';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import type { HelpRequest, RequestStatus } from './helpTypes';
import { RequestStatusChip } from './RequestStatusChip';

/**
 * `noSubject` and `someTutor` replace an empty subject or sender name. `status` is a full record,
 * so a status added to `RequestStatus` does not compile until it has a word here.
 */
export type HelpThreadTexts = {
  empty: string;
  noReply: string;
  noSubject: string;
  someTutor: string;
  sentOn: string;
  more: string;
  moreFailed: string;
  status: Record<RequestStatus, string>;
};

export type HelpThreadProps = {
  requests: readonly HelpRequest[];
  locale: string;
  texts: HelpThreadTexts;
  /** Given while older requests remain to be read. */
  onMore?: () => void;
  loadingMore?: boolean;
  moreFailed?: boolean;
};

/**
 * The learner's own requests, newest first, each with its status in words and the tutor's
 * replies beneath it in the order they were written.
 */
export function HelpThread({
  requests,
  locale,
  texts,
  onMore,
  loadingMore = false,
  moreFailed = false,
}: HelpThreadProps) {
  // This return comes before the paging controls, so with no requests neither the failure notice
  // nor the button appears, even when `onMore` is given.
  if (requests.length === 0) return <Text style={styles.muted}>{texts.empty}</Text>;
  return (
    <>
      {requests.map((request) => (
        <View key={request.id} style={styles.card} testID={`help-request-${request.id}`}>
          <View style={styles.top}>
            <Text style={styles.subject}>{request.subject || texts.noSubject}</Text>
            <RequestStatusChip status={request.status} label={texts.status[request.status]} />
          </View>
          <Text
            style={styles.meta}
          >{`${texts.sentOn} ${formatMoment(request.createdAt, locale)}`}</Text>
          <Text style={styles.body}>{request.body}</Text>
          {request.replies.length === 0 ? (
            <Text style={styles.muted}>{texts.noReply}</Text>
          ) : (
            request.replies.map((reply) => (
              <View key={reply.id} style={styles.reply} testID="help-reply">
                <Text style={styles.replyMeta}>
                  {`${reply.senderName || texts.someTutor} · ${formatMoment(reply.createdAt, locale)}`}
                </Text>
                <Text style={styles.body}>{reply.body}</Text>
              </View>
            ))
          )}
        </View>
      ))}
      {moreFailed ? <ActionFailure text={texts.moreFailed} /> : null}
      {onMore ? <MoreButton label={texts.more} loading={loadingMore} onPress={onMore} /> : null}
    </>
  );
}

/**
 * `flex: 1` on the subject takes the width the status chip leaves, so a long subject wraps instead
 * of pushing the chip out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  subject: { flex: 1, ...textStyles.label, color: colors.text },
  meta: { ...textStyles.caption, color: colors.textMuted },
  body: { ...textStyles.body, lineHeight: 22, color: colors.text },
  muted: { ...textStyles.bodySmall, color: colors.textMuted },
  reply: {
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    paddingLeft: spacing.md,
    gap: 2,
  },
  replyMeta: { ...textStyles.link, color: colors.primaryDark },
});
