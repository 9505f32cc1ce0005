/**
 * The root's service in a build without a backend (preview mode): nobody is ever signed in, so no
 * session is looked up or followed and nothing is asked of the backend.
 */
import { BACKEND_FAILED, fail, succeed } from './result';
import type { RootService } from './rootService';

export function createPreviewRootService(): RootService {
  return {
    keepsSessions: false,
    readStoredSession: () => Promise.resolve(null),
    onSessionChange: () => () => {},
    loadRootProfile: () => Promise.resolve({ profile: null, verifiedTutor: false }),
    // Without a session the root never saves; were it asked, there is no backend to store it.
    saveOnboardingChoice: () => Promise.resolve(fail(BACKEND_FAILED)),
    saveLearnerPreferences: () => Promise.resolve(fail(BACKEND_FAILED)),
    hasUnreadReplies: () => Promise.resolve(succeed(false)),
  };
}
