import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { LearnerOnboardingScreen } from '../onboarding/LearnerOnboardingScreen';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import type { Session } from './backend';
import { env } from './env';
import { LearnerNavigator } from './navigation/LearnerNavigator';
import type { RootStackParamList } from './navigation/types';
import {
  DEFAULT_PREFERENCES,
  LearnerPreferencesProvider,
  type LearnerPreferences,
  type Role,
} from './preferences';
import { clearReminder } from './reminders';
import { loadRootProfile, saveOnboardingChoice } from './rootProfile';
import { supabase } from './supabase';
import { useLoadGuard } from './useLoadGuard';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

const noop = () => {};

export function AppNavigator() {
  const configured = env.isSupabaseConfigured;
  const [session, setSession] = useState<Session | null>(null);
  const [authReady, setAuthReady] = useState(!configured);
  const [preferences, setPreferences] = useState<LearnerPreferences>(DEFAULT_PREFERENCES);
  const [onboardingComplete, setOnboardingComplete] = useState(!configured);
  // What the profile grants, with the user it was read for: a later user never inherits it, even
  // when their own profile read fails.
  const [access, setAccess] = useState<{ userId: string; role: Role; verifiedTutor: boolean }>();
  // The user whose profile load has finished. `profileLoaded` is derived from it during render, so
  // a newly held session shows the loading view from its very first frame, never a view built from
  // the previous user's profile.
  const [profileLoadedFor, setProfileLoadedFor] = useState<string | null>(null);
  const profileGuard = useLoadGuard();

  // Session tracking: one lookup of the stored session, then every auth-state report.
  useEffect(() => {
    if (!configured) return;
    let open = true;
    supabase.auth
      .getSession()
      .then(
        ({ data, error }) => (error ? null : data.session),
        () => null,
      )
      .then((stored) => {
        if (!open) return;
        setSession(stored ?? null);
        setAuthReady(true);
      });
    // Never await a client call inside this callback: it runs under the client's session lock.
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      setSession(next ?? null);
    });
    return () => {
      open = false;
      data.subscription.unsubscribe();
    };
  }, [configured]);

  // The profile follows the signed-in user, not the session object: a token refresh hands over a
  // new session for the same user, which must not reload the profile or close an open lesson.
  const userId = session?.user.id ?? null;
  const profileLoaded = userId === null || profileLoadedFor === userId;
  // A signed-out device keeps no reminder of the account that left it.
  const signedInBefore = useRef(false);
  useEffect(() => {
    if (userId) signedInBefore.current = true;
    else if (signedInBefore.current) {
      signedInBefore.current = false;
      void clearReminder();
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
    void loadRootProfile(userId).then(({ profile, verifiedTutor: tutor }) => {
      if (!load.active) return;
      setAccess({ userId, role: profile?.role ?? 'learner', verifiedTutor: tutor });
      if (profile?.locale && profile.level) {
        setPreferences({ locale: profile.locale, level: profile.level });
      }
      setOnboardingComplete(profile?.onboardingComplete ?? false);
      setProfileLoadedFor(userId);
    });
    return () => profileGuard.cancel();
  }, [userId, profileGuard]);

  const completeOnboarding = useCallback(
    async (choice: LearnerPreferences) => {
      if (!userId) return;
      await saveOnboardingChoice(userId, choice);
      setPreferences(choice);
      setOnboardingComplete(true);
    },
    [userId],
  );

  const granted = access && access.userId === userId ? access : undefined;
  const role: Role = granted?.role ?? 'learner';
  const canAccessAdmin = role !== 'learner' && role !== 'tutor';
  const canAccessTutor = role === 'tutor' || (granted?.verifiedTutor ?? false);

  if (!authReady || (session && !profileLoaded)) return <LoadingView />;

  return (
    <NavigationContainer theme={navigationTheme}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {session ? (
          <RootStack.Screen name="LearnerApp">
            {() =>
              onboardingComplete ? (
                <LearnerPreferencesProvider value={preferences}>
                  <LearnerNavigator
                    canAccessAdmin={canAccessAdmin}
                    canAccessTutor={canAccessTutor}
                  />
                </LearnerPreferencesProvider>
              ) : (
                <LearnerOnboardingScreen onComplete={completeOnboarding} />
              )
            }
          </RootStack.Screen>
        ) : (
          <RootStack.Screen name="Welcome">
            {() => <WelcomeScreen onSignedIn={noop} />}
          </RootStack.Screen>
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
