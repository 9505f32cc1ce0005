import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, Share, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DELETE_ACCOUNT_CONFIRMATION } from '../../supabase/functions/_shared/accountDeletion';
import type { Env } from '../core/env';
import { LearnerPreferencesProvider, type Level, type Locale } from '../core/preferences';
import { colors } from '../ui/theme';
import { fakeBackend, type FakeBackendConfig, type FakeReply } from './__fixtures__/fakeSupabase';
import { LearnerProfileScreen } from './LearnerProfileScreen';

jest.mock('../core/supabase', () => ({
  supabase: jest.requireActual('./__fixtures__/fakeSupabase').fakeBackend.client,
}));
jest.mock('../core/env', () => ({
  ...jest.requireActual('../core/env'),
  env: {
    supabaseUrl: 'http://backend.test',
    supabasePublishableKey: 'publishable-key',
    officialSiteUrl: 'https://kovilab.app/',
    isSupabaseConfigured: true,
  },
}));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const env: { -readonly [K in keyof Env]: Env[K] } = jest.requireMock('../core/env').env;

const USER = { id: 'user-1', email: 'nadia.k@example.com', user_metadata: {} };
const PROFILE = { display_name: 'Nadia', xp: 340, streak_days: 4, referral_code: 'ROW-CODE' };
const failure = (message = 'network down'): FakeReply => ({ error: { message } });

/** A learner whose five profile reads all succeed; `overrides` replaces single replies. */
function backend(overrides: Partial<FakeBackendConfig> = {}): FakeBackendConfig {
  return {
    user: USER,
    ...overrides,
    tables: {
      profiles: { data: PROFILE },
      grammar_mastery: { data: [] },
      monthly_reports: { data: [] },
      in_app_notifications: { data: [] },
      ...overrides.tables,
    },
    rpcs: { ensure_referral_code: { data: 'PROC-CODE' }, ...overrides.rpcs },
    functions: { ...overrides.functions },
  };
}

type RenderOptions = {
  locale?: Locale;
  level?: Level;
  canAccessAdmin?: boolean;
  canAccessTutor?: boolean;
};

async function renderProfile(options: RenderOptions = {}) {
  const { locale = 'en', level = 'B1', canAccessAdmin = false, canAccessTutor = false } = options;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LearnerPreferencesProvider value={{ locale, level }}>
        <LearnerProfileScreen canAccessAdmin={canAccessAdmin} canAccessTutor={canAccessTutor} />
      </LearnerPreferencesProvider>
    </SafeAreaProvider>,
  );
  // Let the load settle whether or not it reaches the backend.
  await act(async () => {});
}

/** The alert shown last: its title, message and buttons. */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

