/*
 * Exercises the service built by `createProfileService` over a fake backend client, checking both
 * the outcomes its methods give and the calls they send. One service is built when the module
 * loads, so tests steer it through shared state: the `configured` flag, the `openUrl` mock and the
 * replies registered with `fake.on`. The top-level `beforeEach` restores that state and registers
 * the replies for a signed-in learner; a test then replaces the replies it cares about before it
 * calls the service. The `loadOverview` tests also need a stored session, because that method
 * takes the user's id from it before the server confirms the user.
 */
import { DELETE_ACCOUNT_CONFIRMATION } from '../../supabase/functions/_shared/accountDeletion';
import { fakeBackend as fake, type FakeResult } from '../core/testing/fakeBackend';
import type { Session } from '../core/backend';
import { succeed } from '../core/result';
import { createProfileService } from './profileService';

/**
 * Read through the `isConfigured` closure at each call, so a test can flip it after the service
 * was built.
 */
let configured = true;
const openUrl = jest.fn<Promise<unknown>, [string]>();
/**
 * Taking the methods off the service works because none of them uses `this`: `deleteAccount`
 * reaches `signOut` through the `service` constant.
 */
const { checkForUpdate, deleteAccount, loadOverview, loadProfile, registerReferralCode, signOut } =
  createProfileService(fake.appClient, { isConfigured: () => configured, openUrl });

/**
 * With no full name in the metadata, the name falls back to the part of the e-mail before the `@`,
 * here `nadia.k`.
 */
const USER = { id: 'user-1', email: 'nadia.k@example.com', user_metadata: {} };
/**
 * Holds no `role`, because the loaded profile leaves it out; `signedInLearner` adds it to the
 * reply. The code differs from the procedure's `PROC-CODE`, so a test can tell which source was
 * used.
 */
const PROFILE = { display_name: 'Nadia', xp: 340, streak_days: 4, referral_code: 'ROW-CODE' };
/**
 * Carries no `code`, so `registerReferralCode` finds no matching refusal and reports
 * `backend_failed`.
 */
const failure = (message = 'network down'): FakeResult => ({ error: { message } });

/** A learner whose profile reads all succeed; later `fake.on` calls replace single replies. */
function signedInLearner(
  user: { id: string; email?: string; user_metadata: Record<string, unknown> } = USER,
) {
  fake.setUser(user);
  // The role matters: with any other value `receivedCode` would be `closed` before the lessons are
  // even counted.
  fake.on('select profiles', { data: { ...PROFILE, role: 'learner' } });
  fake.on('select lesson_attempts', { data: [] });
  // Null without an error is a successful read that found no referral, which is not the same as a
  // failed read.
  fake.on('select referrals', { data: null });
  fake.on('select grammar_mastery', { data: [] });
  fake.on('select monthly_reports', { data: [] });
  fake.on('select in_app_notifications', { data: [] });
  fake.on('rpc ensure_referral_code', { data: 'PROC-CODE' });
}

beforeEach(() => {
  configured = true;
  // The reset comes before the learner's replies are registered, so replies replaced by one test
  // do not reach the next.
  fake.reset();
  signedInLearner();
  // `mockReset` drops the recorded calls and also the rejection one test sets; the resolved value
  // has to be given again, since a reset mock returns undefined.
  openUrl.mockReset().mockResolvedValue(true);
});

