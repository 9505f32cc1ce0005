import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdminDashboardScreen } from '../../admin/AdminDashboardScreen';
import { LessonDiscoveryScreen } from '../../lesson/LessonDiscoveryScreen';
import { TutorDashboardScreen } from '../../tutoring/TutorDashboardScreen';
import { colors, fonts } from '../../ui/theme';
import { LearnerTabs, type LearnerAccessFlags } from './LearnerTabs';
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

/** The learner area: the tabs first, then the lesson player and the staff routes a user may open. */
export function LearnerNavigator({ canAccessAdmin, canAccessTutor }: LearnerAccessFlags) {
  return (
    <Stack.Navigator initialRouteName="LearnerTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LearnerTabs">
        {() => <LearnerTabs canAccessAdmin={canAccessAdmin} canAccessTutor={canAccessTutor} />}
      </Stack.Screen>
      <Stack.Screen name="LessonDiscovery" component={LessonDiscoveryScreen} />
      {canAccessAdmin ? (
        <Stack.Screen
          name="AdminDashboard"
          component={AdminDashboardScreen}
          options={{ ...staffHeader, title: 'Admin dashboard' }}
        />
      ) : null}
      {canAccessTutor ? (
        <Stack.Screen
          name="TutorDashboard"
          component={TutorDashboardScreen}
          options={{ ...staffHeader, title: 'Tutor dashboard' }}
        />
      ) : null}
    </Stack.Navigator>
  );
}
