/**
 * The tutoring service over the app's one backend client; a build without a backend (preview
 * mode) binds the preview service instead.
 */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createPreviewTutoringService } from './tutoringPreview';
import { createTutoringService } from './tutoringService';

const service = createTutoringService(supabase);

export const tutoringService = env.isSupabaseConfigured
  ? service
  : createPreviewTutoringService(service);
