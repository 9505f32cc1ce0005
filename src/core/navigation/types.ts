/** Route parameter lists, declared once for every navigator of the app. */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Level } from '../preferences';

export type RootStackParamList = {
  Welcome: undefined;
  LearnerApp: NavigatorScreenParams<LearnerStackParamList> | undefined;
  NotFound: undefined;
};

export type LearnerTabParamList = {
  Learn: undefined;
  Practice: undefined;
  Tutors: undefined;
  /** A referral link opens the profile with its code in the referral field. */
  Profile: { referralCode?: string } | undefined;
};

export type LearnerStackParamList = {
  LearnerTabs: NavigatorScreenParams<LearnerTabParamList> | undefined;
  /** The lesson of a day; its level is the learner's when the link gives none. */
  LessonDiscovery: { dayIndex: number; level?: Level };
  /** The day's spaced review session. */
  ReviewSession: undefined;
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
