import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { Icon } from '../../ui/icons';
import { ShownLanguage } from '../../ui/language';
import { colors, fonts } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { LessonDiscoveryScreen } from '../../lesson/LessonDiscoveryScreen';
import { ReviewSessionScreen } from '../../review/ReviewSessionScreen';
import { AdminDashboardScreen, TutorDashboardScreen } from './laterScreens';
import { LearnerTabs, type LearnerAreaProps } from './LearnerTabs';
import type { LearnerStackParamList } from './types';

const Stack = createNativeStackNavigator<LearnerStackParamList>();

const staffHeader = {
  headerShown: true,
  // The tabs route has no title of its own, so the back control would otherwise be labelled with
  // its route name ("LearnerTabs": shown on iOS, read out as "LearnerTabs, back" on the web).
  headerBackTitle: 'Back',
  headerTintColor: colors.text,
  headerTitleStyle: { fontFamily: fonts.semibold },
  headerStyle: { backgroundColor: colors.background },
} as const;

/**
 * The web header's own back control is a 30-point square; there the staff screens draw theirs,
 * with a 44-point touch target. Phones keep the platform's back button, already that size.
 */
function staffOptions(title: string) {
  return ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
    ...staffHeader,
    title,
    ...(Platform.OS === 'web'
      ? {
          headerLeft: () => (
            <Touchable
              accessibilityLabel={staffHeader.headerBackTitle}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <Icon name="arrow-back" size={24} color={colors.text} />
            </Touchable>
          ),
        }
      : null),
  });
}

/**
 * The learner area: the tabs first, then the lesson player, the review session and the staff routes
 * a user may open.
 */
export function LearnerNavigator({ canAccessAdmin, canAccessTutor, referrals }: LearnerAreaProps) {
  return (
    <Stack.Navigator initialRouteName="LearnerTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LearnerTabs">
        {() => (
          <LearnerTabs
            canAccessAdmin={canAccessAdmin}
            canAccessTutor={canAccessTutor}
            referrals={referrals}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="LessonDiscovery" component={LessonDiscoveryScreen} />
      <Stack.Screen name="ReviewSession" component={ReviewSessionScreen} />
      {canAccessAdmin ? (
        <Stack.Screen name="AdminDashboard" options={staffOptions('Admin dashboard')}>
          {/* The staff areas are written in English whatever the learner's language. */}
          {() => (
            <ShownLanguage lang="en">
              <AdminDashboardScreen />
            </ShownLanguage>
          )}
        </Stack.Screen>
      ) : null}
      {canAccessTutor ? (
        <Stack.Screen name="TutorDashboard" options={staffOptions('Tutor dashboard')}>
          {() => (
            <ShownLanguage lang="en">
              <TutorDashboardScreen />
            </ShownLanguage>
          )}
        </Stack.Screen>
      ) : null}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ back: { alignItems: 'center', justifyContent: 'center' } });
