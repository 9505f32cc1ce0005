/**
 * On the web, the learner area's screens that the first screen does not show load the first time
 * they are shown, each from a file of its own, with the loading view meanwhile: the dashboard of a
 * returning learner draws without waiting for their code.
 */
import { createElement, lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import { LoadingView } from '../../ui/LoadingView';
import type * as Eager from './laterScreens';

type ScreenOf<Name extends keyof typeof Eager> = ComponentType<
  ComponentProps<(typeof Eager)[Name]>
>;

function lazyScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(LoadingView) },
      createElement(Loaded as ComponentType<P & object>, props as P & object),
    );
  };
}

export const AdminDashboardScreen: ScreenOf<'AdminDashboardScreen'> = lazyScreen(() =>
  import('../../admin/AdminDashboardScreen').then((module) => module.AdminDashboardScreen),
);
export const LearnerProfileScreen: ScreenOf<'LearnerProfileScreen'> = lazyScreen(() =>
  import('../../learner/LearnerProfileScreen').then((module) => module.LearnerProfileScreen),
);
export const LessonDiscoveryScreen: ScreenOf<'LessonDiscoveryScreen'> = lazyScreen(() =>
  import('../../lesson/LessonDiscoveryScreen').then((module) => module.LessonDiscoveryScreen),
);
export const ReviewSessionScreen: ScreenOf<'ReviewSessionScreen'> = lazyScreen(() =>
  import('../../review/ReviewSessionScreen').then((module) => module.ReviewSessionScreen),
);
export const SpeakingPracticeScreen: ScreenOf<'SpeakingPracticeScreen'> = lazyScreen(() =>
  import('../../speaking/SpeakingPracticeScreen').then((module) => module.SpeakingPracticeScreen),
);
export const TutorDashboardScreen: ScreenOf<'TutorDashboardScreen'> = lazyScreen(() =>
  import('../../tutoring/TutorDashboardScreen').then((module) => module.TutorDashboardScreen),
);
export const TutorDiscoveryScreen: ScreenOf<'TutorDiscoveryScreen'> = lazyScreen(() =>
  import('../../tutoring/TutorDiscoveryScreen').then((module) => module.TutorDiscoveryScreen),
);
