/**
 * Build-time configuration. Expo inlines `EXPO_PUBLIC_*` values only when they are written out
 * literally as `process.env.EXPO_PUBLIC_X`, so each one is read by name below.
 */

import { trimText } from './texts';

export type Env = Readonly<{
  supabaseUrl: string;
  supabasePublishableKey: string;
  officialSiteUrl: string;
  isSupabaseConfigured: boolean;
}>;

export type EnvSource = {
  supabaseUrl?: string | null;
  supabasePublishableKey?: string | null;
  officialSiteUrl?: string | null;
};

// The Unicode white space that String.prototype.trim removes also covers U+FEFF.
const clean = (value: string | null | undefined): string => trimText(value ?? '');

export function createEnv(source: EnvSource): Env {
  const supabaseUrl = clean(source.supabaseUrl);
  const supabasePublishableKey = clean(source.supabasePublishableKey);
  return Object.freeze({
    supabaseUrl,
    supabasePublishableKey,
    officialSiteUrl: clean(source.officialSiteUrl),
    isSupabaseConfigured: supabaseUrl.length > 0 && supabasePublishableKey.length > 0,
  });
}

export const env: Env = createEnv({
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  officialSiteUrl: process.env.EXPO_PUBLIC_OFFICIAL_SITE_URL,
});

/**
 * Joins a path onto the public site's address: one trailing "/" is dropped from the site,
 * then the path follows after a single "/". Returns null when no site is configured.
 * The referral link is `siteLink('?ref=' + encodeURIComponent(code))`.
 * `siteLink('https://kovilab.app/', 'terms')` gives "https://kovilab.app/terms".
 */
export function siteLink(path: string, siteUrl: string = env.officialSiteUrl): string | null {
  const base = siteUrl.endsWith('/') ? siteUrl.slice(0, -1) : siteUrl;
  // A site of a lone "/" leaves nothing to link to.
  if (base.length === 0) return null;
  const tail = path.startsWith('/') ? path.slice(1) : path;
  return `${base}/${tail}`;
}
