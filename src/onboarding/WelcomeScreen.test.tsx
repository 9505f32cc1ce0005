/*
 * Renders the welcome screen with the sign-in service, the Supabase client and the environment
 * replaced, then checks what a user can read and press. Each test arranges an outcome on the
 * `signIn` mock or a site address on the shared `env` object, renders, presses, and looks at the
 * button, the inline status and the spies. The mocks and `env` are shared by the tests, so
 * `beforeEach` sets them again and `afterEach` undoes the spies and the replaced platform.
 * Anything that differs from those defaults has to be arranged before the press or render that
 * reads it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import { env, type Env } from '../core/env';
import { fail, succeed } from '../core/result';
import { sessionFor } from '../core/testing/fakeBackend';
import { signInWithGoogle } from './services';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists these `jest.mock` calls above the imports, so the screen receives the replacements
// when it is first loaded.
jest.mock('./services', () => ({ signInWithGoogle: jest.fn() }));
jest.mock('../core/supabase', () => ({ supabase: {} }));
// Only the `env` values are replaced. The module's other exports stay real, so the legal link
// tests run the actual `siteLink` address building.
jest.mock('../core/env', () => ({
  ...jest.requireActual('../core/env'),
  env: {
    supabaseUrl: '',
    supabasePublishableKey: '',
    officialSiteUrl: '',
    isSupabaseConfigured: false,
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const signIn = jest.mocked(signInWithGoogle);
/**
 * The same object the screen imports, with `readonly` lifted in the type only. Assigning to a
 * property is therefore seen by the screen the next time it reads it.
 */
const mutableEnv = env as { -readonly [K in keyof Env]: Env[K] };
let alertSpy: jest.SpyInstance;
let openUrl: jest.SpyInstance;

type SignInOutcome = Awaited<ReturnType<typeof signInWithGoogle>>;

/** A sign-in that stays pending until the test settles it. */
function pendingSignIn() {
  // Assigned inside the promise executor, which runs when the mock is called and not when it is
  // set up; the `!` tells the compiler to accept that gap.
  let settle!: { resolve(value: SignInOutcome): void; reject(reason: unknown): void };
  signIn.mockImplementation(
    () => new Promise<SignInOutcome>((resolve, reject) => (settle = { resolve, reject })),
  );
  // Returns a getter, not the value: at this point no sign-in has started and `settle` is still
  // undefined. Call it only after the button has been pressed.
  return () => settle;
}

/**
 * Looked up by role without a name, since the label changes between "Continuer avec Google" and
 * "Connexion…". It is a function so that each use queries the current tree, and it relies on the
 * screen having a single button, the legal texts being links.
 */
const signInButton = () => screen.getByRole('button');

