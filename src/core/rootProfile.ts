/** The root's profile operations over the app's one backend client. */
import { createRootProfileService } from './rootProfileService';
import { supabase } from './supabase';

export type { RootProfile, RootProfileData } from './rootProfileService';

export const { loadRootProfile, saveOnboardingChoice } = createRootProfileService(supabase);
