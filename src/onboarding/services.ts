/**
 * The sign-in over the app's one backend client; a build without a backend (preview mode) binds
 * the sign-in that says so instead.
 */
import { env } from '../core/env';
import { supabase } from '../core/supabase';
import { createGoogleSignIn, previewSignIn } from './signInWithGoogle';

export const signInWithGoogle = env.isSupabaseConfigured
  ? createGoogleSignIn(supabase)
  : previewSignIn;
