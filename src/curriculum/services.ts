/** The curriculum service over the app's one backend client and its build configuration. */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createCurriculumService } from './curriculumService';

export const curriculumService = createCurriculumService(supabase, () => env.isSupabaseConfigured);
