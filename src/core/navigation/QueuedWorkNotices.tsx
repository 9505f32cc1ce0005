/**
 * What the learner did without a network and the server would not record (a lesson, a review
 * answer) is said once, wherever the learner is in their tabs, until they have read it: the queue
 * keeps the notice, this card draws it and forgets it at the learner's word.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import { colors, fixedColors, spacing } from '../../ui/theme';
import { useSignedInUserId } from '../drafts';
import { dismissOutboxNotices, onOutboxEvent, outboxNotices, type OutboxNotice } from '../outbox';
import { useLearnerPreferences } from '../preferences';
import { pickTexts, type TextTable } from '../texts';

/**
 * `messageFor` indexes this table with the notice's own `kind` and `reason`, so those field names
 * must match the outbox's values exactly. A new reason in `OutboxNotice` makes the table fail to
 * compile until both languages have a sentence for it.
 */
type NoticeTexts = {
  title: string;
  /** By kind of work, then by reason; `other` for a kind this table does not name. */
  lesson_completion: Record<OutboxNotice['reason'], string>;
  review_answer: Record<OutboxNotice['reason'], string>;
  other: Record<OutboxNotice['reason'], string>;
  dismiss: string;
};

const texts = {
  fr: {
    title: 'Non enregistré',
    lesson_completion: {
      refused:
        'Une leçon terminée hors connexion a été refusée par le serveur : elle n’existe plus, ou votre compte a été fermé. Elle a été retirée de cet appareil.',
      gave_up:
        'Une leçon terminée hors connexion n’a pas pu être enregistrée : le serveur a échoué à chaque envoi. Elle a été retirée de cet appareil.',
    },
    review_answer: {
      refused:
        'Une réponse de révision donnée hors connexion a été refusée par le serveur. Elle a été retirée de cet appareil.',
      gave_up:
        'Une réponse de révision donnée hors connexion n’a pas pu être enregistrée : le serveur a échoué à chaque envoi. Elle a été retirée de cet appareil.',
    },
    other: {
      refused:
        'Une action faite hors connexion a été refusée par le serveur. Elle a été retirée de cet appareil.',
      gave_up:
        'Une action faite hors connexion n’a pas pu être enregistrée : le serveur a échoué à chaque envoi. Elle a été retirée de cet appareil.',
    },
    dismiss: 'J’ai compris',
  },
  en: {
    title: 'Not recorded',
    lesson_completion: {
      refused:
        'A lesson you finished offline was refused by the server: it no longer exists, or your account was closed. It has been removed from this device.',
      gave_up:
        'A lesson you finished offline could not be recorded: the server failed each time it was sent. It has been removed from this device.',
    },
    review_answer: {
      refused:
        'A review answer you gave offline was refused by the server. It has been removed from this device.',
      gave_up:
        'A review answer you gave offline could not be recorded: the server failed each time it was sent. It has been removed from this device.',
    },
    other: {
      refused:
        'Something you did offline was refused by the server. It has been removed from this device.',
      gave_up:
        'Something you did offline could not be recorded: the server failed each time it was sent. It has been removed from this device.',
    },
    dismiss: 'Understood',
  },
} satisfies TextTable<NoticeTexts>;

/**
 * Two refused lessons give the same string, and the card relies on that: it puts the strings in a
 * `Set` and uses each one as its React key. A sentence that named the lesson would therefore bring
 * back one line per entry.
 */
function messageFor(t: NoticeTexts, notice: OutboxNotice): string {
  // Only the two kinds compared here have sentences of their own. A kind added to the queue reads
  // from `other` until it is added to both the table and this test.
  const byKind =
    notice.kind === 'lesson_completion' || notice.kind === 'review_answer'
      ? t[notice.kind]
      : t.other;
  return byKind[notice.reason];
}

/** The signed-in learner's unread notices, kept up to date as the queue changes. */
function useNotices(owner: string | null) {
  const [notices, setNotices] = useState<OutboxNotice[]>([]);
  useEffect(() => {
    // Empties the list before anything is read, so that after a change of user the former user's
    // notices do not stay on the card while the new read is under way. With no owner the list
    // simply stays empty.
    setNotices([]);
    if (owner === null) return;
    // A read can finish after the owner has changed or the card has gone. The cleanup turns this
    // flag off, and the late result is then dropped instead of being shown to the next user.
    let live = true;
    const read = () =>
      void outboxNotices(owner).then((found) => {
        if (live) setNotices(found);
      });
    // The event serves only as a signal: the whole list is read again from the outbox, never
    // patched from the event. Events of other users are ignored, and so is `recorded`, which tells
    // of work that went through.
    const stop = onOutboxEvent((event) => {
      if (event.userId === owner && event.type !== 'recorded') read();
    });
    // Events tell only of changes from now on; this read brings in the notices already kept when
    // the card mounts.
    read();
    return () => {
      live = false;
      stop();
    };
  }, [owner]);
  return notices;
}

/**
 * `bottom` is the card's distance from the bottom of its parent. The tabs pass the height of their
 * bar plus the safe-area inset and a margin, so the card floats just above the bar.
 */
export function QueuedWorkNotices({ bottom }: { bottom: number }) {
  const owner = useSignedInUserId();
  const { locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const notices = useNotices(owner);
  // Forgets exactly the notices on the card, by key, so one that was stored but not yet drawn is
  // still shown afterwards. No state is set here: the card goes away when the outbox reports the
  // change and `useNotices` reads an empty list.
  const dismiss = useCallback(() => {
    if (owner !== null)
      void dismissOutboxNotices(
        owner,
        notices.map((notice) => notice.key),
      );
  }, [owner, notices]);
  // Also the result when nobody is signed in, as the list is then empty. The return has to stay
  // below the hooks, which must run on each render.
  if (notices.length === 0) return null;
  // One sentence per kind of loss, however many entries it concerns.
  const messages = [...new Set(notices.map((notice) => messageFor(t, notice)))];
  return (
    <View style={[styles.overlay, { bottom }]}>
      <Card tint={fixedColors.lightRed} style={styles.card} role="alert">
        <Text variant="itemTitle" tone="error">
          {t.title}
        </Text>
        {messages.map((message) => (
          <Text key={message} variant="bodySmall" tone="text">
            {message}
          </Text>
        ))}
        <Button label={t.dismiss} variant="secondary" onPress={dismiss} style={styles.dismiss} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the card takes presses: the screen around it stays usable.
  overlay: { position: 'absolute', left: spacing.lg, right: spacing.lg, pointerEvents: 'box-none' },
  card: { gap: spacing.sm, borderColor: colors.error },
  dismiss: { alignSelf: 'flex-end' },
});
