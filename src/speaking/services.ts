/** The speaking service over the app's one backend client and the platform's recording reader. */
import { supabase } from '../core/supabase';
import { readRecordingBytes } from './readRecordingBytes';
import { createSpeakingService } from './speakingService';

export const speakingService = createSpeakingService(supabase, readRecordingBytes);
