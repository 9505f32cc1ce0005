import { StyleSheet, View } from 'react-native';

import { formatMoment } from '../core/format';
import type { Locale } from '../core/preferences';
import { ActionFailure } from '../ui/ActionFailure';
import { Card } from '../ui/Card';
import { MoreButton } from '../ui/MoreButton';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import type { HelpRequest, RequestStatus } from './helpTypes';
import { RequestStatusChip } from './RequestStatusChip';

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
  locale: Locale;
  texts: HelpThreadTexts;
  /** Given while older requests remain to be read. */
  onMore?: () => void;
  loadingMore?: boolean;
  /** Said under the list when older requests could not be read. */
  moreFailure?: string | null;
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
  moreFailure = null,
}: HelpThreadProps) {
  if (requests.length === 0) {
    return (
      <Text variant="bodySmall" tone="textMuted">
        {texts.empty}
      </Text>
    );
  }
  return (
    <>
      {requests.map((request) => (
        <Card key={request.id} testID={`help-request-${request.id}`}>
          <View style={styles.top}>
            <Text variant="label" tone="text" style={styles.subject}>
              {request.subject || texts.noSubject}
            </Text>
            <RequestStatusChip status={request.status} label={texts.status[request.status]} />
          </View>
          <Text variant="caption" tone="textMuted">
            {`${texts.sentOn} ${formatMoment(request.createdAt, locale)}`}
          </Text>
          <Text variant="body" tone="text">
            {request.body}
          </Text>
          {request.replies.length === 0 ? (
            <Text variant="bodySmall" tone="textMuted">
              {texts.noReply}
            </Text>
          ) : (
            request.replies.map((reply) => (
              <View key={reply.id} style={styles.reply} testID="help-reply">
                <Text variant="link" tone="primaryDark">
                  {`${reply.senderName || texts.someTutor} · ${formatMoment(reply.createdAt, locale)}`}
                </Text>
                <Text variant="body" tone="text">
                  {reply.body}
                </Text>
              </View>
            ))
          )}
        </Card>
      ))}
      <ActionFailure text={moreFailure} />
      {onMore ? <MoreButton label={texts.more} loading={loadingMore} onPress={onMore} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  subject: { flex: 1 },
  reply: {
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    paddingLeft: spacing.md,
    gap: 2,
  },
});
