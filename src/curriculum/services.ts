/** The curriculum and review services over the app's one backend client and its configuration. */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createCurriculumService } from './curriculumService';
import { practiceBank } from './practice';
import { createReviewService } from './reviewService';

const isConfigured = () => env.isSupabaseConfigured;

export const curriculumService = createCurriculumService(supabase, isConfigured);

export const reviewService = createReviewService(supabase, practiceBank, isConfigured);
