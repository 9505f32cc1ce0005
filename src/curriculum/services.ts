/**
 * The curriculum service over the app's one backend client; a build without a backend (preview
 * mode) binds the preview service instead.
 */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createPreviewCurriculumService } from './curriculumPreview';
import { createCurriculumService } from './curriculumService';

const service = createCurriculumService(supabase);

export const curriculumService = env.isSupabaseConfigured
  ? service
  : createPreviewCurriculumService(service);
