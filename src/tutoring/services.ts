/** The tutoring service over the app's one backend client. */
import { supabase } from '../core/supabase';
import { createTutoringService } from './tutoringService';

export const tutoringService = createTutoringService(supabase);
