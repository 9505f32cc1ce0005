import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LearnerDashboardScreen } from '../../learner/LearnerDashboardScreen';
import { LearnerProfileScreen } from '../../learner/LearnerProfileScreen';
import { BookCheckIcon, Icon } from '../../ui/icons';
import { colors, radius, spacing, textStyles } from '../../ui/theme';
import { useLearnerPreferences } from '../preferences';
import { rootService } from '../services';
import { pickTexts, type TextTable } from '../texts';
import { UnreadRepliesProvider, useUnreadReplies } from '../unreadReplies';
import { SpeakingPracticeScreen, TutorDiscoveryScreen } from './laterScreens';
import type { ReferralHold } from './linking';
import { QueuedWorkNotices } from './QueuedWorkNotices';
import type { LearnerTabParamList } from './types';

/**
 * The route names double as title keys, so a tab added to the param list without a title in both
 * languages fails to compile.
 */
type TabTexts = Record<keyof LearnerTabParamList, string> & { tutorsUnread: string };

const texts = {
  fr: {
    Learn: 'Apprendre',
    Practice: 'Pratique',
    Tutors: 'Tuteurs',
    Profile: 'Profil',
    tutorsUnread: 'Tuteurs, nouvelle réponse',
  },
  en: {
    Learn: 'Learn',
    Practice: 'Practice',
    Tutors: 'Tutors',
    Profile: 'Profile',
    tutorsUnread: 'Tutors, new reply',
  },
} satisfies TextTable<TabTexts>;

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator<LearnerTabParamList>();

/**
 * The height before the device's bottom inset is added: with an inset of 34 the bar is 98 high,
 * and the area for icon and label stays 64.
 */
const TAB_BAR_HEIGHT = 64;

/**
 * In the tabs these flags only reach the profile screen; the stack around them uses the same type
 * to decide which staff routes exist.
 */
export type LearnerAccessFlags = { canAccessAdmin: boolean; canAccessTutor: boolean };

export type LearnerAreaProps = LearnerAccessFlags & {
  /** Where a referral link's code waits; the tabs take it once, for the profile. */
  referrals?: ReferralHold;
};

export function LearnerTabs(props: LearnerAreaProps) {
  const insets = useSafeAreaInsets();
  return (
    <UnreadRepliesProvider check={rootService.hasUnreadReplies}>
      <View style={styles.area}>
        <Tabs {...props} />
        <QueuedWorkNotices bottom={TAB_BAR_HEIGHT + insets.bottom + spacing.md} />
      </View>
    </UnreadRepliesProvider>
  );
}

/** The Tutors icon, with a dot while a tutor's reply waits unread. */
function TutorsIcon({ color, size }: { color: string; size: number }) {
  const { unread } = useUnreadReplies();
  return (
    <View>
      <Icon name="people-outline" color={color} size={size} />
      {unread ? <View style={styles.unreadDot} testID="tutors-unread" /> : null}
    </View>
  );
}

function Tabs({ canAccessAdmin, canAccessTutor, referrals }: LearnerAreaProps) {
  const { locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const insets = useSafeAreaInsets();
  const { unread, refresh } = useUnreadReplies();
  // A referral link opened before sign-in: its code waits in the profile's referral field.
  const [referralOpenedWith] = useState(() => referrals?.take() ?? null);
  return (
    <Tab.Navigator
      initialRouteName="Learn"
      // Going back returns through the tabs visited, as the addresses promise. On the web every
      // visit is a page of the browser's history, so Back and Forward walk them all; a phone's
      // back action goes through each tab visited once, most recent first.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'history'}
      // Moving to another tab looks for new replies; the Tutors tab clears them itself.
      screenListeners={({ route }) => ({
        focus: () => {
          if (route.name !== 'Tutors') refresh();
        },
      })}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.successText,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarActiveBackgroundColor: colors.successSoft,
        // The selected tab sits on a pill: the item is rounded and clips the background the tab
        // bar paints on its inner button, which has square corners of its own.
        tabBarItemStyle: {
          borderRadius: radius.pill,
          overflow: 'hidden',
          marginHorizontal: spacing.xs,
          marginVertical: spacing.xs,
        },
        tabBarLabelStyle: textStyles.tabLabel,
        // Taller than the platform's bar, so that the pill keeps a margin around icon and label.
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          backgroundColor: colors.surfaceMuted,
          borderTopWidth: 0,
        },
      }}
    >
      <Tab.Screen
        name="Learn"
        component={LearnerDashboardScreen}
        options={{
          title: t.Learn,
          tabBarIcon: ({ color, size }) => <BookCheckIcon color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Practice"
        component={SpeakingPracticeScreen}
        options={{
          title: t.Practice,
          tabBarIcon: ({ color, size }) => <Icon name="mic-outline" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Tutors"
        component={TutorDiscoveryScreen}
        options={{
          title: t.Tutors,
          tabBarAccessibilityLabel: unread ? t.tutorsUnread : undefined,
          tabBarIcon: ({ color, size }) => <TutorsIcon color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Profile"
        options={{
          title: t.Profile,
          tabBarIcon: ({ color, size }) => <Icon name="person-outline" color={color} size={size} />,
        }}
      >
        {({ route }) => (
          <LearnerProfileScreen
            canAccessAdmin={canAccessAdmin}
            canAccessTutor={canAccessTutor}
            referralCode={route.params?.referralCode ?? referralOpenedWith}
          />
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  unreadDot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.error,
    borderWidth: 2,
    borderColor: colors.surfaceMuted,
  },
});
