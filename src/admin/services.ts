/** The staff overview's service over the app's one backend client. */
import { supabase } from '../core/supabase';
import { createAdminService } from './adminService';

export const adminService = createAdminService(supabase);