describe('loadProfile', () => {
  it('reads its sources for the signed-in user', async () => {
    const mastery = [{ topic: 'Past simple', mastery_score: 72 }];
    const reports = [{ id: 'r1', report_month: '2026-04', summary: { completedLessons: 9 } }];
    const notes = [
      { id: 'n1', kind: 'streak', title: 'Streak kept', body: 'Four days.', read_at: null },
    ];
    fake.on('select grammar_mastery', { data: mastery });
    fake.on('select monthly_reports', { data: reports });
    fake.on('select in_app_notifications', { data: notes });

    // `toEqual` checks the whole result: `role` is read but not passed on, and the procedure's
    // code wins over the row's.
    await expect(loadProfile()).resolves.toEqual({
      profile: { ...PROFILE, referral_code: 'PROC-CODE' },
      masteryRows: mastery,
      reportRows: reports,
      notificationRows: notes,
      receivedCode: 'usable',
      hasLoadError: false,
    });

    // Every read is of the signed-in learner's own rows; what each selects and in which order is
    // shown against the local backend (emulator/contract.test.ts).
    const selects = fake.calls.filter((call) => call.operation === 'select');
    // The order is that of the reads inside `Promise.all`, so moving one in the service changes
    // this list. The owner's column differs by table: `id` for the profile, `referred_id` for the
    // referral this learner received, `user_id` elsewhere.
    expect(selects.map(({ target, filters }) => [target, filters])).toEqual([
      ['profiles', { id: 'user-1' }],
      ['grammar_mastery', { user_id: 'user-1' }],
      ['monthly_reports', { user_id: 'user-1' }],
      ['in_app_notifications', { user_id: 'user-1' }],
      ['lesson_attempts', { user_id: 'user-1', status: 'completed' }],
      ['referrals', { referred_id: 'user-1' }],
    ]);
    // One call without arguments: the client does not tell the procedure whose code to give.
    expect(fake.callsTo('rpc ensure_referral_code')).toEqual([
      expect.objectContaining({ values: undefined }),
    ]);
  });

  // The cases follow the order of the sources: the row's name, the full name, the e-mail's local
  // part, then null. The service falls back with `??`, so only null or undefined moves on to the
  // next source and an empty text is kept.
  it.each([
    {
      story: 'no display name and no full name: the e-mail local part',
      user: USER,
      profiles: { data: { ...PROFILE, display_name: null } },
      name: 'nadia.k',
    },
    {
      story: 'no display name: the full name from the sign-in',
      user: { ...USER, user_metadata: { full_name: 'ana lima' } },
      profiles: { data: { ...PROFILE, display_name: null } },
      name: 'ana lima',
    },
    {
      story: 'a full name that is not a text is skipped for the e-mail',
      user: { ...USER, user_metadata: { full_name: 42 } },
      profiles: { data: { ...PROFILE, display_name: undefined } },
      name: 'nadia.k',
    },
    {
      story: 'no profile row: the fallback name',
      user: { ...USER, user_metadata: { full_name: 'Zoé' } },
      profiles: failure('no rows'),
      name: 'Zoé',
    },
    {
      story: 'neither a name nor an e-mail: none',
      user: { id: 'user-1', user_metadata: {} },
      profiles: { data: { ...PROFILE, display_name: null } },
      name: null,
    },
    {
      story: 'a display name that is an empty text stays empty',
      user: USER,
      profiles: { data: { ...PROFILE, display_name: '' } },
      name: '',
    },
  ])('names the learner when $story', async ({ user, profiles, name }) => {
    // Registers the default replies again for this case's user, so the case's own profile reply
    // must come after it or be overwritten.
    signedInLearner(user);
    fake.on('select profiles', profiles);

    // If nothing were loaded, the optional chain would give undefined, which `toBe(null)` does not
    // accept, so the case without a name still proves that a profile came back.
    expect((await loadProfile())?.profile.display_name).toBe(name);
  });

  // The procedure's value is used when it is present, and is turned into text: 7031 becomes
  // `'7031'`. An empty text, 0, false or an error falls back to the row's code, and to null when
  // there is no row either.
  it.each([
    { story: 'the procedure gives a code', rpc: { data: 'PROC 1' }, row: true, code: 'PROC 1' },
    { story: 'the procedure gives a number', rpc: { data: 7031 }, row: true, code: '7031' },
    { story: 'the procedure gives an empty text', rpc: { data: '' }, row: true, code: 'ROW-CODE' },
    { story: 'the procedure gives 0', rpc: { data: 0 }, row: true, code: 'ROW-CODE' },
    { story: 'the procedure gives false', rpc: { data: false }, row: true, code: 'ROW-CODE' },
    { story: 'the procedure fails', rpc: failure(), row: true, code: 'ROW-CODE' },
    { story: 'the procedure fails and there is no row', rpc: failure(), row: false, code: null },
  ])('takes the referral code of the right source when $story', async ({ rpc, row, code }) => {
    fake.on('rpc ensure_referral_code', rpc);
    if (!row) fake.on('select profiles', failure('no rows'));

    expect((await loadProfile())?.profile.referral_code).toBe(code);
  });

  // `arrange` is a function because the table is built while the tests are being registered; a
  // reply set at that point would come before the reset in `beforeEach`. The service looks at the
  // referral first, then at failed reads, then at the role and the completed lessons.
  it.each([
    { story: 'a learner with no lesson completed and no code', arrange: () => {}, shown: 'usable' },
    {
      story: 'a learner with a lesson completed',
      // One row is enough: the service asks for at most one and looks only at whether the list is
      // empty.
      arrange: () => fake.on('select lesson_attempts', { data: [{ id: 'a1' }] }),
      shown: 'closed',
    },
    {
      story: 'a code applied, waiting for the first lesson',
      arrange: () => fake.on('select referrals', { data: { status: 'pending' } }),
      shown: 'applied',
    },
    {
      story: 'a code whose bonus was given',
      // Any status other than `pending` counts as closed.
      arrange: () => fake.on('select referrals', { data: { status: 'active' } }),
      shown: 'closed',
    },
    {
      story: 'a tutor',
      arrange: () => fake.on('select profiles', { data: { ...PROFILE, role: 'tutor' } }),
      shown: 'closed',
    },
    {
      story: 'a failed read of the completed lessons',
      // The error has to be looked at before the rows: a failed read without rows would otherwise
      // count as no lesson completed and give `usable`.
      arrange: () => fake.on('select lesson_attempts', failure()),
      shown: 'unknown',
    },
    {
      story: 'a failed read of the codes applied',
      // This failure alone decides, although the lessons and the profile were read.
      arrange: () => fake.on('select referrals', failure()),
      shown: 'unknown',
    },
  ])('says whether a received code can still be applied: $story', async ({ arrange, shown }) => {
    arrange();
    expect((await loadProfile())?.receivedCode).toBe(shown);
  });

  // A failed read arrives as an `error` in its result, not as a rejection, so `Promise.all` still
  // delivers the others. A null list means the read failed; an empty one means there were no rows.
  it('gives what did load, no rows for each failed list, and flags the load error', async () => {
    const notes = [{ id: 'n1', title: 'Welcome', body: 'Ready.', read_at: null }];
    fake.on('select grammar_mastery', failure());
    fake.on('select in_app_notifications', { data: notes });

    const loaded = await loadProfile();

    expect(loaded).toMatchObject({
      masteryRows: null,
      notificationRows: notes,
      hasLoadError: true,
    });
    expect(loaded?.profile.display_name).toBe('Nadia');
  });

  // The XP and the streak are left out rather than set to 0, so figures that were not read cannot
  // pass for real zeros.
  it('without a profile row changes only the name and the referral code', async () => {
    fake.on('select profiles', failure('no rows'));

    await expect(loadProfile()).resolves.toMatchObject({
      profile: { display_name: 'nadia.k', referral_code: 'PROC-CODE' },
      hasLoadError: true,
    });
    // `toMatchObject` ignores extra keys, so the exact set of keys is checked apart, sorted to
    // make their order irrelevant.
    expect(Object.keys((await loadProfile())?.profile ?? {}).sort()).toEqual([
      'display_name',
      'referral_code',
    ]);
  });

  it.each([
    {
      story: 'the backend is not configured',
      prepare: () => {
        configured = false;
      },
    },
    {
      story: 'getting the user fails',
      // The user is given along with the error to show that the error alone is enough to load
      // nothing.
      prepare: () => fake.setUser(USER, { message: 'JWT expired' }),
    },
    { story: 'there is no signed-in user', prepare: () => fake.setUser(null) },
  ])('loads nothing, and reports no error, when $story', async ({ prepare }) => {
    prepare();

    await expect(loadProfile()).resolves.toBeNull();
    // The reads start only after the user check, so no select, procedure or function may have been
    // called.
    expect(fake.calls).toEqual([]);
  });
});

