/*
 * Loads the real app entry in a module registry of its own, under a chosen configuration, and
 * checks what the loading itself causes. The mocked modules write to one shared order list as they
 * are reached, while the client factory and the app-state spy keep what they were given. Mocks and
 * spy must be in place before the entry is required, because the client and its listener are
 * created at module load.
 */
import { AppState, type AppStateStatus } from 'react-native';

type Config = { url: string; key: string };

/** Loads the app's code afresh with this build configuration and records what loading did. */
function loadApp({ url, key }: Config) {
  const order: string[] = [];
  let placeholders!: { PLACEHOLDER_SUPABASE_URL: string; PLACEHOLDER_SUPABASE_KEY: string };
  const client = { auth: { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() } };
  const createClient = jest.fn((..._args: unknown[]) => {
    order.push('client');
    return client;
  });
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  const addListener = jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
  // A separate registry makes module-level code run again on each call; with cached modules a
  // second configuration would have no effect. The callback runs synchronously, so placeholders is
  // assigned before the function returns.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so this factory can use url, key and order from the
    // call. It runs when ./env is first required, which is the moment the list records, and still
    // builds the value with the real createEnv.
    jest.doMock('./env', () => {
      order.push('env');
      const { createEnv } = jest.requireActual('./env');
      return { env: createEnv({ supabaseUrl: url, supabasePublishableKey: key }) };
    });
    jest.doMock('@supabase/supabase-js', () => ({ createClient }));
    // The screens load after the three steps under test.
    jest.doMock('./AppNavigator', () => ({ AppNavigator: () => null }));
    jest.doMock('expo-web-browser', () => ({
      maybeCompleteAuthSession: () => {
        order.push('complete pending sign-in');
        return { type: 'failed', message: 'No auth session is currently in progress' };
      },
    }));
    jest.requireActual('./App');
    // Returns the instance the app has already loaded in this registry, so no second client is
    // created or recorded.
    placeholders = jest.requireActual('./supabase');
  });
  addListener.mockRestore();
  return { order, createClient, client, appStateListeners, placeholders };
}

describe('loading the app', () => {
  test('creates the configuration, then the client, then completes a pending sign-in', () => {
    const loaded = loadApp({ url: 'https://project.supabase.co', key: 'sb_publishable_x' });

    // Compares the whole list, so a step that ran twice would fail as well as one out of order.
    expect(loaded.order).toEqual(['env', 'client', 'complete pending sign-in']);
    expect(loaded.createClient).toHaveBeenCalledWith(
      'https://project.supabase.co',
      'sb_publishable_x',
      {
        auth: expect.objectContaining({
          storage: expect.anything(),
          autoRefreshToken: true,
          persistSession: true,
          detectSessionInUrl: false,
        }),
      },
    );
  });

  test('with a backend, token refresh runs only while the app is in the foreground', () => {
    const { appStateListeners, client } = loadApp({ url: 'https://p.supabase.co', key: 'k' });
    expect(appStateListeners).toHaveLength(1);

    // The captured listeners are called by hand: 'active' starts the refresh and 'background'
    // stops it, which gives one call of each.
    appStateListeners[0]('active');
    appStateListeners[0]('background');

    expect(client.auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    expect(client.auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
  });

  // URL and key fall back separately. With only a URL, the client gets that URL and the
  // placeholder key; the URL ' ' trims to nothing and gives the placeholder.
  test.each([
    ['only a URL', { url: 'https://p.supabase.co', key: '' }],
    ['only a key', { url: '', key: 'k' }],
    ['nothing', { url: ' ', key: '' }],
  ])(
    'in preview mode (%s) the client exists on placeholders and no app-state listener is installed',
    (_, config) => {
      const { createClient, appStateListeners, placeholders } = loadApp(config);

      const [url, key] = createClient.mock.calls[0] as [string, string];
      expect([url, key]).toEqual([
        config.url.trim() || placeholders.PLACEHOLDER_SUPABASE_URL,
        config.key || placeholders.PLACEHOLDER_SUPABASE_KEY,
      ]);
      // Half a configuration counts as none here: even with a real URL, a missing key leaves the
      // listener out.
      expect(appStateListeners).toHaveLength(0);
    },
  );
});
