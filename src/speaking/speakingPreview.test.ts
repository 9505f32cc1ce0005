/*
 * Checks which speaking service a build gets: with a backend the real one, which goes as far as
 * looking up the user, and without one the preview, whose two evaluation calls answer
 * `not_configured` and leave the fake client untouched. loadForBuild gives both the loaded
 * services and the fake they run over, so a test can check the answer and the traffic.
 */
import { loadForBuild } from '../core/testing/testEnv';
import type * as Services from './services';

/** The area's bound service in a build with or without a backend, over the fake client. */
function boundService(configured: boolean) {
  const { loaded, fake } = loadForBuild(configured, () =>
    jest.requireActual<typeof Services>('./services'),
  );
  return { service: loaded.speakingService, fake };
}

const TAKE = { recordingUri: 'file:///take.m4a', prompt: 'Describe a café.', durationMs: 12_000 };

test('a build without a backend evaluates nothing and asks nothing of a backend', async () => {
  const { service, fake } = boundService(false);

  expect(service.canEvaluate).toBe(false);
  await expect(service.evaluateSpeakingAttempt(TAKE)).resolves.toMatchObject({
    code: 'not_configured',
  });
  await expect(service.evaluateRecordedAttempt('attempt-1')).resolves.toMatchObject({
    code: 'not_configured',
  });
  expect(fake.client.auth.getUser).not.toHaveBeenCalled();
  expect(fake.calls).toEqual([]);
});

test('a build with a backend binds the service that asks it', async () => {
  const { service, fake } = boundService(true);

  expect(service.canEvaluate).toBe(true);
  // The code comes from the real service's first step, the user lookup; the preview would answer
  // `not_configured`.
  await expect(service.evaluateSpeakingAttempt(TAKE)).resolves.toMatchObject({
    code: 'session_expired',
  });
  expect(fake.client.auth.getUser).toHaveBeenCalled();
});
