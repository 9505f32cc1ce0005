/**
 * The speaking service over the app's one backend client and the platform's recording reader; a
 * build without a backend (preview mode) binds the preview service, which evaluates nothing.
 */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { readRecordingBytes } from './readRecordingBytes';
import { createPreviewSpeakingService, withBackend } from './speakingPreview';
import { createSpeakingService } from './speakingService';

const service = createSpeakingService(supabase, readRecordingBytes);

export const speakingService = env.isSupabaseConfigured
  ? withBackend(service)
  : createPreviewSpeakingService(service);
