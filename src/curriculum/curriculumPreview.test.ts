/*
 * Checks which curriculum service a build binds by loading `./services` as a build with or without
 * a backend. The preview case makes its calls in lesson order and reads the fake's records last,
 * so they cover the whole run. The other case takes a session lookup as proof that the service
 * bound there asks the backend.
 */
import { loadForBuild } from '../core/testing/testEnv';
import type * as Services from './services';

/** The area's bound service in a build with or without a backend, over the fake client. */
function boundService(configured: boolean) {
  const { loaded, fake } = loadForBuild(configured, () =>
    jest.requireActual<typeof Services>('./services'),
  );
  return { service: loaded.curriculumService, fake };
}

describe('a build without a backend', () => {
  test('plays a whole lesson without any backend call: day 0, no attempt, a queued evaluation', async () => {
    const { service, fake } = boundService(false);

    expect(await service.getNextCurriculumDay('B1')).toEqual({ data: 0, error: null });
    const attempt = await service.startLessonAttempt('present-continuous-park-day-1');
    expect(attempt).toEqual({ data: null, error: null });
    // The null from the opening goes straight into the closing, which the preview does not
    // override: the guard on a missing attempt answers.
    expect(await service.completeLessonAttempt(attempt.data, true, 'I am writing now.')).toEqual({
      data: null,
      error: null,
    });
    expect(
      await service.queueProductionEvaluation({
        lessonId: 'present-continuous-park-day-1',
        response: 'Hi',
      }),
    ).toEqual({ data: { status: 'queued' }, error: null });
    expect(fake.calls).toEqual([]);
    expect(fake.client.auth.getUser).not.toHaveBeenCalled();
    expect(fake.client.auth.getSession).not.toHaveBeenCalled();
  });

  test.each([
    ['a blank response', { lessonId: 'lesson-1', response: ' \n ' }],
    ['no lesson', { lessonId: '', response: 'I went.' }],
  ])('still refuses %s first', async (_, request) => {
    const { service } = boundService(false);

    expect(await service.queueProductionEvaluation(request)).toMatchObject({
      code: 'evaluation_input_missing',
    });
  });
});

test('a build with a backend binds the service that asks it', async () => {
  const { service, fake } = boundService(true);
  // A null session ends the day lookup at 0 right after `getSession`, so no user or table answer
  // is needed.
  fake.answerSessionLookup(null);

  await service.getNextCurriculumDay('B1');

  expect(fake.client.auth.getSession).toHaveBeenCalled();
});