describe('loadOverview', () => {
  // The stored session names the user; the server confirms it beside the reads.
  beforeEach(() => fake.answerSessionLookup({ user: { id: 'user-1' } } as Session));

  it('reads the figures, the count and the mastery at the level together, for the user only', async () => {
    fake.on('select profiles', { data: { display_name: null, xp: 1250, streak_days: 3 } });
    fake.on('select level_progress', { data: { completed_lessons: 27 } });
    // The score arrives as a text and is converted with `Number`: `'87.50'` becomes 87.5.
    fake.on('select grammar_mastery', {
      data: [{ topic: 'Used to for past habits', mastery_score: '87.50' }],
    });

    await expect(loadOverview('B1')).resolves.toEqual(
      succeed({
        // A profile without a name greets the learner with the general greeting.
        displayName: null,
        xp: 1250,
        streakDays: 3,
        completedLessons: 27,
        mastery: [{ topic: 'Used to for past habits', score: 87.5 }],
      }),
    );
    // The three reads in the order they are started; the progress and the mastery are narrowed by
    // level as well as by user.
    const selects = fake.calls.filter((call) => call.operation === 'select');
    expect(selects).toEqual([
      expect.objectContaining({ target: 'profiles', filters: { id: 'user-1' } }),
      expect.objectContaining({
        target: 'level_progress',
        filters: { user_id: 'user-1', level: 'B1' },
      }),
      expect.objectContaining({
        target: 'grammar_mastery',
        filters: { user_id: 'user-1', level: 'B1' },
      }),
    ]);
  });

  it('reads a learner with no progress row yet as no lesson completed', async () => {
    // Null without an error means no row, which the service reads as 0 lessons. The name and the
    // empty mastery come from the default replies.
    fake.on('select level_progress', { data: null });
    await expect(loadOverview('A2')).resolves.toMatchObject({
      data: { displayName: 'Nadia', completedLessons: 0, mastery: [] },
    });
  });

  it('fails as a whole when one read fails, and reads nothing without a user', async () => {
    // The other two reads succeed, yet no partial figures are given: the first error found decides
    // the outcome.
    fake.on('select level_progress', failure());
    await expect(loadOverview('A2')).resolves.toMatchObject({ code: 'backend_failed' });

    // The progress read is still set to fail, so the null result shows that a missing user is
    // decided before the errors of the reads are considered.
    fake.setUser(null);
    await expect(loadOverview('A2')).resolves.toEqual(succeed(null));
  });

  it('gives nothing when the server confirms another user than the stored session', async () => {
    // The reads have already started for the stored id, so their rows must be dropped once the
    // confirmed id differs.
    fake.setUser({ ...USER, id: 'someone-else' });
    await expect(loadOverview('A2')).resolves.toEqual(succeed(null));
  });
});

