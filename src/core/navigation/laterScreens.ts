/**
 * The learner area's screens that only work with the network: speaking practice, the tutors, and
 * the staff dashboards. On phones they are part of the app's one bundle; on the web
 * (`laterScreens.web.ts`) each loads the first time it is shown. The screens a learner uses
 * offline (the dashboard, the profile, a lesson, a review) stay in the first bundle.
 */
export { AdminDashboardScreen } from '../../admin/AdminDashboardScreen';
export { SpeakingPracticeScreen } from '../../speaking/SpeakingPracticeScreen';
export { TutorDashboardScreen } from '../../tutoring/TutorDashboardScreen';
export { TutorDiscoveryScreen } from '../../tutoring/TutorDiscoveryScreen';
