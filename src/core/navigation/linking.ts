/**
 * Every screen's address: on the web the browser's address bar follows the screen shown (reload,
 * back and forward work); on phones the same paths open through the `tessarine` scheme.
 *
 * A path names a screen, not a right to it: a route the current user may not open (a staff
 * dashboard for a learner, anything before sign-in or onboarding) is absent from its navigator,
 * and the navigator then opens its own first route instead. A path that names no screen, or a
 * lesson outside the curriculum, opens the not-found screen.
 */
import {
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { CURRICULUM_LENGTH_DAYS } from '../../curriculum/generator';
import { LEVELS, type Level } from '../preferences';
import type { RootStackParamList } from './types';

export const APP_SCHEME = 'tessarine';

/** The sign-in callback's path: the browser session of the sign-in flow returns there. */
export const AUTH_CALLBACK_PATH = 'auth/callback';

/** The lesson of a day, by level and day number (1 to 270), e.g. `lesson/B1/14`. */
const LESSON_PATH = 'lesson/:level/:dayIndex';

/** A level as a path writes it, in any case; anything else is no level. */
export function levelFromPath(text: string): Level | null {
  const upper = text.toUpperCase();
  return (LEVELS as readonly string[]).includes(upper) ? (upper as Level) : null;
}

/** A day number of the path (1 to 270, digits only) as the zero-based day index, else null. */
export function dayIndexFromPath(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const day = Number(text);
  return day >= 1 && day <= CURRICULUM_LENGTH_DAYS ? day - 1 : null;
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    // Signed out every path opens the welcome screen; the sign-in callback lands there too.
    Welcome: { path: 'welcome', alias: [AUTH_CALLBACK_PATH] },
    LearnerApp: {
      path: '',
      // A screen opened from its address has the tabs beneath it, so its back control leads there.
      initialRouteName: 'LearnerTabs',
      screens: {
        LearnerTabs: {
          path: '',
          screens: { Learn: '', Practice: 'practice', Tutors: 'tutors', Profile: 'profile' },
        },
        LessonDiscovery: {
          path: LESSON_PATH,
          parse: { level: (text: string) => levelFromPath(text), dayIndex: dayIndexFromPath },
          stringify: { dayIndex: (index: number) => String(index + 1) },
        },
        ReviewSession: 'review',
        TutorDashboard: 'tutor',
        AdminDashboard: 'admin',
      },
    },
    NotFound: '*',
  },
};

type State = ReturnType<typeof getStateFromPath>;

/** Whether a state opens a lesson whose level or day the path did not give as valid. */
function opensInvalidLesson(state: State): boolean {
  if (!state) return false;
  return state.routes.some((route) => {
    if (route.name === 'LessonDiscovery') {
      const params = route.params as { level?: unknown; dayIndex?: unknown } | undefined;
      return params?.level == null || params.dayIndex == null;
    }
    return opensInvalidLesson(route.state as State);
  });
}

const notFound = (path: string) => ({ routes: [{ name: 'NotFound' as const, path }] });

/**
 * The code of a referral link (the site's address with `?ref=CODE`, as the profile shares it),
 * held from the moment the app opens such a link until the learner area takes it: a link opened
 * before sign-in still fills the profile's referral field once the learner is in. The root holds
 * one for its lifetime and hands it to the learner area.
 */
export type ReferralHold = {
  hold(code: string): void;
  /** The code the app was opened with, once: the next call gives null. */
  take(): string | null;
};

export function createReferralHold(): ReferralHold {
  let held: string | null = null;
  return {
    hold(code) {
      held = code;
    },
    take() {
      const code = held;
      held = null;
      return code;
    },
  };
}

/** A referral link's code, from the home path with its `ref` query; null for any other path. */
export function referralCodeOf(path: string): string | null {
  const [location = ''] = path.split('#');
  const queryAt = location.indexOf('?');
  if (queryAt < 0) return null;
  if (!/^\/*$/.test(location.slice(0, queryAt))) return null;
  let code: string | null;
  try {
    code = new URLSearchParams(location.slice(queryAt + 1)).get('ref');
  } catch {
    return null;
  }
  const trimmed = code?.trim() ?? '';
  return trimmed.length > 0 ? trimmed : null;
}

/**
 * The state a path opens, with a lesson outside the curriculum read as an unknown path and a
 * referral link opening the profile with its code (held in `referrals` too).
 */
function stateFromPath(
  path: string,
  options: Parameters<typeof getStateFromPath>[1],
  referrals: ReferralHold,
) {
  const referralCode = referralCodeOf(path);
  if (referralCode !== null) {
    referrals.hold(referralCode);
    return {
      routes: [
        {
          name: 'LearnerApp' as const,
          state: {
            routes: [
              {
                name: 'LearnerTabs' as const,
                state: { routes: [{ name: 'Profile' as const, params: { referralCode } }] },
              },
            ],
          },
        },
      ],
    };
  }
  let state: State;
  try {
    state = getStateFromPath(path, options);
  } catch {
    // A path the parser cannot read (a broken percent-encoding) names no screen.
    return notFound(path);
  }
  return opensInvalidLesson(state) ? notFound(path) : state;
}

/** The root's linking options; a referral link's code goes to `referrals`. */
export function createLinking(referrals: ReferralHold): LinkingOptions<RootStackParamList> {
  return {
    // The web build reads the browser's address and ignores the prefixes.
    prefixes: [`${APP_SCHEME}://`],
    config,
    getStateFromPath: (path, options) => stateFromPath(path, options, referrals),
  };
}

/** The browser tab's title: the screen's own title where it has one, and the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · KoviLab` : 'KoviLab'),
};