beforeEach(() => {
  env.isSupabaseConfigured = true;
  env.officialSiteUrl = 'https://kovilab.app/';
  fakeBackend.reset(backend());
  mockNavigate.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading the profile', () => {
  it('reads the five sources for the signed-in user and shows them', async () => {
    fakeBackend.reset(
      backend({
        tables: {
          grammar_mastery: { data: [{ topic: 'Past simple', mastery_score: 72 }] },
          monthly_reports: {
            data: [
              {
                id: 'r1',
                report_month: '2026-04',
                summary: { completedLessons: 9, xpEarned: 180 },
              },
            ],
          },
          in_app_notifications: {
            data: [{ id: 'n1', title: 'Streak kept', body: 'Four days in a row.', read_at: null }],
          },
        },
      }),
    );
    await renderProfile();

    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    expect(screen.getByText('N', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Level B1')).toBeOnTheScreen();
    expect(screen.getByText('340')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('Past simple')).toBeOnTheScreen();
    expect(screen.getByText('72%')).toBeOnTheScreen();
    expect(screen.getByText('2026-04')).toBeOnTheScreen();
    expect(screen.getByText('9 lessons • 180 XP')).toBeOnTheScreen();
    expect(screen.getByText('Streak kept')).toBeOnTheScreen();
    expect(screen.getByText('Four days in a row.')).toBeOnTheScreen();
    expect(screen.queryByText('Some profile data could not be loaded.')).toBeNull();

    const selects = fakeBackend.callsOf('select');
    expect(selects).toEqual([
      expect.objectContaining({
        name: 'profiles',
        columns: 'display_name, xp, streak_days, referral_code',
        filters: [['id', 'user-1']],
        expect: 'single',
      }),
      expect.objectContaining({
        name: 'grammar_mastery',
        columns: 'topic, mastery_score',
        filters: [['user_id', 'user-1']],
        order: { column: 'mastery_score', ascending: false },
      }),
      expect.objectContaining({
        name: 'monthly_reports',
        columns: 'id, report_month, summary',
        filters: [['user_id', 'user-1']],
        order: { column: 'report_month', ascending: false },
        limit: 6,
      }),
      expect.objectContaining({
        name: 'in_app_notifications',
        columns: 'id, title, body, read_at',
        filters: [['user_id', 'user-1']],
        order: { column: 'created_at', ascending: false },
        limit: 5,
      }),
    ]);
    expect(selects[1]).not.toHaveProperty('limit');
    expect(fakeBackend.callsOf('rpc')).toEqual([
      { kind: 'rpc', name: 'ensure_referral_code', args: undefined },
    ]);
  });

  it.each([
    {
      story: 'no display name and no full name: the e-mail local part',
      user: USER,
      profiles: { data: { ...PROFILE, display_name: null } },
      name: 'nadia.k',
      initial: 'N',
    },
    {
      story: 'no display name: the full name from the sign-in',
      user: { ...USER, user_metadata: { full_name: 'ana lima' } },
      profiles: { data: { ...PROFILE, display_name: null } },
      name: 'ana lima',
      initial: 'A',
    },
    {
      story: 'a full name that is not a text is skipped for the e-mail',
      user: { ...USER, user_metadata: { full_name: 42 } },
      profiles: { data: { ...PROFILE, display_name: undefined } },
      name: 'nadia.k',
      initial: 'N',
    },
    {
      story: 'no profile row: the fallback name',
      user: { ...USER, user_metadata: { full_name: 'Zoé' } },
      profiles: failure('no rows'),
      name: 'Zoé',
      initial: 'Z',
    },
    {
      story: 'neither a name nor an e-mail: the learner text',
      user: { id: 'user-1', user_metadata: {} },
      profiles: { data: { ...PROFILE, display_name: null } },
      name: 'Learner',
      initial: 'L',
    },
  ])('shows the name when $story', async ({ user, profiles, name, initial }) => {
    fakeBackend.reset(backend({ user, tables: { profiles } }));
    await renderProfile();

    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('keeps a display name that is an empty text empty', async () => {
    fakeBackend.reset(
      backend({ tables: { profiles: { data: { ...PROFILE, display_name: '' } } } }),
    );
    await renderProfile();

    expect(screen.getByRole('heading', { name: '' })).toBeOnTheScreen();
    expect(screen.queryByText('Learner')).toBeNull();
    expect(screen.queryByText('nadia.k')).toBeNull();
  });

  it.each([
    {
      story: 'the procedure gives a code',
      rpc: { data: 'PROC 1' },
      profiles: { data: PROFILE },
      code: 'PROC%201',
    },
    {
      story: 'the procedure gives a number',
      rpc: { data: 7031 },
      profiles: { data: PROFILE },
      code: '7031',
    },
    {
      story: 'the procedure gives an empty text',
      rpc: { data: '' },
      profiles: { data: PROFILE },
      code: 'ROW-CODE',
    },
    {
      story: 'the procedure gives 0',
      rpc: { data: 0 },
      profiles: { data: PROFILE },
      code: 'ROW-CODE',
    },
    {
      story: 'the procedure gives false',
      rpc: { data: false },
      profiles: { data: PROFILE },
      code: 'ROW-CODE',
    },
    { story: 'the procedure fails', rpc: failure(), profiles: { data: PROFILE }, code: 'ROW-CODE' },
    {
      story: 'the procedure fails and there is no row',
      rpc: failure(),
      profiles: failure(),
      code: null,
    },
  ])(
    'shares the referral code of the right source when $story',
    async ({ rpc, profiles, code }) => {
      fakeBackend.reset(backend({ tables: { profiles }, rpcs: { ensure_referral_code: rpc } }));
      await renderProfile();

      await userEvent.setup().press(screen.getByRole('button', { name: 'Share my referral link' }));

      if (code === null) {
        expect(Share.share).not.toHaveBeenCalled();
        expect(lastAlert()).toMatchObject({
          title: 'Unavailable',
          message: 'The official site must be configured before sharing.',
        });
      } else {
        expect(Share.share).toHaveBeenCalledWith({
          message: `Discover KoviLab with me: https://kovilab.app/?ref=${code}`,
        });
      }
    },
  );

  it('shows what did load, each failed list as empty, and the load-error line', async () => {
    fakeBackend.reset(
      backend({
        tables: {
          grammar_mastery: failure(),
          in_app_notifications: {
            data: [
              { id: 'n1', title: 'Welcome', body: 'Your first lesson is ready.', read_at: null },
            ],
          },
        },
      }),
    );
    await renderProfile();

    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(
      screen.getByText('Your progress will appear after your first lesson.'),
    ).toBeOnTheScreen();
    const errorLine = screen.getByText('Some profile data could not be loaded.');
    expect(errorLine).toHaveProp('aria-live', 'polite');
    expect(errorLine).toHaveStyle({ color: colors.error });
  });

  it('keeps the figures it held when the profile row is missing', async () => {
    fakeBackend.reset(backend({ tables: { profiles: failure('no rows') } }));
    await renderProfile();

    expect(screen.getByRole('heading', { name: 'nadia.k' })).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('Some profile data could not be loaded.')).toBeOnTheScreen();
  });

  it.each([
    {
      story: 'the backend is not configured',
      prepare: () => {
        env.isSupabaseConfigured = false;
      },
      selects: 0,
    },
    {
      story: 'getting the user fails',
      prepare: () => fakeBackend.reset(backend({ userError: { message: 'JWT expired' } })),
      selects: 0,
    },
    {
      story: 'there is no signed-in user',
      prepare: () => fakeBackend.reset(backend({ user: null })),
      selects: 0,
    },
  ])('loads nothing and shows no error when $story', async ({ prepare, selects }) => {
    prepare();
    await renderProfile({ locale: 'fr' });

    expect(fakeBackend.callsOf('select')).toHaveLength(selects);
    expect(screen.getByRole('heading', { name: 'Apprenant' })).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(
      screen.getByText('Votre progression apparaîtra après votre première leçon.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Votre premier rapport apparaîtra après un mois d’apprentissage.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aucune nouvelle notification.')).toBeOnTheScreen();
    expect(
      screen.queryByText('Certaines données du profil n’ont pas pu être chargées.'),
    ).toBeNull();
  });
});

describe('what the profile shows', () => {
  it.each([
    { locale: 'en' as const, xp: 12345, shown: '12,345' },
    { locale: 'fr' as const, xp: 12345, shown: new Intl.NumberFormat('fr-FR').format(12345) },
    { locale: 'fr' as const, xp: 999, shown: '999' },
  ])('writes $xp XP as "$shown" in $locale', async ({ locale, xp, shown }) => {
    fakeBackend.reset(
      backend({ tables: { profiles: { data: { ...PROFILE, xp, streak_days: 1200 } } } }),
    );
    await renderProfile({ locale });

    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The streak stays plain digits.
    expect(screen.getByText('1200')).toBeOnTheScreen();
  });

  it('groups French thousands with the French separator, not a comma', () => {
    const french = new Intl.NumberFormat('fr-FR').format(12345);
    expect(french).not.toContain(',');
    expect(french.replace(/\s/g, '')).toBe('12345');
  });

  it('rounds mastery scores halves up and fills at most the whole track', async () => {
    fakeBackend.reset(
      backend({
        tables: {
          grammar_mastery: {
            data: [
              { topic: 'Conditionals', mastery_score: 130 },
              { topic: 'Articles', mastery_score: '57.5' },
              { topic: 'Modals', mastery_score: 12.4 },
            ],
          },
        },
      }),
    );
    await renderProfile();

    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((bar) => bar.props['aria-label'])).toEqual([
      'Conditionals',
      'Articles',
      'Modals',
    ]);
    expect(screen.getByText('130%')).toBeOnTheScreen();
    expect(screen.getByText('58%')).toBeOnTheScreen();
    expect(screen.getByText('12%')).toBeOnTheScreen();
    const fills = bars.map((bar) => bar.props.children.props.style[1].width);
    expect(fills).toEqual(['100%', '57.5%', '12.4%']);
    // The aria form of the value, which the web build also reads.
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([100, 58, 12]);
  });

  it('reads a report without counts as zero lessons and zero XP', async () => {
    fakeBackend.reset(
      backend({
        tables: {
          monthly_reports: { data: [{ id: 'r1', report_month: 'mars 2026', summary: {} }] },
        },
      }),
    );
    await renderProfile({ locale: 'fr' });

    expect(screen.getByText('mars 2026')).toBeOnTheScreen();
    expect(screen.getByText('0 leçons • 0 XP')).toBeOnTheScreen();
  });

  it('draws the bell of a read notification muted and of an unread one in the accent', async () => {
    fakeBackend.reset(
      backend({
        tables: {
          in_app_notifications: {
            data: [
              { id: 'n1', title: 'New', body: 'Unread', read_at: null },
              { id: 'n2', title: 'Old', body: 'Read', read_at: '2026-04-02T10:00:00Z' },
            ],
          },
        },
      }),
    );
    await renderProfile();

    const unread = screen.getByTestId('notification-unread');
    const read = screen.getByTestId('notification-read');
    expect(within(unread).getByText('New')).toBeOnTheScreen();
    expect(within(read).getByText('Old')).toBeOnTheScreen();
    expect(within(unread).UNSAFE_getByProps({ color: colors.primary })).toBeTruthy();
    expect(within(read).UNSAFE_getByProps({ color: colors.textMuted })).toBeTruthy();
  });

  it.each([
    { canAccessAdmin: true, canAccessTutor: false, links: ['Open admin dashboard'] },
    { canAccessAdmin: false, canAccessTutor: true, links: ['Open tutor dashboard'] },
    {
      canAccessAdmin: true,
      canAccessTutor: true,
      links: ['Open admin dashboard', 'Open tutor dashboard'],
    },
    { canAccessAdmin: false, canAccessTutor: false, links: [] },
  ])(
    'links staff to their dashboards (admin $canAccessAdmin, tutor $canAccessTutor)',
    async ({ canAccessAdmin, canAccessTutor, links }) => {
      await renderProfile({ canAccessAdmin, canAccessTutor });
      const user = userEvent.setup();

      const shown = screen
        .queryAllByRole('button', { name: /^Open (admin|tutor) dashboard$/ })
        .map((button) => button.props.accessibilityLabel);
      expect(shown).toEqual(links);
      for (const link of links) {
        await user.press(screen.getByRole('button', { name: link }));
      }
      expect(mockNavigate.mock.calls.map(([route]) => route)).toEqual(
        links.map((link) => (link.includes('admin') ? 'AdminDashboard' : 'TutorDashboard')),
      );
    },
  );
});

describe('referral codes', () => {
  it('sends the code without surrounding white space and clears the field on success', async () => {
    fakeBackend.reset(backend({ rpcs: { register_referral: { data: true } } }));
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');

    await user.type(field, '  AMI-42 ');
    await user.press(screen.getByRole('button', { name: 'Apply' }));

    expect(fakeBackend.callsOf('rpc', 'register_referral')).toEqual([
      { kind: 'rpc', name: 'register_referral', args: { referral_code_value: 'AMI-42' } },
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Code applied',
      message: 'Your bonus will activate after your first completed lesson.',
    });
    expect(field).toHaveDisplayValue('');
  });

  it.each([
    { story: 'reports an error', reply: failure('already referred') },
    { story: 'gives no value', reply: { data: null } },
    { story: 'gives false', reply: { data: false } },
  ])('keeps the typed code when the procedure $story', async ({ reply }) => {
    fakeBackend.reset(backend({ rpcs: { register_referral: reply } }));
    await renderProfile({ locale: 'fr' });
    const user = userEvent.setup();
    const field = screen.getByLabelText('J’ai reçu un code de parrainage');

    await user.type(field, 'NOPE');
    await user.press(screen.getByRole('button', { name: 'Appliquer' }));

    expect(lastAlert()).toMatchObject({
      title: 'Code invalide',
      message: 'Vérifiez le code ou votre éligibilité.',
    });
    expect(field).toHaveDisplayValue('NOPE');
  });

  it('reports each press of Apply, even when a second one is sent while the first is pending', async () => {
    const pending: ((reply: FakeReply) => void)[] = [];
    fakeBackend.reset(
      backend({
        rpcs: {
          register_referral: () => new Promise<FakeReply>((resolve) => pending.push(resolve)),
        },
      }),
    );
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');
    await user.type(field, 'AMI-42');
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    expect(pending).toHaveLength(2);

    await act(async () => pending[0]({ data: true }));
    await act(async () => pending[1](failure('already referred')));

    expect(jest.mocked(Alert.alert).mock.calls.map(([title]) => title)).toEqual([
      'Code applied',
      'Invalid code',
    ]);
    expect(field).toHaveDisplayValue('');
  });

  it('keeps the apply button disabled while the field holds only white space', async () => {
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');
    expect(field).toHaveProp('autoCapitalize', 'characters');
    expect(field).toHaveProp('placeholder', 'CODE');

    await user.type(field, '   ');
    await user.press(screen.getByRole('button', { name: 'Apply' }));

    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(fakeBackend.callsOf('rpc', 'register_referral')).toHaveLength(0);
  });

  it('asks for a configured site before sharing', async () => {
    env.officialSiteUrl = '';
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Share my referral link' }));

    expect(Share.share).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'Unavailable',
      message: 'The official site must be configured before sharing.',
    });
  });

  it('joins a site without a trailing slash with one slash', async () => {
    env.officialSiteUrl = 'https://kovilab.app';
    await renderProfile({ locale: 'fr' });

    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Partager mon lien de parrainage' }));

    expect(Share.share).toHaveBeenCalledWith({
      message: 'Découvrez KoviLab avec moi: https://kovilab.app/?ref=PROC-CODE',
    });
  });
});

