import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { LearnerOnboardingScreen } from '../onboarding/LearnerOnboardingScreen';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { ShownLanguage } from '../ui/language';
import { LoadingView } from '../ui/LoadingView';
import { colors, readableColumn } from '../ui/theme';
import type { Session } from './backend';
import { LearnerNavigator } from './navigation/LearnerNavigator';
import { createLinking, createReferralHold, documentTitle } from './navigation/linking';
import { NotFoundScreen } from './navigation/NotFoundScreen';
import type { RootStackParamList } from './navigation/types';
import {
  DEFAULT_PREFERENCES,
  LearnerPreferencesProvider,
  type LearnerPreferences,
  type Role,
} from './preferences';
import { useQueuedWorkSender } from '../curriculum/queuedWork';
import { DraftOwnerProvider, dropAllDrafts } from './drafts';
import { clearReminder } from './reminders';
import { knownRoot, type KnownRoot } from './knownRoot';
import { dropAllCaches, keepCacheFor } from './userCache';
import { dataOf } from './result';
import { rootService } from './services';
import { useLoadGuard } from './useLoadGuard';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

const noop = () => {};

/** A change the user made, kept with what the device knows of their profile for the next start. */
function rememberRoot(userId: string, change: Partial<KnownRoot>) {
  const known = knownRoot.peek(userId);
  if (known) void knownRoot.write(userId, { ...known.value, ...change });
}