describe('a user check that gets no answer', () => {
  // The name supabase-js gives an auth error when the request itself failed, as opposed to an
  // answer that refuses the session.
  const unanswered = {
    message: 'Failed to fetch',
    name: 'AuthRetryableFetchError',
  };

  it('fails both reads rather than reading as nobody signed in', async () => {
    // Without a stored session `loadOverview` returns null early and would not reach the user
    // check under test.
    fake.answerSessionLookup({ user: { id: 'user-1' } } as Session);
    fake.setUser(null, unanswered);

    await expect(loadOverview('A2')).resolves.toMatchObject({ code: 'backend_failed' });
    // `loadProfile` has no outcome type to carry a failure, so it throws a `ServiceFailure` where
    // `loadOverview` returns one.
    await expect(loadProfile()).rejects.toMatchObject({ code: 'backend_failed' });

    // A refusal of the session is nobody signed in: nothing to read, not a failure.
    fake.setUser(null, { message: 'invalid JWT', name: 'AuthApiError' });
    await expect(loadOverview('A2')).resolves.toEqual(succeed(null));
    await expect(loadProfile()).resolves.toBeNull();
  });
});

describe('registerReferralCode', () => {
  // A reply without an error still counts as a refusal when its value is null or false. The spread
  // rows go through the table of known error codes; `42501` is not in it, so it becomes
  // `backend_failed`.
  it.each([
    { story: 'accepts it', reply: { data: true }, outcome: { data: true, error: null } },
    { story: 'gives no value', reply: { data: null }, outcome: { code: 'referral_refused' } },
    { story: 'gives false', reply: { data: false }, outcome: { code: 'referral_refused' } },
    { story: 'reports an error', reply: failure('already'), outcome: { code: 'backend_failed' } },
    ...[
      ['PT404', 'referral_unknown'],
      ['PT403', 'referral_own_code'],
      ['PT409', 'referral_not_eligible'],
      ['23505', 'referral_already_applied'],
      ['22023', 'referral_refused'],
      ['42501', 'backend_failed'],
    ].map(([sqlState, code]) => ({
      story: `refuses it with ${sqlState}`,
      reply: { error: { message: 'refused', code: sqlState } },
      outcome: { code },
    })),
  ])('sends the code and reports it when the procedure $story', async ({ reply, outcome }) => {
    fake.on('rpc register_referral', reply);

    await expect(registerReferralCode('AMI-42')).resolves.toMatchObject(outcome);
    // The code goes out once and exactly as given; trimming is left to the caller.
    expect(fake.callsTo('rpc register_referral')).toEqual([
      expect.objectContaining({ values: { referral_code_value: 'AMI-42' } }),
    ]);
  });
});

