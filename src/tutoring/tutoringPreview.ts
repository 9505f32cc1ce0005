/**
 * The tutoring service of a build without a backend (preview mode): the directory is two sample
 * tutors, known at once; following one happens on the screen alone; the learner has no requests.
 * The tutor's own operations go to the backend as usual (they fail there).
 */
import { succeed } from '../core/result';
import {
  NO_PAGE,
  type TutorDirectory,
  type TutoringService,
  type TutorProfile,
} from './tutoringService';

/** The sample tutors; their ids begin with "preview-". */
export const PREVIEW_TUTORS: readonly TutorProfile[] = [
  {
    user_id: 'preview-claire-martin',
    display_name: 'Claire Martin',
    headline: 'Spécialiste Business English',
    specialties: ['Business', 'Conversation'],
    rating: 4.9,
    learner_count: 2400,
  },
  {
    user_id: 'preview-david-okafor',
    display_name: 'David Okafor',
    headline: 'Préparation IELTS & TOEFL',
    specialties: ['Examens', 'Grammaire'],
    rating: 4.8,
    learner_count: 1800,
  },
];

export function createPreviewTutoringService(base: TutoringService): TutoringService {
  const directory: TutorDirectory = {
    tutors: [...PREVIEW_TUTORS],
    followedTutorId: null,
    followLookupFailed: false,
  };
  return {
    ...base,
    known: { directory, thread: NO_PAGE },
    loadTutorDirectory: () => Promise.resolve(succeed(directory)),
    followTutor: () => Promise.resolve(succeed(true)),
    loadHelpThread: () => Promise.resolve(succeed(NO_PAGE)),
    markRepliesRead: () => Promise.resolve(succeed(false)),
  };
}
