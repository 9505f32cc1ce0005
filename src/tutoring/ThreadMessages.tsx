import { StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { formatMoment } from '../core/format';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import type { ThreadMessage } from './helpTypes';

export type ThreadMessagesTexts = {
  /** Who wrote a message of the reader's own. */
  you: string;
  /** Who wrote a message whose author's account is gone. */
  deletedAccount: string;
  /** Who wrote a message whose author has no name. */
  someone: string;
};

/** The name a message is shown under. */
export function authorOf(message: ThreadMessage, texts: ThreadMessagesTexts): string {
  if (message.mine) return texts.you;
  if (message.senderDeleted) return texts.deletedAccount;
  return message.senderName || texts.someone;
}

/** The messages under a request, in the order given (oldest first): who wrote each, and when. */
export function ThreadMessages({
  messages,
  locale,
  texts,
  testID,
}: {
  messages: readonly ThreadMessage[];
  locale: Locale;
  texts: ThreadMessagesTexts;
  testID: string;
}) {
  return (
    <>
      {messages.map((message) => (
        <View key={message.id} style={styles.message} testID={testID}>
          <Text variant="link" tone="primaryDark">
            {`${authorOf(message, texts)} · ${formatMoment(message.createdAt, locale)}`}
          </Text>
          <Text variant="body" tone="text">
            {message.body}
          </Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  message: {
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    paddingLeft: spacing.md,
    gap: 2,
  },
});
