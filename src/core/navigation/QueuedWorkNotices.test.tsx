/*
 * Draws the notices card over the real outbox functions and stubs only the server's answers. Work
 * is put in a user's queue with `enqueue`, `answerAll` flushes it with one fixed answer, and
 * `show` mounts the card for an owner and a language. The first test drops work while the card is
 * mounted, the second before it is mounted, so both the event path and the first read are covered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { DraftOwnerProvider } from '../drafts';
import { MAX_FAILED_SENDS, enqueue, flushOutbox, outboxNotices, type SendResult } from '../outbox';
import { LearnerPreferencesProvider, type Locale } from '../preferences';
import { QueuedWorkNotices } from './QueuedWorkNotices';

/**
 * The sentences are written out here as well as in the component's table, so a change of wording
 * there has to be repeated here.
 */
const LESSON_REFUSED_FR =
  'Une leçon terminée hors connexion a été refusée par le serveur : elle n’existe plus, ou votre compte a été fermé. Elle a été retirée de cet appareil.';
const REVIEW_GAVE_UP_EN =
  'A review answer you gave offline could not be recorded: the server failed each time it was sent. It has been removed from this device.';

async function show(owner: string, locale: Locale) {
  render(
    <DraftOwnerProvider owner={owner}>
      <LearnerPreferencesProvider value={{ locale, level: 'A2' }}>
        <QueuedWorkNotices bottom={0} />
      </LearnerPreferencesProvider>
    </DraftOwnerProvider>,
  );
  // The stored notices are read asynchronously; this empty `act` lets that first read finish, so
  // that a check for an absent card is not made too early.
  await act(async () => {});
}

/** The server answers every entry of the user's queue the same way, as often as it takes. */
async function answerAll(userId: string, answer: SendResult, times = 1) {
  // One function serves both kinds of work, so the answer does not depend on what was queued.
  const send = async () => answer;
  for (let i = 0; i < times; i++) {
    await flushOutbox(userId, { lesson_completion: send, review_answer: send });
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the notices of work the server did not record', () => {
  test('appear as the queue drops work, in the learner’s language, until the learner has read them', async () => {
    await show('ann', 'fr');
    expect(screen.queryByText('Non enregistré')).toBeNull();

    await act(async () => {
      await enqueue('ann', 'lesson_completion', 'k1', {});
      await enqueue('ann', 'lesson_completion', 'k2', {});
      await answerAll('ann', { status: 'refused' });
    });

    // Two lessons refused for the same reason: said once.
    expect(await screen.findByText(LESSON_REFUSED_FR)).toBeOnTheScreen();
    expect(screen.getAllByText(LESSON_REFUSED_FR)).toHaveLength(1);
    await userEvent.setup().press(screen.getByRole('button', { name: 'J’ai compris' }));
    await act(async () => {});

    expect(screen.queryByText(LESSON_REFUSED_FR)).toBeNull();
    // The card being gone is not enough: the notices must have left the outbox too, or they would
    // come back at the next mount.
    expect(await outboxNotices('ann')).toEqual([]);
  });

  test('show a notice kept from before, and only the signed-in learner’s', async () => {
    await enqueue('bob', 'review_answer', 'k1', {});
    // A failed send is tried again until the limit, so the flush is repeated `MAX_FAILED_SENDS`
    // times to make the queue give up. Ann's refusal below needs a single flush.
    await answerAll('bob', { status: 'failed' }, MAX_FAILED_SENDS);
    await enqueue('ann', 'lesson_completion', 'k2', {});
    await answerAll('ann', { status: 'refused' });

    await show('bob', 'en');
    expect(await screen.findByText(REVIEW_GAVE_UP_EN)).toBeOnTheScreen();
    expect(screen.queryByText(/A lesson you finished offline/)).toBeNull();
  });
});
