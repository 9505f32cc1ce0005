/**
 * The one backend client of the process. Created at module load from the build configuration; in
 * preview mode it still exists, on a placeholder endpoint and key that address no project.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import type { Database } from './database';
import { env } from './env';

export const PLACEHOLDER_SUPABASE_URL = 'https://preview.invalid';
export const PLACEHOLDER_SUPABASE_KEY = 'preview-publishable-key';

export const supabase = createClient<Database>(
  env.supabaseUrl || PLACEHOLDER_SUPABASE_URL,
  env.supabasePublishableKey || PLACEHOLDER_SUPABASE_KEY,
  {
    auth: {
      // No lock: the client coordinates its session work without one (concurrent refreshes share
      // one request, and a refresh that finds the stored session changed meanwhile, as by a
      // sign-out, is dropped); a lock option is its legacy path. It still waits for every
      // auth-state callback before it finishes the change reported, so a callback never waits on
      // the client (see rootService.onSessionChange).
      storage: AsyncStorage,
      autoRefreshToken: true,
      persistSession: true,
      // The OAuth callback is handled by the sign-in flow alone, never by reading the page URL.
      detectSessionInUrl: false,
    },
  },
);

// Refresh tokens only while the app is in the foreground. Installed once, for the whole process,
// and only when a backend is configured.
if (env.isSupabaseConfigured) {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      void supabase.auth.startAutoRefresh();
    } else {
      void supabase.auth.stopAutoRefresh();
    }
  });
}
