/*
 * Loads the services module once as a build without a backend and once as a build with one, then
 * looks at the calls that reached the fake backend. The module picks its services while it loads,
 * so each test loads it inside the callback instead of importing it at the top.
 */
import { loadForBuild } from '../core/testing/testEnv';
import type * as Services from './services';

describe('the review service of a build without a backend', () => {
  test('opens nothing to review, gives an empty session, and asks no backend', async () => {
    const { loaded, fake } = loadForBuild(false, () =>
      jest.requireActual<typeof Services>('./services'),
    );
    const service = loaded.reviewService;

    expect(await service.getReviewOverview()).toEqual({
      data: { unlocked: false, dueCount: 0, newCount: 0, nextDueInDays: null },
      error: null,
    });
    expect(await service.getReviewSession()).toEqual({ data: [], error: null });
    expect(fake.calls).toEqual([]);
  });

  test('asks the backend in a build with one', async () => {
    const { loaded, fake } = loadForBuild(true, () =>
      jest.requireActual<typeof Services>('./services'),
    );
    await loaded.reviewService.getReviewSession();
    // Exactly one call, so the real service, not the preview one, answered.
    expect(fake.calls.map((call) => `${call.operation} ${call.target}`)).toEqual([
      'rpc review_session',
    ]);
  });
});
