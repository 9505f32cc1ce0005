/**
 * On the web, the learner area's screens that only work with the network load the first time they
 * are shown, each from a file of its own, with the loading view meanwhile: the dashboard of a
 * returning learner draws without waiting for their code. A file that cannot be fetched (the
 * network gone) says so, in the language of the page, with a way to try again.
 */
import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import type { Locale } from '../preferences';
import { useShownLanguage } from '../../ui/language';
import { LoadingView } from '../../ui/LoadingView';
import { LoadFailure } from '../../ui/LoadStateView';
import { Screen } from '../../ui/Screen';
import type * as Eager from './laterScreens';

type ScreenOf<Name extends keyof typeof Eager> = ComponentType<
  ComponentProps<(typeof Eager)[Name]>
>;

const texts: Record<Locale, { failed: string; retry: string }> = {
  fr: { failed: 'Cette page n’a pas pu être chargée. Vérifiez le réseau.', retry: 'Réessayer' },
  en: { failed: 'This page could not be loaded. Check the network.', retry: 'Retry' },
};

/** A screen drawn from the component `load` gives, loaded once, the first time it is shown. */
export function laterScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return function LaterScreen(props: P) {
    const [, redraw] = useState(0);
    const [failed, setFailed] = useState(false);
    const t = texts[useShownLanguage() ?? 'fr'];
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      loading ??= Promise.resolve().then(load);
      loading.then(
        (screen) => {
          loaded = screen;
          if (live) redraw((count) => count + 1);
        },
        () => {
          loading = null;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) return createElement(loaded as ComponentType<P & object>, props as P & object);
    if (!failed) return createElement(LoadingView);
    return createElement(
      Screen,
      null,
      createElement(LoadFailure, {
        message: t.failed,
        retryLabel: t.retry,
        onRetry: () => setFailed(false),
      }),
    );
  };
}

export const AdminDashboardScreen: ScreenOf<'AdminDashboardScreen'> = laterScreen(() =>
  import('../../admin/AdminDashboardScreen').then((module) => module.AdminDashboardScreen),
);
export const SpeakingPracticeScreen: ScreenOf<'SpeakingPracticeScreen'> = laterScreen(() =>
  import('../../speaking/SpeakingPracticeScreen').then((module) => module.SpeakingPracticeScreen),
);
export const TutorDashboardScreen: ScreenOf<'TutorDashboardScreen'> = laterScreen(() =>
  import('../../tutoring/TutorDashboardScreen').then((module) => module.TutorDashboardScreen),
);
export const TutorDiscoveryScreen: ScreenOf<'TutorDiscoveryScreen'> = laterScreen(() =>
  import('../../tutoring/TutorDiscoveryScreen').then((module) => module.TutorDiscoveryScreen),
);
