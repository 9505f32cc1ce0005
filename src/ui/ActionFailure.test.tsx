/*
 * Checks how `useAction`, Button and ActionFailure work together on one small screen, with a mock
 * sender whose outcome each test decides. A press runs the action with a fixed word; a success
 * lands in the screen's state and is drawn as text, while a failure is put into words and handed
 * to ActionFailure. One test holds the outcome back to look at the busy state, the other lets a
 * failure be followed by a success.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fail, succeed, wordsFor, type Outcome } from '../core/result';
import { deferred } from '../core/testing/fakeBackend';
import { useAction } from '../core/useAction';
import { ActionFailure } from './ActionFailure';
import { Button } from './Button';

/**
 * `wordsFor` looks up the failure's code here: `invalid_code` has its own sentence, while
 * `backend_failed` has no entry and gets the `fallback` one.
 */
const FAILURES = { invalid_code: 'This code is not valid.', fallback: 'Please try again.' };

/** A small screen with one action through `useAction`, its button and its one failure view: send the typed word, show what came back or why it failed. */
function SendScreen({
  send,
  onSent = () => {},
}: {
  send: (word: string) => Promise<Outcome<string>>;
  onSent?: (answer: string) => void;
}) {
  const [answer, setAnswer] = useState('');
  const action = useAction(send, {
    onSuccess: (data) => {
      setAnswer(data);
      onSent(data);
    },
  });
  return (
    <>
      <Button
        label="Send"
        busy={action.busy}
        busyLabel="Sending…"
        onPress={() => void action.run('hello')}
      />
      <ActionFailure text={action.failure && wordsFor(FAILURES, action.failure)} />
      {answer ? <Text>{answer}</Text> : null}
    </>
  );
}

describe('an action drawn with Button and ActionFailure', () => {
  test('a second tap while the action runs sends nothing more', async () => {
    const user = userEvent.setup();
    // Stays pending until the test resolves it, so the action is still running at the second
    // press.
    const answer = deferred<Outcome<string>>();
    const send = jest.fn(() => answer.promise);
    render(<SendScreen send={send} />);

    await user.press(screen.getByRole('button', { name: 'Send' }));
    // Found by the busy label, since the button's name changes as soon as the first press starts
    // the action.
    await user.press(screen.getByRole('button', { name: 'Sending…' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeBusy();

    // Resolving inside `act` lets the state updates that follow the promise reach the screen
    // before the expectations read it.
    await act(async () => answer.resolve(succeed('sent once')));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('hello');
    expect(screen.getByText('sent once')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
  });

  test.each([
    ['a failure with a code it names', fail('invalid_code'), 'This code is not valid.'],
    ['a failure with another code', fail('backend_failed'), 'Please try again.'],
  ])('%s is shown inline, politely, until the next try', async (_, failure, words) => {
    const user = userEvent.setup();
    // Outcomes are handed out in order, the failure to the first press and the success to the
    // second. The failure is a resolved outcome, not a rejected promise.
    const send = jest
      .fn<Promise<Outcome<string>>, [string]>()
      .mockResolvedValueOnce(failure)
      .mockResolvedValueOnce(succeed('it worked'));
    render(<SendScreen send={send} />);

    await user.press(screen.getByRole('button', { name: 'Send' }));
    const message = await screen.findByText(words);
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('status')).toHaveTextContent(words);

    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('it worked')).toBeOnTheScreen();
    expect(screen.queryByText(words)).toBeNull();
  });
});