describe('checking for updates', () => {
  const release = { version_code: 9, apk_url: 'https://downloads.kovilab.app/kovilab-9.apk' };

  it.each([
    {
      story: 'the function reports an error',
      appVersion: failure('500'),
      download: undefined,
      opened: null,
      alert: ['Unavailable', 'Unable to check for updates.'],
    },
    {
      story: 'no update is available',
      appVersion: { data: { updateAvailable: false, release } },
      download: undefined,
      opened: null,
      alert: ['App is up to date', 'You already have the latest version.'],
    },
    {
      story: 'an update has no package address',
      appVersion: { data: { updateAvailable: true, release: { version_code: 9 } } },
      download: undefined,
      opened: null,
      alert: ['App is up to date', 'You already have the latest version.'],
    },
    {
      story: 'the recorded download names its own address',
      appVersion: { data: { updateAvailable: true, release } },
      download: { data: [{ apk_url: 'https://downloads.kovilab.app/signed-9.apk' }] },
      opened: 'https://downloads.kovilab.app/signed-9.apk',
      alert: null,
    },
    {
      story: 'recording the download fails',
      appVersion: { data: { updateAvailable: true, release } },
      download: failure(),
      opened: release.apk_url,
      alert: null,
    },
    {
      story: 'the recorded download gives an empty list',
      appVersion: { data: { updateAvailable: true, release } },
      download: { data: [] },
      opened: release.apk_url,
      alert: null,
    },
  ])('when $story', async ({ appVersion, download, opened, alert }) => {
    fakeBackend.reset(
      backend({
        functions: { 'app-version': appVersion },
        rpcs: download ? { record_app_download: download } : {},
      }),
    );
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Check for APK updates' }));

    expect(fakeBackend.callsOf('invoke', 'app-version')).toEqual([
      { kind: 'invoke', name: 'app-version', body: { versionCode: 1 } },
    ]);
    expect(fakeBackend.callsOf('rpc', 'record_app_download')).toHaveLength(download ? 1 : 0);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
    if (alert) expect(lastAlert()).toMatchObject({ title: alert[0], message: alert[1] });
    else expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Check for APK updates' })).toBeEnabled();
  });

  it('reports an address that cannot be opened', async () => {
    fakeBackend.reset(
      backend({
        functions: { 'app-version': { data: { updateAvailable: true, release } } },
        rpcs: { record_app_download: { data: [] } },
      }),
    );
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Check for APK updates' }));

    expect(lastAlert()).toMatchObject({
      title: 'Unavailable',
      message: 'Unable to check for updates.',
    });
  });

  it('shows the checking label and refuses a second check while one runs', async () => {
    let settle: (reply: FakeReply) => void = () => undefined;
    fakeBackend.reset(
      backend({
        functions: {
          'app-version': () => new Promise<FakeReply>((resolve) => (settle = resolve)),
        },
      }),
    );
    await renderProfile({ locale: 'fr' });
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Vérifier les mises à jour APK' }));
    const checking = screen.getByRole('button', { name: 'Vérification…' });
    expect(checking).toBeDisabled();
    await user.press(checking);
    expect(fakeBackend.callsOf('invoke', 'app-version')).toHaveLength(1);

    await act(async () => settle({ data: { updateAvailable: false } }));

    expect(screen.getByRole('button', { name: 'Vérifier les mises à jour APK' })).toBeEnabled();
    expect(lastAlert()).toMatchObject({ title: 'Application à jour' });
  });

  it('does nothing without a configured backend', async () => {
    env.isSupabaseConfigured = false;
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Check for APK updates' }));

    expect(fakeBackend.calls).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('signing out and deleting the account', () => {
  it('signs out from its row', async () => {
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign out' }));

    expect(fakeBackend.callsOf('auth', 'signOut')).toHaveLength(1);
  });

  it('asks for confirmation with a cancel and a destructive button', async () => {
    await renderProfile({ locale: 'fr' });

    await userEvent.setup().press(screen.getByRole('button', { name: 'Supprimer mon compte' }));

    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Supprimer définitivement le compte ?');
    expect(message).toBe('Les progrès et enregistrements associés seront supprimés.');
    expect(buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive' },
    ]);
    buttons[0].onPress?.();
    expect(fakeBackend.callsOf('invoke')).toEqual([]);
  });

  it('deletes the account with the shared confirmation word, then signs out', async () => {
    fakeBackend.reset(backend({ functions: { 'delete-account': { data: { deleted: true } } } }));
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete my account' }));
    await act(async () => lastAlert().buttons[1].onPress?.());

    expect(fakeBackend.callsOf('invoke', 'delete-account')).toEqual([
      {
        kind: 'invoke',
        name: 'delete-account',
        body: { confirmation: DELETE_ACCOUNT_CONFIRMATION },
      },
    ]);
    await waitFor(() => expect(fakeBackend.callsOf('auth', 'signOut')).toHaveLength(1));
  });

  it('stays signed in and says so when the deletion fails', async () => {
    fakeBackend.reset(backend({ functions: { 'delete-account': failure('500') } }));
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete my account' }));
    await act(async () => lastAlert().buttons[1].onPress?.());

    expect(lastAlert()).toMatchObject({
      title: 'Unavailable',
      message: 'Unable to delete the account.',
    });
    expect(fakeBackend.callsOf('auth', 'signOut')).toHaveLength(0);
  });
});