export function AppNavigator() {
  // Where nobody can sign in, the welcome screen shows at once: no lookup is waited for.
  const [session, setSession] = useState<Session | null>(null);
  const [authReady, setAuthReady] = useState(!rootService.keepsSessions);
  const [preferences, setPreferences] = useState<LearnerPreferences>(DEFAULT_PREFERENCES);
  const [onboardingComplete, setOnboardingComplete] = useState(!rootService.keepsSessions);
  // What the profile grants, with the user it was read for: a later user never inherits it, even
  // when their own profile read fails.
  const [access, setAccess] = useState<{ userId: string; role: Role; verifiedTutor: boolean }>();
  // The user whose profile load has finished. `profileLoaded` is derived from it during render, so
  // a newly held session shows the loading view from its very first frame, never a view built from
  // the previous user's profile.
  const [profileLoadedFor, setProfileLoadedFor] = useState<string | null>(null);
  const profileGuard = useLoadGuard();
  // A referral link's code waits here until the learner area takes it.
  const [referrals] = useState(createReferralHold);
  const [linking] = useState(() => createLinking(referrals));

  // Session tracking: one lookup of the stored session, then every auth-state report.
  useEffect(() => {
    let open = true;
    void rootService.readStoredSession().then((stored) => {
      if (!open) return;
      setSession(stored);
      setAuthReady(true);
    });
    // Only records the session: the profile is loaded from an effect, never from this listener.
    const stop = rootService.onSessionChange(setSession);
    return () => {
      open = false;
      stop();
    };
  }, []);

  // The profile follows the signed-in user, not the session object: a token refresh hands over a
  // new session for the same user, which must not reload the profile or close an open lesson.
  const userId = session?.user.id ?? null;
  const profileLoaded = userId === null || profileLoadedFor === userId;
  // What the learner did without a network is sent from the start, and whenever it can be again.
  useQueuedWorkSender(userId);
  // A signed-out device keeps no reminder of the account that left it, and the figures kept for
  // the next start are only ever the signed-in user's.
  const signedInBefore = useRef(false);
  useEffect(() => {
    if (userId) signedInBefore.current = true;
    else if (signedInBefore.current) {
      signedInBefore.current = false;
      void clearReminder();
      void dropAllDrafts();
      void dropAllCaches();
    }
  }, [userId]);

  useEffect(() => {
    if (!userId) {
      profileGuard.cancel();
      setAccess(undefined);
      setProfileLoadedFor(null);
      return;
    }
    const load = profileGuard.begin();
    const apply = (read: KnownRoot) => {
      setAccess({ userId, role: read.role, verifiedTutor: read.verifiedTutor });
      const { locale, level } = read;
      // The same preferences keep their object: the screens below do not redraw for a read that
      // confirms what they show.
      if (locale && level) {
        setPreferences((held) =>
          held.locale === locale && held.level === level ? held : { locale, level },
        );
      }
      setOnboardingComplete(read.onboardingComplete);
      setProfileLoadedFor(userId);
    };
    // What the last read gave this user draws their area at once (every other user's kept values
    // go first); the read below replaces it, and a read that fails keeps it.
    let answered = false;
    const kept = keepCacheFor(userId).then(() => knownRoot.read(userId));
    void kept.then((known) => {
      if (known && load.active && !answered) apply(known.value);
    });
    void rootService.loadRootProfile(userId).then(async ({ profile, verifiedTutor: tutor }) => {
      if (!load.active) return;
      answered = true;
      if (!profile) {
        const known = await kept;
        if (!load.active) return;
        if (known) {
          apply(known.value);
          return;
        }
      }
      const read: KnownRoot = {
        role: profile?.role ?? 'learner',
        locale: profile?.locale ?? null,
        level: profile?.level ?? null,
        onboardingComplete: profile?.onboardingComplete ?? false,
        verifiedTutor: tutor,
      };
      apply(read);
      if (profile) void knownRoot.write(userId, read);
    });
    return () => profileGuard.cancel();
  }, [userId, profileGuard]);

  const completeOnboarding = useCallback(
    async (choice: LearnerPreferences) => {
      if (!userId) return;
      // A failure is raised for the onboarding screen, which says so.
      dataOf(await rootService.saveOnboardingChoice(userId, choice));
      setPreferences(choice);
      setOnboardingComplete(true);
      rememberRoot(userId, { ...choice, onboardingComplete: true });
    },
    [userId],
  );

  // The change being saved: asking for the same preferences again while it runs joins it rather
  // than sending a second update.
  const pendingChange = useRef<{ key: string; userId: string; done: Promise<void> } | null>(null);
  const currentUser = useRef(userId);
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);
  const changePreferences = useCallback(
    (next: LearnerPreferences): Promise<void> => {
      if (!userId) return Promise.resolve();
      const key = `${next.locale} ${next.level}`;
      const pending = pendingChange.current;
      if (pending && pending.key === key && pending.userId === userId) return pending.done;
      // A failure is raised for the profile, which says so; nothing changes here.
      const done = rootService
        .saveLearnerPreferences(userId, next)
        .then((outcome) => {
          dataOf(outcome);
          // A save that ends after a sign-out or another user's sign-in changes nothing here.
          if (currentUser.current !== userId) return;
          setPreferences(next);
          rememberRoot(userId, next);
        })
        .finally(() => {
          if (pendingChange.current?.done === done) pendingChange.current = null;
        });
      pendingChange.current = { key, userId, done };
      return done;
    },
    [userId],
  );

  const granted = access && access.userId === userId ? access : undefined;
  const role: Role = granted?.role ?? 'learner';
  const canAccessAdmin = role !== 'learner' && role !== 'tutor';
  const canAccessTutor = role === 'tutor' || (granted?.verifiedTutor ?? false);

  if (!authReady || (session && !profileLoaded)) return <LoadingView />;

  return (
    // The page speaks the learner's language; a screen written in one language says so itself.
    <ShownLanguage lang={preferences.locale}>
      {/* Drafts are kept per user: the next account on this device never opens this one's. */}
      <DraftOwnerProvider owner={userId}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitle}
        >
          {/* Every screen, the tab bar and the staff headers stay within the readable column. */}
          <RootStack.Navigator screenOptions={{ headerShown: false, contentStyle: readableColumn }}>
            {session ? (
              <RootStack.Screen name="LearnerApp">
                {() =>
                  onboardingComplete ? (
                    <LearnerPreferencesProvider value={preferences} onChange={changePreferences}>
                      <LearnerNavigator
                        canAccessAdmin={canAccessAdmin}
                        canAccessTutor={canAccessTutor}
                        referrals={referrals}
                      />
                    </LearnerPreferencesProvider>
                  ) : (
                    <LearnerOnboardingScreen onComplete={completeOnboarding} />
                  )
                }
              </RootStack.Screen>
            ) : (
              <RootStack.Screen name="Welcome">
                {() => (
                  <ShownLanguage lang="fr">
                    <WelcomeScreen onSignedIn={noop} />
                  </ShownLanguage>
                )}
              </RootStack.Screen>
            )}
            <RootStack.Screen name="NotFound">
              {({ navigation }) => (
                <NotFoundScreen
                  locale={preferences.locale}
                  onHome={() =>
                    navigation.reset({
                      index: 0,
                      routes: [{ name: session ? 'LearnerApp' : 'Welcome' }],
                    })
                  }
                />
              )}
            </RootStack.Screen>
          </RootStack.Navigator>
        </NavigationContainer>
      </DraftOwnerProvider>
    </ShownLanguage>
  );
}
