/*
 * Checks the fake client by driving it as a service would and then reading back what it recorded.
 * Replies are registered under an operation and target, a query is awaited, and both the settled
 * result and the recorded call are compared. All tests share one fake, so they depend on the reset
 * between them.
 */
import { createFakeBackend, HOLD } from './fakeBackend';

const fake = createFakeBackend();
beforeEach(() => fake.reset());

describe('the shared fake backend', () => {
  test('an operation nobody answered fails at once, naming what was asked', async () => {
    const result = await fake.client.from('profiles').select('xp').eq('id', 'u1').single();

    expect(result).toEqual({
      data: null,
      error: { message: 'no fake reply for select profiles', code: 'fake_unanswered' },
      count: null,
      status: 400,
    });
    // The call is recorded even though it failed; awaiting the builder is what sends it.
    expect(fake.callsTo('select profiles')[0]).toMatchObject({
      columns: 'xp',
      filters: { id: 'u1' },
      expect: 'single',
      answered: true,
    });
  });

  test('a registered reply answers, and a reply function sees the call', async () => {
    fake.on('select mastery', { data: [{ topic: 'past' }] });
    fake.on('rpc award', (call) => ({ data: call.values }));
    // The count option on the select below files it under "count", so a "select notifications"
    // reply would not match.
    fake.on('count notifications', { count: 3 });

    await expect(fake.client.from('mastery').select('topic')).resolves.toMatchObject({
      data: [{ topic: 'past' }],
      error: null,
    });
    await expect(fake.client.rpc('award', { xp: 5 })).resolves.toMatchObject({ data: { xp: 5 } });
    await expect(
      fake.client
        .from('notifications')
        .select('id', { count: 'exact', head: true })
        .is('read_at', null),
    ).resolves.toMatchObject({ count: 3, error: null });
    expect(fake.callsTo('count notifications')[0]?.filters).toEqual({ 'read_at:is': null });
  });

  test('a held operation waits until the test responds, and answers once', async () => {
    fake.on('invoke check-update', HOLD);
    let settled: unknown;
    void fake.client.functions
      .invoke('check-update', { body: { v: 1 } })
      .then((r) => (settled = r));
    await Promise.resolve();

    expect(settled).toBeUndefined();
    const [held] = fake.pending('invoke check-update');
    held?.respond({ data: { latest: true } });
    // Ignored, because the first respond already marked the call answered.
    held?.respond({ data: { latest: false } });
    // Two turns are needed: the first strips the result to data and error, the second runs the
    // callback that sets settled.
    await Promise.resolve();
    await Promise.resolve();

    expect(settled).toEqual({ data: { latest: true }, error: null });
    expect(fake.pending()).toEqual([]);
  });

  test.each([
    ['no user set reads as a missing session', null, null, null, 'Auth session missing!'],
    ['a set user is reported', { id: 'u1' }, null, { id: 'u1' }, undefined],
    ['a lookup failure is reported', { id: 'u1' }, { message: 'offline' }, null, 'offline'],
  ])('getUser: %s', async (_, user, error, expected, message) => {
    fake.setUser(user, error);

    const result = await fake.client.auth.getUser();

    expect(result.data.user).toEqual(expected);
    expect(result.error?.message).toBe(message);
  });
});
