/**
 * The learner's work kept on the device (lesson completions, review answers) is sent from here:
 * when the signed-in user is known (the app's start, a sign-in), each time the network comes back
 * and each time the app returns to the foreground. The outbox sends one entry at a time per user,
 * so these triggers meeting never send an entry twice.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '../core/network';
import { flushOutbox } from '../core/outbox';
import { completionSenders } from './completionQueue';
import { reviewSenders } from './offlineReview';

const senders = { ...completionSenders, ...reviewSenders };

/** Sends what the user has queued; what the network does not reach stays queued. */
export function sendQueuedWork(userId: string): Promise<void> {
  return flushOutbox(userId, senders);
}

/** Sends the user's queued work now, on every return of the network and of the app. */
export function useQueuedWorkSender(userId: string | null) {
  useEffect(() => {
    if (!userId) return;
    const send = () => void sendQueuedWork(userId);
    send();
    const stopNetwork = onReconnect(send);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') send();
    });
    return () => {
      stopNetwork();
      appState.remove();
    };
  }, [userId]);
}
