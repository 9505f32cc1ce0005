/*
 * Loads the tutoring service as a build with or without a backend would get it and checks which
 * operations the preview answers itself. The fake backend comes back beside the service, so an
 * empty call list proves that nothing was asked. Operations the preview does not replace still
 * reach the backend.
 */
import { loadForBuild } from '../core/testing/testEnv';
import type * as Services from './services';

/**
 * The module is required inside the callback because services.ts chooses its service once, while
 * it is evaluated. The import above is for types alone and loads nothing.
 */
const boundService = (configured: boolean) => {
  const { loaded, fake } = loadForBuild(configured, () =>
    jest.requireActual<typeof Services>('./services'),
  );
  return { service: loaded.tutoringService, fake };
};

describe('a build without a backend', () => {
  test('knows the two sample tutors at once and loads them without the backend', async () => {
    const { service, fake } = boundService(false);

    const known = service.known.directory;
    expect(
      known?.tutors.map((tutor) => [
        tutor.user_id.startsWith('preview-'),
        tutor.headline,
        tutor.specialties,
        tutor.rating,
        tutor.learner_count,
      ]),
    ).toEqual([
      [true, 'Spécialiste Business English', ['Business', 'Conversation'], 4.9, 2400],
      [true, 'Préparation IELTS & TOEFL', ['Examens', 'Grammaire'], 4.8, 1800],
    ]);
    expect(known).toMatchObject({ followedTutorId: null, followLookupFailed: false });
    expect(await service.loadTutorDirectory()).toEqual({ data: known, error: null });
    expect(fake.calls).toEqual([]);
  });

  test('follows on the screen alone, and the learner has no requests to read or mark', async () => {
    const { service, fake } = boundService(false);

    expect(await service.followTutor('preview-claire-martin')).toEqual({ data: true, error: null });
    expect(service.known.thread).toEqual({ items: [], next: null });
    expect(await service.loadHelpThread()).toEqual({
      data: { items: [], next: null },
      error: null,
    });
    expect((await service.markRepliesRead()).data).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(fake.client.auth.getUser).not.toHaveBeenCalled();
  });

  test('the tutor’s own dashboard still asks the backend', async () => {
    const { service, fake } = boundService(false);
    // The figures need a signed-in user: without one the service returns null before making a
    // call, and the expectation below would find no target.
    fake.setUser({ id: 'tutor-1' });

    await service.loadTutorFigures();

    expect(fake.calls.map((call) => call.target)).toContain('tutor_dashboard_counts');
  });
});

test('a build with a backend knows nothing in advance', () => {
  expect(boundService(true).service.known).toEqual({});
});
