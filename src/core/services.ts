/**
 * The root service over the app's one backend client; a build without a backend (preview mode)
 * binds the preview service instead.
 */
import { env } from './env';
import { createPreviewRootService } from './rootPreview';
import { createRootService, type RootService } from './rootService';
import { supabase } from './supabase';

export const rootService: RootService = env.isSupabaseConfigured
  ? createRootService(supabase)
  : createPreviewRootService();
