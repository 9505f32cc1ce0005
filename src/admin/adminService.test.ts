import { BACKEND_FAILED } from '../core/result';
import { createFakeBackend } from '../core/testing/fakeBackend';
import { createAdminService } from './adminService';

const fake = createFakeBackend();
const service = createAdminService(fake.client as never);

const denied = { error: { message: 'denied' } };

beforeEach(() => {
  fake.reset();
  fake.on('select feature_flags', { data: [{ key: 'ai_feedback', enabled: true }] });
  fake.on('select moderation_flags', { data: [] });
  fake.on('count lessons', { count: 810 });
});

describe('the overview', () => {
  it('reads the flags by key, the 20 newest open moderation flags and the lessons count', async () => {
    const open = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, risk: 'low' }));
    fake.on('select moderation_flags', (call) => ({ data: open.slice(0, call.limit) }));

    const outcome = await service.loadAdminOverview();

    expect(outcome.data).toEqual({
      flags: [{ key: 'ai_feedback', enabled: true }],
      queue: open.slice(0, 20),
      lessonsCount: 810,
    });
    expect(fake.callsTo('select feature_flags')[0]).toMatchObject({
      columns: 'key, enabled',
      order: [{ column: 'key', ascending: true }],
    });
    expect(fake.callsTo('select moderation_flags')[0]).toMatchObject({
      columns: 'id, risk, reason_code, confidence',
      filters: { status: 'open' },
      order: [{ column: 'created_at', ascending: false }],
      limit: 20,
    });
    expect(fake.callsTo('count lessons')).toHaveLength(1);
  });

  it('counts no lessons when the count comes back empty', async () => {
    fake.on('count lessons', { count: null });

    expect((await service.loadAdminOverview()).data).toMatchObject({ lessonsCount: 0 });
  });

  it.each(['select feature_flags', 'select moderation_flags', 'count lessons'] as const)(
    'fails when %s fails',
    async (failing) => {
      fake.on(failing, denied);

      expect(await service.loadAdminOverview()).toEqual({
        data: null,
        code: BACKEND_FAILED,
        error: denied.error,
      });
    },
  );
});

describe('a flag switch', () => {
  it('stores the value on its key and asks the stored row back', async () => {
    fake.on('update feature_flags', { data: [{ key: 'ai_feedback' }] });

    expect(await service.setFeatureFlag('ai_feedback', false)).toEqual({ data: null, error: null });
    expect(fake.callsTo('update feature_flags')[0]).toMatchObject({
      values: { enabled: false },
      filters: { key: 'ai_feedback' },
      columns: 'key',
    });
  });

  it.each([
    ['refused', denied],
    ['left without effect by the access rules', { data: [] }],
  ])('fails with the code when the update is %s', async (_name, answer) => {
    fake.on('update feature_flags', answer);

    expect(await service.setFeatureFlag('ai_feedback', true)).toMatchObject({
      code: BACKEND_FAILED,
    });
  });
});