describe('checkForUpdate', () => {
  const release = { version_code: 9, apk_url: 'https://downloads.kovilab.app/kovilab-9.apk' };

  // An undefined `download` means the recording must not be reached, and a null `opened` means no
  // address may be opened. The address of the first recorded row is preferred; a failed recording
  // or an empty list falls back to the release's own address.
  it.each([
    {
      story: 'the function reports an error',
      appVersion: failure('500'),
      download: undefined,
      opened: null,
      outcome: { code: 'backend_failed' },
    },
    {
      story: 'no update is available',
      appVersion: { data: { updateAvailable: false, release } },
      download: undefined,
      opened: null,
      outcome: { data: 'current' },
    },
    {
      story: 'an update has no package address',
      appVersion: { data: { updateAvailable: true, release: { version_code: 9 } } },
      download: undefined,
      opened: null,
      outcome: { data: 'current' },
    },
    {
      story: 'the recorded download names its own address',
      appVersion: { data: { updateAvailable: true, release } },
      download: { data: [{ apk_url: 'https://downloads.kovilab.app/signed-9.apk' }] },
      opened: 'https://downloads.kovilab.app/signed-9.apk',
      outcome: { data: 'opened' },
    },
    {
      story: 'recording the download fails',
      appVersion: { data: { updateAvailable: true, release } },
      download: failure(),
      opened: release.apk_url,
      outcome: { data: 'opened' },
    },
    {
      story: 'the recorded download gives an empty list',
      appVersion: { data: { updateAvailable: true, release } },
      download: { data: [] },
      opened: release.apk_url,
      outcome: { data: 'opened' },
    },
  ])('when $story', async ({ appVersion, download, opened, outcome }) => {
    fake.on('invoke app-version', appVersion);
    if (download) fake.on('rpc record_app_download', download);

    await expect(checkForUpdate(1)).resolves.toMatchObject(outcome);

    expect(fake.callsTo('invoke app-version')).toEqual([
      expect.objectContaining({ values: { versionCode: 1 } }),
    ]);
    // The download is recorded only once an update with a package address is known, so the
    // `current` and failed cases expect no call.
    expect(fake.callsTo('rpc record_app_download')).toHaveLength(download ? 1 : 0);
    if (opened) expect(openUrl).toHaveBeenCalledWith(opened);
    else expect(openUrl).not.toHaveBeenCalled();
  });

  it('asks nothing and opens nothing without a backend', async () => {
    configured = false;

    // `skipped` is kept apart from `current`, so a check that did not take place does not read as
    // being up to date.
    await expect(checkForUpdate(1)).resolves.toEqual(succeed('skipped'));

    expect(fake.callsTo('invoke app-version')).toHaveLength(0);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('reports an address that cannot be opened', async () => {
    fake.on('invoke app-version', { data: { updateAvailable: true, release } });
    fake.on('rpc record_app_download', { data: [] });
    // Both backend calls succeed here, so the rejection alone leads to `cannot_open`.
    openUrl.mockRejectedValue(new Error('no handler'));

    await expect(checkForUpdate(1)).resolves.toMatchObject({ code: 'cannot_open' });
  });
});

describe('signing out and deleting the account', () => {
  it('signs out through the client', async () => {
    await signOut();

    expect(fake.client.auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('deletes the account with the shared confirmation word, then signs out', async () => {
    fake.on('invoke delete-account', { data: { deleted: true } });

    await expect(deleteAccount()).resolves.toEqual({ data: null, error: null });

    // The word comes from the module the service imports too, so the test follows a change of its
    // value.
    expect(fake.callsTo('invoke delete-account')).toEqual([
      expect.objectContaining({ values: { confirmation: DELETE_ACCOUNT_CONFIRMATION } }),
    ]);
    expect(fake.client.auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('stays signed in when the deletion fails', async () => {
    fake.on('invoke delete-account', failure('500'));

    await expect(deleteAccount()).resolves.toMatchObject({ code: 'backend_failed' });
    // The failure returns before the sign-out; otherwise the user would lose the session of an
    // account that still exists.
    expect(fake.client.auth.signOut).not.toHaveBeenCalled();
  });
});
