/*
 * Loads './services' once as a build without a backend and once with one, and checks which root
 * service comes out. Without a backend the answers are those of a signed-out user and the fake
 * records no call; with one, the session lookup reaches the client.
 */
import type * as Services from './services';
import { loadForBuild } from './testing/testEnv';

const boundService = (configured: boolean) => {
  const { loaded, fake } = loadForBuild(configured, () =>
    jest.requireActual<typeof Services>('./services'),
  );
  return { root: loaded.rootService, fake };
};

test('a build without a backend keeps no session and asks the backend nothing', async () => {
  const { root, fake } = boundService(false);
  const reported = jest.fn();

  expect(root.keepsSessions).toBe(false);
  expect(await root.readStoredSession()).toBeNull();
  // Subscribes and unsubscribes at once: the preview must still return something callable.
  root.onSessionChange(reported)();
  expect(await root.hasUnreadReplies()).toEqual({ data: false, error: null });

  expect(reported).not.toHaveBeenCalled();
  expect(fake.listeners.size).toBe(0);
  expect(fake.client.auth.getSession).not.toHaveBeenCalled();
  expect(fake.client.auth.getUser).not.toHaveBeenCalled();
  expect(fake.calls).toEqual([]);
});

test('a build with a backend binds the service that follows its sessions', async () => {
  const { root, fake } = boundService(true);

  expect(root.keepsSessions).toBe(true);
  const stored = root.readStoredSession();
  fake.answerSessionLookup(null);
  await stored;
  expect(fake.client.auth.getSession).toHaveBeenCalledTimes(1);
});
