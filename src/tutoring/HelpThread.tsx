import { StyleSheet, View } from 'react-native';

import { formatMoment } from '../core/format';
import type { Locale } from '../core/preferences';
import type { Outcome } from '../core/result';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { MoreButton } from '../ui/MoreButton';
import { Text } from '../ui/Text';
import { spacing } from '../ui/theme';
import type { HelpRequest, RequestStatus } from './helpTypes';
import { RequestStatusChip } from './RequestStatusChip';
import { ThreadMessages, type ThreadMessagesTexts } from './ThreadMessages';

export type HelpThreadTexts = {
  empty: string;
  noReply: string;
  noSubject: string;
  sentOn: string;
  more: string;
  moreFailed: string;
  /** Who wrote each reply. */
  messages: ThreadMessagesTexts;
  /** Said on a request whose tutor has deleted their account. */
  tutorLeft: string;
  reopen: string;
  reopenFailed: string;
  status: Record<RequestStatus, string>;
};

export type HelpThreadProps = {
  requests: readonly HelpRequest[];
  locale: Locale;
  texts: HelpThreadTexts;
  /** Reopens a closed request (and reads the requests again); true once stored. */
  onReopen: (requestId: string) => Promise<Outcome<boolean>>;
  /** Given while older requests remain to be read. */
  onMore?: () => void;
  loadingMore?: boolean;
  /** Said under the list when older requests could not be read. */
  moreFailure?: string | null;
};

/**
 * The learner's own requests, newest first, each with its status in words and the tutor's
 * replies beneath it in the order they were written. A closed request can be reopened, unless its
 * tutor has gone.
 */
export function HelpThread({
  requests,
  locale,
  texts,
  onReopen,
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
        <HelpRequestCard
          key={request.id}
          request={request}
          locale={locale}
          texts={texts}
          onReopen={onReopen}
        />
      ))}
      <ActionFailure text={moreFailure} />
      {onMore ? <MoreButton label={texts.more} loading={loadingMore} onPress={onMore} /> : null}
    </>
  );
}

function HelpRequestCard({
  request,
  locale,
  texts,
  onReopen,
}: {
  request: HelpRequest;
  locale: Locale;
  texts: HelpThreadTexts;
  onReopen: (requestId: string) => Promise<Outcome<boolean>>;
}) {
  const reopen = useAction(onReopen);
  const subject = request.subject || texts.noSubject;
  return (
    <Card testID={`help-request-${request.id}`}>
      <View style={styles.top}>
        <Text variant="label" tone="text" style={styles.subject}>
          {subject}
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
        <ThreadMessages
          messages={request.replies}
          locale={locale}
          texts={texts.messages}
          testID="help-reply"
        />
      )}
      {request.tutorDeleted ? (
        <Text variant="bodySmall" tone="textMuted">
          {texts.tutorLeft}
        </Text>
      ) : request.status === 'closed' ? (
        <>
          <Button
            variant="secondary"
            label={texts.reopen}
            accessibilityHint={subject}
            busy={reopen.busy}
            onPress={() => void reopen.run(request.id)}
          />
          <ActionFailure text={reopen.failure && texts.reopenFailed} />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  subject: { flex: 1 },
});
