/** The profile's referral codes: the learner's own, to share, and one received, to apply. */
import { StyleSheet } from 'react-native';

import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { OfflineReason } from '../ui/OfflineNotice';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import type { ReceivedCode } from './profileModel';
import type { ProfileTexts } from './profileTexts';
import { Action } from './ProfileViews';
import type { ProfileActions } from './useProfileActions';

/**
 * The section holds no state of its own: the typed text, the busy and offline flags and both
 * failures come in through `referral` and `share`, so whoever owns those actions decides what is
 * shown after a press.
 */
export type ReferralSectionProps = {
  t: ProfileTexts;
  /**
   * Null and an empty string both leave the sharing card out, because the card is drawn only for a
   * truthy code.
   */
  ownCode: string | null;
  /** Whether a code received from someone else can still be applied; null while not known. */
  receivedCode: ReceivedCode | null;
  /**
   * Indexing `ProfileActions` ties both props to the shape of the actions themselves, so a member
   * changed there shows up here as a type error.
   */
  referral: ProfileActions['referral'];
  share: ProfileActions['share'];
};

/**
 * The two halves are chosen independently. `ownCode` alone decides the sharing card;
 * `receivedCode` decides the rest: 'applied' draws the confirmation, 'usable' and 'unknown' draw
 * the entry field, 'closed' and null draw nothing. A learner with a code of their own and 'closed'
 * therefore sees the sharing card only.
 */
export function ReferralSection({
  t,
  ownCode,
  receivedCode,
  referral,
  share,
}: ReferralSectionProps) {
  return (
    <>
      {ownCode ? (
        <Card style={styles.box}>
          <Text variant="label" tone="text">
            {t.ownCodeTitle}
          </Text>
          <Text
            tone="text"
            style={styles.ownCode}
            selectable
            accessibilityLabel={`${t.ownCodeTitle}: ${ownCode}`}
          >
            {ownCode}
          </Text>
          <Action
            icon="gift-outline"
            iconColor={colors.success}
            label={t.share}
            onPress={share.run}
            failure={share.failure}
          />
        </Card>
      ) : null}
      {receivedCode === 'applied' ? (
        <Card style={styles.box}>
          <Text variant="label" tone="text">
            {t.applied}
          </Text>
          <Text tone="textMuted">{t.appliedBody}</Text>
        </Card>
      ) : null}
      {receivedCode === 'usable' || receivedCode === 'unknown' ? (
        <Card style={styles.box}>
          <TextField
            label={t.referralTitle}
            value={referral.input}
            onChangeText={referral.setInput}
            placeholder={t.codePlaceholder}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={referral.apply}
            trailing={
              <Button
                label={t.apply}
                disabled={!referral.canApply || referral.offline}
                accessibilityHint={referral.offline ? t.applyOffline : undefined}
                busy={referral.busy}
                onPress={referral.apply}
              />
            }
          />
          <ActionFailure title={referral.failure?.title} text={referral.failure?.body} />
          <OfflineReason reason={referral.offline ? t.applyOffline : null} />
        </Card>
      ) : null}
    </>
  );
}

/**
 * `letterSpacing` comes after the spread so that it wins over any spacing the `cardTitle` style
 * carries.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.sm, borderRadius: radius.md },
  ownCode: { ...textStyles.cardTitle, letterSpacing: 1 },
});
