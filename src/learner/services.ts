/** The profile service over the app's one backend client, its configuration and the system. */
import { Linking } from 'react-native';

import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createProfileService } from './profileService';

export const profileService = createProfileService(supabase, {
  isConfigured: () => env.isSupabaseConfigured,
  openUrl: (url) => Linking.openURL(url),
});
