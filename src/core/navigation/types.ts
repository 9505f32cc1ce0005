/** Route parameter lists, declared once for every navigator of the app. */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Welcome: undefined;
  LearnerApp: undefined;
};

export type LearnerTabParamList = {
  Learn: undefined;
  Practice: undefined;
  Tutors: undefined;
  Profile: undefined;
};

export type LearnerStackParamList = {
  LearnerTabs: NavigatorScreenParams<LearnerTabParamList> | undefined;
  LessonDiscovery: { dayIndex: number };
  AdminDashboard: undefined;
  TutorDashboard: undefined;
};

export type LearnerStackScreenProps<Route extends keyof LearnerStackParamList> =
  NativeStackScreenProps<LearnerStackParamList, Route>;

/** A tab screen may name a tab or a route of the learner stack around the tabs. */
export type LearnerTabScreenProps<Route extends keyof LearnerTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<LearnerTabParamList, Route>,
  NativeStackScreenProps<LearnerStackParamList>
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends LearnerStackParamList, LearnerTabParamList {}
  }
}
