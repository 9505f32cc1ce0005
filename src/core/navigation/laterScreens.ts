/**
 * The learner area's screens that the first screen does not show: the tabs besides the dashboard,
 * and the screens opened from them. On phones they are part of the app's one bundle; on the web
 * (`laterScreens.web.ts`) each loads the first time it is shown.
 */
export { AdminDashboardScreen } from '../../admin/AdminDashboardScreen';
export { LearnerProfileScreen } from '../../learner/LearnerProfileScreen';
export { LessonDiscoveryScreen } from '../../lesson/LessonDiscoveryScreen';
export { ReviewSessionScreen } from '../../review/ReviewSessionScreen';
export { SpeakingPracticeScreen } from '../../speaking/SpeakingPracticeScreen';
export { TutorDashboardScreen } from '../../tutoring/TutorDashboardScreen';
export { TutorDiscoveryScreen } from '../../tutoring/TutorDiscoveryScreen';
