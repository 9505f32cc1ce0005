/**
 * The curriculum and review services over the app's one backend client; a build without a
 * backend (preview mode) binds the preview services instead.
 */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createPreviewCurriculumService } from './curriculumPreview';
import { createCurriculumService } from './curriculumService';
import { practiceBank } from './practice';
import { createPreviewReviewService } from './reviewPreview';
import { createReviewService } from './reviewService';

const service = createCurriculumService(supabase);
const review = createReviewService(supabase, practiceBank);

export const curriculumService = env.isSupabaseConfigured
  ? service
  : createPreviewCurriculumService(service);

export const reviewService = env.isSupabaseConfigured ? review : createPreviewReviewService(review);