beforeEach(() => {
  // Drops the implementation as well as the recorded calls, so an outcome arranged by one test
  // cannot leak into the next.
  signIn.mockReset();
  mutableEnv.officialSiteUrl = 'https://kovilab.app';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Linking.openURL is already a mock in jest, which restoring does not clear: clear it here so
  // that each test sees only its own calls.
  openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

// Also puts back `Platform.OS` after the tests that switch it to the web with
// `jest.replaceProperty`.
afterEach(() => jest.restoreAllMocks());

test('presents the app in French with the Google sign-in and the legal links', () => {
  render(<WelcomeScreen onSignedIn={() => {}} />);

  expect(screen.getByText("L'ANGLAIS PAR LA DÉCOUVERTE")).toBeOnTheScreen();
  expect(
    screen.getByRole('heading', { name: 'Observez. Comprenez. Maîtrisez.' }),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Découvrez la grammaire anglaise à partir de situations réelles, avec un accompagnement IA adapté à votre niveau.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continuer avec Google' })).toBeEnabled();
  expect(screen.getByRole('link', { name: "Conditions d'utilisation" })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Politique de confidentialité' })).toBeOnTheScreen();
});

test('one sign-in runs at a time, and a successful one is reported', async () => {
  const user = userEvent.setup();
  const settle = pendingSignIn();
  const onSignedIn = jest.fn();
  render(<WelcomeScreen onSignedIn={onSignedIn} />);

  await user.press(signInButton());
  expect(signInButton()).toHaveAccessibleName('Connexion…');
  expect(signInButton()).toBeDisabled();
  // The second press lands while the first sign-in is pending, so the call count below stays at
  // one.
  await user.press(signInButton());
  expect(signIn).toHaveBeenCalledTimes(1);

  // Settling inside an async `act` lets the promise callbacks and the state updates they cause
  // finish before the assertions.
  await act(async () => settle().resolve(succeed(sessionFor('u1'))));

  expect(onSignedIn).toHaveBeenCalledTimes(1);
  expect(signInButton()).toHaveAccessibleName('Continuer avec Google');
  expect(signInButton()).toBeEnabled();
  expect(alertSpy).not.toHaveBeenCalled();
});

test('leaving the browser without signing in shows nothing and enables the button again', async () => {
  const user = userEvent.setup();
  // A success carrying null is neither a failure nor a session: the screen's `onSuccess` runs but
  // skips `onSignedIn`, and no message is shown.
  signIn.mockResolvedValue(succeed(null));
  const onSignedIn = jest.fn();
  render(<WelcomeScreen onSignedIn={onSignedIn} />);

  await user.press(signInButton());

  expect(signInButton()).toHaveAccessibleName('Continuer avec Google');
  expect(signInButton()).toBeEnabled();
  expect(onSignedIn).not.toHaveBeenCalled();
  expect(alertSpy).not.toHaveBeenCalled();
});

// Each row holds a name, the outcome to arrange and the expected words. Fixed texts answer the
// first three codes, and other returned codes use the message found in their error. For example,
// `{ status: 500 }` has no `message`, so the fallback "Veuillez réessayer." appears. The last two
// rows reject instead of returning a failure, which goes through the screen's own `catch`; there
// only an `Error` has its message shown, so the plain string 'popup blocked' gives the fallback.
test.each<[string, () => void, string]>([
  [
    'preview mode',
    () => signIn.mockResolvedValue(fail('not_configured')),
    'Supabase is not configured yet. Add the public project URL and publishable key.',
  ],
  [
    'no authorization address',
    () => signIn.mockResolvedValue(fail('not_started')),
    'Google sign-in could not be started.',
  ],
  [
    'an address without both tokens',
    () => signIn.mockResolvedValue(fail('invalid_session')),
    'Google sign-in returned an invalid session.',
  ],
  [
    'the provider’s refusal, in its own words',
    () => signIn.mockResolvedValue(fail('provider_refused', 'Access refused by the user')),
    'Access refused by the user',
  ],
  [
    'the backend’s refusal, in its own words',
    () => signIn.mockResolvedValue(fail('backend_failed', new Error('provider is not enabled'))),
    'provider is not enabled',
  ],
  [
    'a backend refusal without a message',
    () => signIn.mockResolvedValue(fail('backend_failed', { status: 500 })),
    'Veuillez réessayer.',
  ],
  [
    'an error raised by the browser',
    () => signIn.mockRejectedValue(new Error('popup closed')),
    'popup closed',
  ],
  [
    'a raised value that is not an error',
    () => signIn.mockRejectedValue('popup blocked'),
    'Veuillez réessayer.',
  ],
])('%s is said inline after "Connexion indisponible"', async (_, arrange, message) => {
  const user = userEvent.setup();
  arrange();
  const onSignedIn = jest.fn();
  render(<WelcomeScreen onSignedIn={onSignedIn} />);

  await user.press(signInButton());

  expect(await screen.findByRole('status')).toHaveTextContent(`Connexion indisponible ${message}`);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(onSignedIn).not.toHaveBeenCalled();
  expect(signInButton()).toBeEnabled();

  // The next try clears it while it runs.
  pendingSignIn();
  // The pending implementation has replaced the arranged one, so this try stays in progress and
  // the missing status is due to the new run, not to its result.
  await user.press(signInButton());
  expect(screen.queryByRole('status')).toBeNull();
});

describe('legal pages', () => {
  // The site address is accepted with or without a final slash; both forms must give a single
  // slash before the page name.
  test.each([
    ['https://kovilab.app', "Conditions d'utilisation", 'https://kovilab.app/terms'],
    ['https://kovilab.app/', "Conditions d'utilisation", 'https://kovilab.app/terms'],
    ['https://kovilab.app/', 'Politique de confidentialité', 'https://kovilab.app/privacy'],
  ])('with the site %s, "%s" opens %s', async (site, link, address) => {
    const user = userEvent.setup();
    mutableEnv.officialSiteUrl = site;
    render(<WelcomeScreen onSignedIn={() => {}} />);

    await user.press(screen.getByRole('link', { name: link }));

    expect(openUrl).toHaveBeenCalledWith(address);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test.each([
    ['no site', '', 'Le site officiel n’est pas configuré.'],
    ['a lone "/" as site', '/', 'Le site officiel n’est pas configuré.'],
    [
      'a page the system cannot open',
      'https://kovilab.app',
      'Impossible d’ouvrir cette page pour le moment.',
    ],
  ])('%s is said inline after "Lien indisponible"', async (_, site, message) => {
    const user = userEvent.setup();
    mutableEnv.officialSiteUrl = site;
    // Arranged for all rows but reached only by the last one. Without a usable site the screen
    // returns before calling `openURL`, so the first two rows show the configuration message.
    openUrl.mockRejectedValue(new Error('No activity found to handle Intent'));
    render(<WelcomeScreen onSignedIn={() => {}} />);

    await user.press(screen.getByRole('link', { name: 'Politique de confidentialité' }));

    expect(await screen.findByRole('status')).toHaveTextContent(`Lien indisponible ${message}`);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test.each([
    ["Conditions d'utilisation", 'https://kovilab.app/terms'],
    ['Politique de confidentialité', 'https://kovilab.app/privacy'],
  ])('on the web, "%s" is a real link to %s, opened in a new tab', (link, address) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Set before rendering, because on the web the link computes its address during render rather
    // than on a press.
    mutableEnv.officialSiteUrl = 'https://kovilab.app/';
    render(<WelcomeScreen onSignedIn={() => {}} />);

    const element = screen.getByRole('link', { name: link });
    expect(element).toHaveProp('href', address);
    expect(element).toHaveProp('hrefAttrs', { target: '_blank', rel: 'noopener noreferrer' });
    // The browser follows the address itself: no second opening through the system.
    expect(element).not.toHaveProp('onPress');
  });

  test('on the web without a site, say so on a press or the Enter key', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mutableEnv.officialSiteUrl = '';
    render(<WelcomeScreen onSignedIn={() => {}} />);
    const terms = screen.getByRole('link', { name: "Conditions d'utilisation" });
    expect(terms).not.toHaveProp('href');

    // Tab must pass through silently, as it only moves the focus; Enter alone stands for a press
    // on an element without an address.
    fireEvent(terms, 'keyDown', { key: 'Tab' });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent(terms, 'keyDown', { key: 'Enter', preventDefault: () => {} });

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Lien indisponible Le site officiel n’est pas configuré.',
    );
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('stay active while a sign-in runs', async () => {
    const user = userEvent.setup();
    // The sign-in is never settled here. The link still opens because it runs through a separate
    // action with its own busy state.
    pendingSignIn();
    render(<WelcomeScreen onSignedIn={() => {}} />);

    await user.press(signInButton());
    await user.press(screen.getByRole('link', { name: "Conditions d'utilisation" }));

    expect(openUrl).toHaveBeenCalledWith('https://kovilab.app/terms');
  });
});
