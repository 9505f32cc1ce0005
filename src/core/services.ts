/** The root service over the app's one backend client. */
import { createRootService } from './rootService';
import { supabase } from './supabase';

export const rootService = createRootService(supabase);
